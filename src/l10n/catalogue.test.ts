/*
 * Holds the eleven text sets to one contract and checks how a locale finds its set. A table of
 * parameter kinds says which texts take arguments; render fills those with recognisable marks, so
 * the tests can tell from the finished sentence whether an argument was lost, doubled or moved.
 * The English set supplies the list of keys and the expected shape of each one. Further tests
 * guard wording that must stay apart, pin exact Czech and German sentences, and follow region
 * tags, unsupported languages and the loader to the set they should give.
 */
import { AppConfig } from '../config/AppConfig';
import {
  LCs,
  LDa,
  LDe,
  LDelegate,
  LEn,
  LEs,
  LFr,
  LIt,
  LNl,
  LPl,
  LPt,
  LSv,
  lookupL,
} from './allCatalogues';
import { isSupported, supportedLanguages } from './catalogue';
import type { L } from './L';

/**
 * localeName is a language code rather than a shown text, so it is kept out here and tested on its
 * own.
 */
type TextKey = Exclude<keyof L, 'localeName'>;
/**
 * Picks the keys whose member is a function: plain strings map to never, which drops out of the
 * union. Parameters typed never[] let a function with any parameter list match.
 */
type FnKey = { [K in TextKey]: L[K] extends (...args: never[]) => string ? K : never }[TextKey];
type Kind<T> = T extends number ? 'count' : 'text';
/**
 * Maps a parameter tuple position by position and keeps its length: orderSubtitle's (string,
 * number, number) becomes ['text', 'count', 'count']. A missing or surplus entry in the table
 * below therefore fails to compile.
 */
type Kinds<P extends unknown[]> = { [I in keyof P]: Kind<P[I]> };

// Parameter kinds of every key with parameters; the typecheck keeps this in step with L.
const paramKinds: { [K in FnKey]: Kinds<Parameters<L[K]>> } = {
  orderProgress: ['count', 'count'],
  undoneFor: ['text'],
  syncedCount: ['count'],
  andMore: ['count'],
  alreadyInSince: ['text'],
  ageDays: ['count'],
  ageHours: ['count'],
  ageMinutes: ['count'],
  pendingAndDetail: ['count', 'text'],
  admittingFromList: ['text'],
  manifestTooOld: ['text'],
  storageNotKept: ['text'],
  checkedInOfTotal: ['count', 'count'],
  sellBlockedOther: ['text'],
  noEventMatches: ['text'],
  showingOfTotal: ['count', 'count'],
  doorScanningAs: ['text'],
  showingCount: ['count'],
  orderSubtitle: ['text', 'count', 'count'],
  qty: ['count'],
  ticketRow: ['text', 'count'],
  ticketRowLimited: ['text', 'count', 'count'],
  stockMayBeStale: ['text'],
  orderSummary: ['count', 'text'],
  refLine: ['text'],
  createCompOrder: ['count'],
  createOrder: ['text'],
  ticketLess: ['text'],
  ticketMore: ['text'],
  couldNotOpenDownload: ['text'],
  updateAvailableBody: ['text', 'text'],
  updateRequiredBody: ['text'],
  guestTicketPlace: ['count', 'count'],
};

/**
 * Written by hand, and its type does not ask for completeness: a new language needs a row here, or
 * the tests driven by this table pass it by.
 */
const languages: { code: string; texts: L }[] = [
  { code: 'cs', texts: LCs },
  { code: 'da', texts: LDa },
  { code: 'de', texts: LDe },
  { code: 'en', texts: LEn },
  { code: 'es', texts: LEs },
  { code: 'fr', texts: LFr },
  { code: 'it', texts: LIt },
  { code: 'nl', texts: LNl },
  { code: 'pl', texts: LPl },
  { code: 'pt', texts: LPt },
  { code: 'sv', texts: LSv },
];

/**
 * The interface does not exist at run time, so the keys come from the English object. Object.keys
 * returns plain strings, hence the cast.
 */
const keys = Object.keys(LEn).filter((k) => k !== 'localeName') as TextKey[];

// Four-digit counts, so that a grouping separator would show.
const sentinel = (kind: 'count' | 'text', i: number): number | string =>
  kind === 'count' ? 9101 + 1101 * i : `«P${String(i + 1)}»`;

type Call = (...args: (number | string)[]) => string;

/**
 * Gives the finished text of a key whether it is a string or a function. For orderSubtitle the
 * arguments are «P1», 10202 and 11303: the mark depends on the position as well as the kind, so no
 * two arguments look alike.
 */
function render(texts: L, key: TextKey): string {
  const value = texts[key] as unknown;
  if (typeof value === 'string') return value;
  const kinds = (paramKinds as Record<string, readonly ('count' | 'text')[]>)[key] ?? [];
  return (value as Call)(...kinds.map(sentinel));
}

