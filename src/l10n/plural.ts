// Which grammatical form a whole count takes in each interface language. The engine's
// Intl.PluralRules decides where it exists; the Android engine ships without it, so the same
// rules, cut down to whole numbers, stand behind it.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The forms a language's texts must give for whole counts. */
interface Needed {
  cs: 'one' | 'few' | 'other';
  da: 'one' | 'other';
  de: 'one' | 'other';
  en: 'one' | 'other';
  // "many" (whole millions) falls back to "other": no count here comes near a million.
  es: 'one' | 'other';
  fr: 'one' | 'other';
  it: 'one' | 'other';
  nl: 'one' | 'other';
  pl: 'one' | 'few' | 'many';
  pt: 'one' | 'other';
  sv: 'one' | 'other';
}

export type PluralLanguage = keyof Needed;

const oneIsOne = (n: number): PluralCategory => (n === 1 ? 'one' : 'other');
const millions = (n: number): boolean => n !== 0 && n % 1_000_000 === 0;

/** The categories for whole non-negative counts, as the shared locale data gives them. */
export const wholeNumberRules: Record<PluralLanguage, (n: number) => PluralCategory> = {
  cs: (n) => (n === 1 ? 'one' : n >= 2 && n <= 4 ? 'few' : 'other'),
  da: oneIsOne,
  de: oneIsOne,
  en: oneIsOne,
  es: (n) => (n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  fr: (n) => (n === 0 || n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  it: (n) => (n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  nl: oneIsOne,
  pl: (n) => {
    if (n === 1) return 'one';
    const tens = n % 100;
    const ones = n % 10;
    return ones >= 2 && ones <= 4 && (tens < 12 || tens > 14) ? 'few' : 'many';
  },
  pt: (n) => (n === 0 || n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  sv: oneIsOne,
};

type Select = (n: number) => PluralCategory;

/** The engine's rules for the language, or null when it has none for it. */
function engineRules(language: PluralLanguage): Select | null {
  try {
    const PluralRules = (globalThis as { Intl?: { PluralRules?: typeof Intl.PluralRules } }).Intl
      ?.PluralRules;
    if (typeof PluralRules !== 'function') return null;
    const rules = new PluralRules(language);
    // An engine without data for the language answers for another one.
    if (rules.resolvedOptions().locale.split('-')[0] !== language) return null;
    return (n) => rules.select(n) as PluralCategory;
  } catch {
    return null;
  }
}

const chosen = new Map<PluralLanguage, Select>();

/** The category of a whole count in the language. */
export function pluralCategory(language: PluralLanguage, n: number): PluralCategory {
  let select = chosen.get(language);
  if (select === undefined) {
    select = engineRules(language) ?? wholeNumberRules[language];
    chosen.set(language, select);
  }
  return select(n);
}

/** Forgets the rules picked so far, so a test can take the engine's away. */
export function _forgetPluralRules(): void {
  chosen.clear();
}

/**
 * A chooser of one text out of the language's forms. A category the language's texts do not
 * give (French "many" for whole millions) takes the general form: "other", or Polish "many".
 */
export function pluralOf<Lang extends PluralLanguage>(
  language: Lang,
): (n: number, forms: Record<Needed[Lang], string>) => string {
  return (n, forms) => {
    const byCategory = forms as Partial<Record<PluralCategory, string>>;
    const general = (byCategory.other ?? byCategory.many) as string;
    return byCategory[pluralCategory(language, n)] ?? general;
  };
}
