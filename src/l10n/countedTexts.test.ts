/*
 * Pins the exact wording of texts that carry a number, at 0, 1, 2, 5, 21 and 22. Each row joins
 * one language set, a function that draws one text from it, and the six sentences expected; a
 * single table test runs the function over the counts and compares the results in order. The rows
 * are a selection, not each text in each language. The second group goes for breadth instead: it
 * takes four counted texts from all eleven sets at the number 3 and rejects endings left in
 * brackets.
 */
import { LCs, LDa, LDe, LEn, LEs, LFr, LIt, LNl, LPl, LPt, LSv } from './allCatalogues';
import type { L } from './L';

// Counts where the languages' forms part: none, one, a few, many, and the twenties, where
// Polish turns back to its "few" form at 22 but not at 21.
const COUNTS = [0, 1, 2, 5, 21, 22] as const;

/**
 * One language and one text over the whole range of counts. The expected list is matched by
 * position, so its fifth entry belongs to 21, and a change to COUNTS means changing the list in
 * each row.
 */
interface Row {
  name: string;
  texts: L;
  text(l: L, n: number): string;
  /** The text at each of COUNTS, in order. */
  at: readonly string[];
}

/**
 * The payment is a fixed letter, so between two counts only the number and the ticket word can
 * differ: '1 ticket · X', then '2 tickets · X'.
 */
const summary = (l: L, n: number): string => l.orderSummary(n, 'X');
/**
 * The same number goes in as tickets and as checked in, so one row tests both words. In French
 * both change between 1 and 2: '1 billet · 1 entré' becomes '2 billets · 2 entrés'.
 */
const subtitle = (l: L, n: number): string => l.orderSubtitle('R', n, n);
/**
 * In several languages more than the noun has to agree: Spanish changes 'acceso' and
 * 'sincronizado' together.
 */
const synced = (l: L, n: number): string => l.syncedCount(n);

/**
 * The row's name is the test's title, so it starts with the language code. Polish and Czech both
 * have three forms for tickets but part at 22: Polish goes back to the form of 2, '22 bilety',
 * while Czech stays with that of 5, '22 vstupenek'. A plural rule copied from one to the other
 * would fail here.
 */
