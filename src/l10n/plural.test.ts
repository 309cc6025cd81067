/*
 * Checks which plural category each language gives a whole count, and which text is then chosen.
 * One table of expected categories is run twice, with the engine's `Intl.PluralRules` present and
 * with it removed, so both routes must agree. Since tests replace that global, they call
 * `_forgetPluralRules` to keep rules remembered from one setup out of the next.
 */
import {
  _forgetPluralRules,
  pluralCategory,
  pluralOf,
  wholeNumberRules,
  type PluralLanguage,
} from './plural';

/**
 * Taken from the rules themselves, so a language added there joins the comparison with the engine
 * automatically.
 */
const languages = Object.keys(wholeNumberRules) as PluralLanguage[];

// The categories each language gives at the counts where languages part ways.
const table: { language: PluralLanguage; at: Record<number, string> }[] = [
  { language: 'cs', at: { 0: 'other', 1: 'one', 2: 'few', 5: 'other', 21: 'other', 22: 'other' } },
  {
    language: 'da',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
  {
    language: 'de',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
  {
    language: 'en',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
  {
    language: 'es',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
  { language: 'fr', at: { 0: 'one', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' } },
  {
    language: 'it',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
  {
    language: 'nl',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
  { language: 'pl', at: { 0: 'many', 1: 'one', 2: 'few', 5: 'many', 21: 'many', 22: 'few' } },
  { language: 'pt', at: { 0: 'one', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' } },
  {
    language: 'sv',
    at: { 0: 'other', 1: 'one', 2: 'other', 5: 'other', 21: 'other', 22: 'other' },
  },
];

const COUNTS = [0, 1, 2, 5, 21, 22];

// Whole counts up to two thousand, the teens of every hundred, and whole millions.
const sweep = [
  ...Array.from({ length: 2001 }, (_, i) => i),
  112,
  212,
  1013,
  1_000_000,
  2_000_000,
  1_000_001,
];

describe('plural categories', () => {
  afterEach(() => _forgetPluralRules());

  it.each(table)('$language at 0, 1, 2, 5, 21 and 22', ({ language, at }) => {
    expect(COUNTS.map((n) => pluralCategory(language, n))).toEqual(COUNTS.map((n) => at[n]));
  });

  it.each(languages.map((language) => ({ language })))(
    '$language: the built-in rules agree with the engine’s for whole counts',
    ({ language }) => {
      const engine = new Intl.PluralRules(language);
      // Collects the disagreeing counts instead of stopping at the first, so a failure shows them
      // all.
      const differ = sweep.filter((n) => wholeNumberRules[language](n) !== engine.select(n));
      expect(differ).toEqual([]);
    },
  );

  describe('on an engine without Intl.PluralRules', () => {
    const original = Intl.PluralRules;
    beforeEach(() => {
      _forgetPluralRules();
      // The Android engine: Intl is there, its plural rules are not.
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
    });
    // Runs before the outer `afterEach`, so the real constructor is back by the time the
    // remembered rules are dropped.
    afterEach(() => {
      (Intl as { PluralRules?: unknown }).PluralRules = original;
    });

    it.each(table)('$language still gives its categories', ({ language, at }) => {
      expect(COUNTS.map((n) => pluralCategory(language, n))).toEqual(COUNTS.map((n) => at[n]));
    });
  });

  it('an engine that knows only another language is not trusted', () => {
    const original = Intl.PluralRules;
    class EnglishOnly extends original {
      constructor() {
        super('en');
      }
    }
    (Intl as { PluralRules: unknown }).PluralRules = EnglishOnly;
    try {
      _forgetPluralRules();
      expect([2, 5, 22].map((n) => pluralCategory('pl', n))).toEqual(['few', 'many', 'few']);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the English-only class in
      // place for later tests.
      (Intl as { PluralRules: unknown }).PluralRules = original;
    }
  });
});

describe('choosing a form', () => {
  it('takes the general form for a category the texts leave out', () => {
    const fr = pluralOf('fr');
    // French puts 1 in `one` and 3 in `other`, but a round million in `many`, which these texts
    // lack; it must therefore fall back to `other`.
    expect([1, 3, 1_000_000].map((n) => fr(n, { one: 'un', other: 'plusieurs' }))).toEqual([
      'un',
      'plusieurs',
      'plusieurs',
    ]);
  });
});