describe('every language', () => {
  it.each(languages)(
    '$code has a non-empty text for every key, arguments once and in order',
    ({ code, texts }) => {
      // Catches a set listed under the wrong code, such as a copied file that kept its old
      // localeName.
      expect(texts.localeName).toBe(code);
      for (const key of keys) {
        const english = LEn[key] as unknown;
        const own = texts[key] as unknown;
        // The key travels in both arrays so that a failure names the text; otherwise it would show
        // only 'string' against 'function'.
        expect([key, typeof own]).toEqual([key, typeof english]);
        const text = render(texts, key);
        expect([key, text.trim().length > 0]).toEqual([key, true]);
        if (typeof own !== 'function') continue;
        const kinds = (paramKinds as Record<string, readonly ('count' | 'text')[]>)[key];
        // A function's length is its number of declared parameters. This ties the table to the
        // English function as it runs; a language that ignores an argument is caught by the counts
        // below.
        expect([key, kinds?.length]).toEqual([key, (english as Call).length]);
        const marks = (kinds ?? []).map((kind, i) => String(sentinel(kind, i)));
        const positions = marks.map((mark) => text.indexOf(mark));
        // Splitting at a mark that occurs once gives two pieces, so pieces minus one is the number
        // of occurrences. A count printed as 9,101 would not contain 9101 and would give 0.
        const counts = marks.map((mark) => text.split(mark).length - 1);
        expect([key, counts]).toEqual([key, marks.map(() => 1)]);
        // The marks must appear in parameter order, so a translation cannot swap its arguments.
        // The copy matters because sort works in place: sorting positions itself would make both
        // sides equal. The comparer keeps 9 before 10, which the default text order would not.
        expect([key, positions]).toEqual([key, [...positions].sort((a, b) => a - b)]);
      }
    },
  );

  it.each(languages)('$code keeps the product name', ({ texts }) => {
    expect(texts.appTitle).toBe('Varenta Scanner');
    expect(texts.updateRequiredBody('«V»')).toContain('Varenta');
    expect(texts.cameraBlockedBody).toContain('Varenta');
    expect(texts.cameraNeededBody).toContain('Varenta');
  });

  it.each(languages.filter((l) => l.code !== 'en'))(
    '$code uses its own quotation marks and keeps the check-in suffix form',
    ({ texts }) => {
      for (const key of keys) {
        // The marks hold no straight quote themselves, so a hit comes from the translation's own
        // words.
        expect([key, render(texts, key).includes('"')]).toEqual([key, false]);
      }
      // The separator is part of the text: a space, a middle dot and a space.
      expect(texts.andCheckedIn.startsWith(' · ')).toBe(true);
    },
  );
});

// Word stems, so that "validé" and "validée" or "Wpuszczono" and "wpuszczać" meet.
const stems = (text: string): string[] =>
  text
    .toLocaleLowerCase()
    .split(/[^\p{L}-]+/u)
    .filter((word) => word.length >= 4)
    .map((word) => word.slice(0, 5));

describe('texts that must not say more than the English', () => {
  // In English "Checked" carries both senses; the other languages have a word for the verdict.
  it.each(languages.filter((l) => l.code !== 'en'))(
    '$code: the offline line says the scan was checked, not that the guest was checked in',
    ({ texts }) => {
      const verdict = stems(texts.checkedIn);
      // Words under four letters are already gone, so short articles and prepositions do not count
      // as shared. One common stem is enough to fail.
      const shared = stems(texts.checkedOfflineWillSync).filter((s) => verdict.includes(s));
      expect([texts.checkedOfflineWillSync, shared]).toEqual([texts.checkedOfflineWillSync, []]);
    },
  );

  // A lone "Exit" next to the banner's close cross reads as leaving the screen.
  it.each(languages)('$code: the check-out button names the action', ({ texts }) => {
    const button = texts.checkOutUpper.toLocaleLowerCase();
    // The whole button label is compared with single words of the state text, both in lower case:
    // a button EXIT beside a state containing "Exit" fails.
    const stateWords = texts.checkedOut.toLocaleLowerCase().split(/\s+/);
    expect([texts.checkOutUpper, stateWords.includes(button)]).toEqual([
      texts.checkOutUpper,
      false,
    ]);
  });
});