const rows: Row[] = [
  {
    name: 'en synced',
    texts: LEn,
    text: synced,
    at: [
      'Synced 0 offline check-ins.',
      'Synced 1 offline check-in.',
      'Synced 2 offline check-ins.',
      'Synced 5 offline check-ins.',
      'Synced 21 offline check-ins.',
      'Synced 22 offline check-ins.',
    ],
  },
  {
    name: 'en sale summary',
    texts: LEn,
    text: summary,
    at: [
      '0 tickets · X',
      '1 ticket · X',
      '2 tickets · X',
      '5 tickets · X',
      '21 tickets · X',
      '22 tickets · X',
    ],
  },
  {
    name: 'en order row',
    texts: LEn,
    text: subtitle,
    at: [
      'R · 0 tickets · 0 in',
      'R · 1 ticket · 1 in',
      'R · 2 tickets · 2 in',
      'R · 5 tickets · 5 in',
      'R · 21 tickets · 21 in',
      'R · 22 tickets · 22 in',
    ],
  },
  {
    name: 'de synced',
    texts: LDe,
    text: synced,
    at: [
      '0 Offline-Einlässe synchronisiert.',
      '1 Offline-Einlass synchronisiert.',
      '2 Offline-Einlässe synchronisiert.',
      '5 Offline-Einlässe synchronisiert.',
      '21 Offline-Einlässe synchronisiert.',
      '22 Offline-Einlässe synchronisiert.',
    ],
  },
  {
    name: 'de sale summary',
    texts: LDe,
    text: summary,
    at: [
      '0 Tickets · X',
      '1 Ticket · X',
      '2 Tickets · X',
      '5 Tickets · X',
      '21 Tickets · X',
      '22 Tickets · X',
    ],
  },
  {
    name: 'de order row',
    texts: LDe,
    text: subtitle,
    at: [
      'R · 0 Tickets · 0 drin',
      'R · 1 Ticket · 1 drin',
      'R · 2 Tickets · 2 drin',
      'R · 5 Tickets · 5 drin',
      'R · 21 Tickets · 21 drin',
      'R · 22 Tickets · 22 drin',
    ],
  },
  {
    name: 'de guest list age',
    texts: LDe,
    // The phrase brings its own preposition, which asks for the dative: 'Tagen' for each count
    // here but 1, never the bare plural 'Tage'.
    text: (l, n) => l.ageDays(n),
    at: [
      'von vor 0 Tagen',
      'von vor 1 Tag',
      'von vor 2 Tagen',
      'von vor 5 Tagen',
      'von vor 21 Tagen',
      'von vor 22 Tagen',
    ],
  },
  {
    name: 'pl synced',
    texts: LPl,
    text: synced,
    at: [
      'Zsynchronizowano 0 wejść offline.',
      'Zsynchronizowano 1 wejście offline.',
      'Zsynchronizowano 2 wejścia offline.',
      'Zsynchronizowano 5 wejść offline.',
      'Zsynchronizowano 21 wejść offline.',
      'Zsynchronizowano 22 wejścia offline.',
    ],
  },
  {
    name: 'pl sale summary',
    texts: LPl,
    text: summary,
    at: [
      '0 biletów · X',
      '1 bilet · X',
      '2 bilety · X',
      '5 biletów · X',
      '21 biletów · X',
      '22 bilety · X',
    ],
  },
  {
    name: 'pl order row',
    texts: LPl,
    text: subtitle,
    at: [
      'R · 0 biletów · 0 w środku',
      'R · 1 bilet · 1 w środku',
      'R · 2 bilety · 2 w środku',
      'R · 5 biletów · 5 w środku',
      'R · 21 biletów · 21 w środku',
      'R · 22 bilety · 22 w środku',
    ],
  },
  {
    name: 'pl guest list age',
    texts: LPl,
    // After 'sprzed' the noun stands in the genitive, which leaves two forms: 'dnia' for 1 and
    // 'dni' for the rest. Here 22 does not part from 21, unlike in the ticket texts.
    text: (l, n) => l.ageDays(n),
    at: [
      'sprzed 0 dni',
      'sprzed 1 dnia',
      'sprzed 2 dni',
      'sprzed 5 dni',
      'sprzed 21 dni',
      'sprzed 22 dni',
    ],
  },
  {
    name: 'pl tickets left',
    texts: LPl,
    // No noun is shown, so the verb carries the form: 'został' for 1, 'zostały' for 2 and 22,
    // 'zostało' for 0, 5 and 21.
    text: (l, n) => l.ticketRow('P', n),
    at: [
      'P · zostało 0',
      'P · został 1',
      'P · zostały 2',
      'P · zostało 5',
      'P · zostało 21',
      'P · zostały 22',
    ],
  },
  {
    name: 'pl tickets left with a limit',
    texts: LPl,
    // The limit stays at 2 while the stock varies, which shows that the stock picks the verb: with
    // 5 left it is 'zostało', though the limit of 2 would ask for 'zostały'.
    text: (l, n) => l.ticketRowLimited('P', n, 2),
    at: [
      'P · zostało 0 · maks. 2 na zamówienie',
      'P · został 1 · maks. 2 na zamówienie',
      'P · zostały 2 · maks. 2 na zamówienie',
      'P · zostało 5 · maks. 2 na zamówienie',
      'P · zostało 21 · maks. 2 na zamówienie',
      'P · zostały 22 · maks. 2 na zamówienie',
    ],
  },
  {
    name: 'fr tickets left',
    texts: LFr,
    // The singular covers 0 and 1 and the plural starts at 2. A number ending in 1 is no
    // exception: 21 takes 'restants'.
    text: (l, n) => l.ticketRow('P', n),
    at: [
      'P · 0 restant',
      'P · 1 restant',
      'P · 2 restants',
      'P · 5 restants',
      'P · 21 restants',
      'P · 22 restants',
    ],
  },
  {
    name: 'es tickets left with a limit',
    texts: LEs,
    // Only 1 takes 'queda'; none left is plural, 'quedan 0', where French has the singular. The
    // limit is again fixed at 2, so the ending stays the same.
    text: (l, n) => l.ticketRowLimited('P', n, 2),
    at: [
      'P · quedan 0 · máx. 2 por pedido',
      'P · queda 1 · máx. 2 por pedido',
      'P · quedan 2 · máx. 2 por pedido',
      'P · quedan 5 · máx. 2 por pedido',
      'P · quedan 21 · máx. 2 por pedido',
      'P · quedan 22 · máx. 2 por pedido',
    ],
  },
  {
    name: 'it tickets left',
    texts: LIt,
    // The adjective is singular at 1 alone, so an empty stock reads '0 disponibili'.
    text: (l, n) => l.ticketRow('P', n),
    at: [
      'P · 0 disponibili',
      'P · 1 disponibile',
      'P · 2 disponibili',
      'P · 5 disponibili',
      'P · 21 disponibili',
      'P · 22 disponibili',
    ],
  },
  {
    name: 'pt tickets left with a limit',
    texts: LPt,
    // Here 0 goes with 1, 'resta 0', and the verb turns plural from 2 on. The Spanish row with the
    // same layout differs at 0, so the two cannot share a rule.
    text: (l, n) => l.ticketRowLimited('P', n, 2),
    at: [
      'P · resta 0 · máx. 2 por pedido',
      'P · resta 1 · máx. 2 por pedido',
      'P · restam 2 · máx. 2 por pedido',
      'P · restam 5 · máx. 2 por pedido',
      'P · restam 21 · máx. 2 por pedido',
      'P · restam 22 · máx. 2 por pedido',
    ],
  },
  {
    // The scan tab's count: the participle follows the guests inside, not the total.
    name: 'fr inside of all',
    texts: LFr,
    // With the total held at 40, a form taken from the total would be 'validés' throughout; the
    // expected singular at 0 and 1 rules that out.
    text: (l, n) => l.checkedInOfTotal(n, 40),
    at: [
      '0 / 40 validé',
      '1 / 40 validé',
      '2 / 40 validés',
      '5 / 40 validés',
      '21 / 40 validés',
      '22 / 40 validés',
    ],
  },
  {
    name: 'it inside of all',
    texts: LIt,
    // Unlike the French row, 0 is plural: '0 / 40 entrati'. Only 1 gives 'entrato'.
    text: (l, n) => l.checkedInOfTotal(n, 40),
    at: [
      '0 / 40 entrati',
      '1 / 40 entrato',
      '2 / 40 entrati',
      '5 / 40 entrati',
      '21 / 40 entrati',
      '22 / 40 entrati',
    ],
  },
  {
    name: 'sv inside of all',
    texts: LSv,
    // Swedish changes the participle at 1 only, so 21 reads 'incheckade' like 0 and 2.
    text: (l, n) => l.checkedInOfTotal(n, 40),
    at: [
      '0 / 40 incheckade',
      '1 / 40 incheckad',
      '2 / 40 incheckade',
      '5 / 40 incheckade',
      '21 / 40 incheckade',
      '22 / 40 incheckade',
    ],
  },
  {
    name: 'cs sale summary',
    texts: LCs,
    text: summary,
    at: [
      '0 vstupenek · X',
      '1 vstupenka · X',
      '2 vstupenky · X',
      '5 vstupenek · X',
      '21 vstupenek · X',
      '22 vstupenek · X',
    ],
  },
  {
    name: 'cs order row',
    texts: LCs,
    text: subtitle,
    at: [
      'R · 0 vstupenek · uvnitř: 0',
      'R · 1 vstupenka · uvnitř: 1',
      'R · 2 vstupenky · uvnitř: 2',
      'R · 5 vstupenek · uvnitř: 5',
      'R · 21 vstupenek · uvnitř: 21',
      'R · 22 vstupenek · uvnitř: 22',
    ],
  },
  {
    name: 'cs guest list age',
    texts: LCs,
    // 'před' asks for the instrumental, which has two forms here: 'dnem' for 1 and 'dny'
    // otherwise. The split between 2 and 5 seen in the ticket rows does not apply.
    text: (l, n) => l.ageDays(n),
    at: ['před 0 dny', 'před 1 dnem', 'před 2 dny', 'před 5 dny', 'před 21 dny', 'před 22 dny'],
  },
  {
    name: 'cs more names',
    texts: LCs,
    // The word order changes as well as the ending: the number comes first in '…a 1 další' and
    // last in '…a dalších 2'. The whole phrase has to be chosen by count; swapping one word would
    // not do.
    text: (l, n) => l.andMore(n),
    at: [
      '…a dalších 0',
      '…a 1 další',
      '…a dalších 2',
      '…a dalších 5',
      '…a dalších 21',
      '…a dalších 22',
    ],
  },
  {
    name: 'da synced',
    texts: LDa,
    text: synced,
    at: [
      '0 offline-indtjekninger synkroniseret.',
      '1 offline-indtjekning synkroniseret.',
      '2 offline-indtjekninger synkroniseret.',
      '5 offline-indtjekninger synkroniseret.',
      '21 offline-indtjekninger synkroniseret.',
      '22 offline-indtjekninger synkroniseret.',
    ],
  },
  {
    name: 'da order row',
    texts: LDa,
    text: subtitle,
    at: [
      'R · 0 billetter · 0 inde',
      'R · 1 billet · 1 inde',
      'R · 2 billetter · 2 inde',
      'R · 5 billetter · 5 inde',
      'R · 21 billetter · 21 inde',
      'R · 22 billetter · 22 inde',
    ],
  },
  {
    name: 'es synced',
    texts: LEs,
    text: synced,
    at: [
      '0 accesos sin conexión sincronizados.',
      '1 acceso sin conexión sincronizado.',
      '2 accesos sin conexión sincronizados.',
      '5 accesos sin conexión sincronizados.',
      '21 accesos sin conexión sincronizados.',
      '22 accesos sin conexión sincronizados.',
    ],
  },
  {
    name: 'es sale summary',
    texts: LEs,
    text: summary,
    at: [
      '0 entradas · X',
      '1 entrada · X',
      '2 entradas · X',
      '5 entradas · X',
      '21 entradas · X',
      '22 entradas · X',
    ],
  },
  {
    // French counts none as one.
    name: 'fr order row',
    texts: LFr,
    text: subtitle,
    at: [
      'R · 0 billet · 0 entré',
      'R · 1 billet · 1 entré',
      'R · 2 billets · 2 entrés',
      'R · 5 billets · 5 entrés',
      'R · 21 billets · 21 entrés',
      'R · 22 billets · 22 entrés',
    ],
  },
  {
    name: 'fr synced',
    texts: LFr,
    text: synced,
    at: [
      '0 entrée hors ligne synchronisée.',
      '1 entrée hors ligne synchronisée.',
      '2 entrées hors ligne synchronisées.',
      '5 entrées hors ligne synchronisées.',
      '21 entrées hors ligne synchronisées.',
      '22 entrées hors ligne synchronisées.',
    ],
  },
  {
    name: 'fr more names',
    texts: LFr,
    // None counts as singular here too, so the plural 's' first appears at 2.
    text: (l, n) => l.andMore(n),
    at: [
      '…et 0 autre',
      '…et 1 autre',
      '…et 2 autres',
      '…et 5 autres',
      '…et 21 autres',
      '…et 22 autres',
    ],
  },
  {
    name: 'it synced',
    texts: LIt,
    text: synced,
    at: [
      '0 ingressi offline sincronizzati.',
      '1 ingresso offline sincronizzato.',
      '2 ingressi offline sincronizzati.',
      '5 ingressi offline sincronizzati.',
      '21 ingressi offline sincronizzati.',
      '22 ingressi offline sincronizzati.',
    ],
  },
  {
    name: 'it sale summary',
    texts: LIt,
    text: summary,
    at: [
      '0 biglietti · X',
      '1 biglietto · X',
      '2 biglietti · X',
      '5 biglietti · X',
      '21 biglietti · X',
      '22 biglietti · X',
    ],
  },
  {
    name: 'it more names',
    texts: LIt,
    // As in Czech, the number moves: '…e 1 altro' puts it before the word, '…e altri 2' after it.
    text: (l, n) => l.andMore(n),
    at: ['…e altri 0', '…e 1 altro', '…e altri 2', '…e altri 5', '…e altri 21', '…e altri 22'],
  },
  {
    name: 'nl synced',
    texts: LNl,
    text: synced,
    at: [
      '0 offline check-ins gesynchroniseerd.',
      '1 offline check-in gesynchroniseerd.',
      '2 offline check-ins gesynchroniseerd.',
      '5 offline check-ins gesynchroniseerd.',
      '21 offline check-ins gesynchroniseerd.',
      '22 offline check-ins gesynchroniseerd.',
    ],
  },
  {
    name: 'nl sale summary',
    texts: LNl,
    text: summary,
    at: [
      '0 tickets · X',
      '1 ticket · X',
      '2 tickets · X',
      '5 tickets · X',
      '21 tickets · X',
      '22 tickets · X',
    ],
  },
  {
    // Portuguese, like French, counts none as one.
    name: 'pt synced',
    texts: LPt,
    text: synced,
    at: [
      '0 check-in offline sincronizado.',
      '1 check-in offline sincronizado.',
      '2 check-ins offline sincronizados.',
      '5 check-ins offline sincronizados.',
      '21 check-ins offline sincronizados.',
      '22 check-ins offline sincronizados.',
    ],
  },
  {
    name: 'pt order row',
    texts: LPt,
    text: subtitle,
    at: [
      'R · 0 ingresso · 0 dentro',
      'R · 1 ingresso · 1 dentro',
      'R · 2 ingressos · 2 dentro',
      'R · 5 ingressos · 5 dentro',
      'R · 21 ingressos · 21 dentro',
      'R · 22 ingressos · 22 dentro',
    ],
  },
  {
    name: 'sv synced',
    texts: LSv,
    text: synced,
    at: [
      '0 offline-incheckningar synkade.',
      '1 offline-incheckning synkad.',
      '2 offline-incheckningar synkade.',
      '5 offline-incheckningar synkade.',
      '21 offline-incheckningar synkade.',
      '22 offline-incheckningar synkade.',
    ],
  },
  {
    name: 'sv sale summary',
    texts: LSv,
    text: summary,
    at: [
      '0 biljetter · X',
      '1 biljett · X',
      '2 biljetter · X',
      '5 biljetter · X',
      '21 biljetter · X',
      '22 biljetter · X',
    ],
  },
];