describe('fixed Czech and German rows', () => {
  // The texts are built while the table is, before a row runs, so a function that throws here
  // stops the file from loading instead of failing one row.
  it.each([
    { name: 'cs showingCount', text: LCs.showingCount(7), expected: 'Zobrazeno 7' },
    { name: 'de showingCount', text: LDe.showingCount(7), expected: '7 angezeigt' },
    { name: 'cs showingOfTotal', text: LCs.showingOfTotal(3, 40), expected: 'Zobrazeno 3 z 40' },
    { name: 'de showingOfTotal', text: LDe.showingOfTotal(3, 40), expected: '3 von 40 angezeigt' },
    {
      name: 'cs orderProgress',
      text: LCs.orderProgress(2, 5),
      expected: '2 z 5 v této objednávce',
    },
    {
      name: 'de orderProgress',
      text: LDe.orderProgress(2, 5),
      expected: '2 von 5 aus dieser Bestellung',
    },
    { name: 'cs ticketRow', text: LCs.ticketRow('250 Kč', 12), expected: '250 Kč · zbývá 12' },
    { name: 'de ticketRow', text: LDe.ticketRow('12 €', 12), expected: '12 € · 12 übrig' },
    {
      name: 'cs syncedCount',
      text: LCs.syncedCount(4),
      expected: 'Synchronizováno 4 offline odbavení.',
    },
    {
      name: 'de syncedCount',
      text: LDe.syncedCount(4),
      expected: '4 Offline-Einlässe synchronisiert.',
    },
    { name: 'cs andMore', text: LCs.andMore(2), expected: '…a dalších 2' },
    { name: 'de andMore', text: LDe.andMore(2), expected: '…und 2 weitere' },
    { name: 'cs ageDays', text: LCs.ageDays(3), expected: 'před 3 dny' },
    { name: 'de ageDays', text: LDe.ageDays(3), expected: 'von vor 3 Tagen' },
    {
      name: 'cs noEventMatches',
      text: LCs.noEventMatches('jazz'),
      expected: 'Žádná akce neodpovídá „jazz“.',
    },
    {
      name: 'de noEventMatches',
      text: LDe.noEventMatches('jazz'),
      expected: 'Keine Veranstaltung passt zu „jazz“.',
    },
    {
      name: 'cs updateRequiredBody',
      text: LCs.updateRequiredBody('2.4.0'),
      expected:
        'Tato verze Varenta je pro odbavení příliš stará. Nainstalujte verzi 2.4.0 a pokračujte.',
    },
    {
      name: 'de updateRequiredBody',
      text: LDe.updateRequiredBody('2.4.0'),
      expected:
        'Diese Varenta-Version ist zu alt für den Einlass. Installiere Version 2.4.0, um fortzufahren.',
    },
  ])('$name', ({ text, expected }) => {
    expect(text).toBe(expected);
  });
});

describe('choosing a text set', () => {
  it('formats counts as plain digits', () => {
    // Grouping by locale would print 1,234 and 5,000 here.
    expect(LEn.showingOfTotal(1234, 5000)).toBe('Showing 1234 of 5000');
  });

  // Driven by the supported list itself, so a newly added code is tried without a new row.
  it.each(supportedLanguages.map((code) => ({ code })))(
    '$code is found by its code',
    ({ code }) => {
      expect(isSupported(code)).toBe(true);
      expect(lookupL(code).localeName).toBe(code);
    },
  );

  it.each([
    { name: 'Brazilian Portuguese', tag: 'pt-BR', texts: LPt },
    { name: 'European Portuguese', tag: 'pt-PT', texts: LPt },
    { name: 'Austrian German', tag: 'de-AT', texts: LDe },
    { name: 'Swiss German', tag: 'de-CH', texts: LDe },
    { name: 'Czech with underscore', tag: 'cs_CZ', texts: LCs },
  ])('$name shares its language set', ({ tag, texts }) => {
    expect(isSupported(tag)).toBe(true);
    // toBe asks for the very same object, so a regional tag may not get a copy of its language's
    // set.
    expect(lookupL(tag)).toBe(texts);
  });

  it.each([{ name: 'nb' }, { name: 'no' }, { name: 'nb-NO' }, { name: 'ja' }])(
    '$name is not supported and cannot be loaded',
    ({ name }) => {
      expect(isSupported(name)).toBe(false);
      // Norwegian tags are not led to Danish or Swedish. The second check finds the refused tag
      // inside the message.
      expect(() => lookupL(name)).toThrow(/^L\.delegate failed to load unsupported locale/);
      expect(() => lookupL(name)).toThrow(name);
    },
  );

  it.each([
    { name: 'nb-NO', texts: LEn },
    { name: 'no', texts: LEn },
    { name: 'ja-JP', texts: LEn },
    { name: 'pt-BR', texts: LPt },
    { name: 'de-AT', texts: LDe },
  ])('a phone set to $name gets its set through the app locale resolution', ({ name, texts }) => {
    // lookupL alone throws for nb-NO, as tested above; resolving first turns it into a locale that
    // has a set, here English.
    expect(lookupL(AppConfig.resolveLocale(name, supportedLanguages))).toBe(texts);
  });

  it('loader answers from the built-in sets and never reloads', async () => {
    expect(LDelegate.isSupported('pl-PL')).toBe(true);
    expect(LDelegate.isSupported('nb')).toBe(false);
    // The await keeps the test open until the promise settles, so a wrong set fails this test.
    await expect(LDelegate.load('sv-FI')).resolves.toBe(LSv);
    expect(LDelegate.shouldReload()).toBe(false);
  });
});