describe('texts with a count take the form the number asks for', () => {
  it.each(rows)('$name', ({ texts, text, at }) => {
    // The six results are compared as one list, so a failure shows the whole pattern rather than
    // its first wrong count. A row with an entry too few or too many fails as well.
    expect(COUNTS.map((n) => text(texts, n))).toEqual(at);
  });
});

// A text written once per form must not leave a neutral "(s)" or "(er)" behind.
describe('no neutral plural marks are left', () => {
  // These run for each language, including pairs that have no row above. The list is kept by hand:
  // another counted text is checked for brackets only once it is added. The fillers 'X' and 'R'
  // hold no brackets, so a match comes from the translation.
  const counted: ((l: L) => string)[] = [
    (l) => l.syncedCount(3),
    (l) => l.orderSummary(3, 'X'),
    (l) => l.orderSubtitle('R', 3, 3),
    (l) => l.andMore(3),
  ];
  // The title is read from each set's own localeName, so no second list of codes has to be kept in
  // step.
  it.each(
    [LCs, LDa, LDe, LEn, LEs, LFr, LIt, LNl, LPl, LPt, LSv].map((texts) => ({
      code: texts.localeName,
      texts,
    })),
  )('$code', ({ texts }) => {
    for (const text of counted.map((f) => f(texts))) {
      // Matches brackets around letters alone, such as "(s)" or "(er)"; "(3)" or a bracketed
      // phrase with a space passes, but a single bracketed word fails too. The u flag is needed
      // for \p{L}, which also covers accented letters. The text stands on both sides so that a
      // failure prints the sentence.
      expect([text, /\([\p{L}]+\)/u.test(text)]).toEqual([text, false]);
    }
  });
});
