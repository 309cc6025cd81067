/*
 * Searches small guest lists by name and checks which tickets come back, in what order, and how
 * same-name tickets are numbered. Queries and names go through the same folding, so accents and
 * case do not matter to a match. The later tests cover the sharing of work: one lookup per list,
 * and one name index for a list and its marked copies.
 */
import { foldName, GuestLookup } from './GuestLookup';
import { TicketManifest } from './TicketManifest';

/**
 * Tokens follow the list order from T0, and the first guest alone is already inside.
 */
function list(names: string[]): TicketManifest {
  return TicketManifest.fromJson({
    event_id: 7,
    generated_at: '2026-12-20T18:00:00Z',
    tokens: names.map((name, i) => ({ token: `T${String(i)}`, name, ticket: 'GA', in: i === 0 })),
  });
}

const guests = list([
  'Jonas Müller',
  'Anna Muller',
  'Łukasz Nowak',
  'Søren Ærø',
  'Grete Strauß',
  'Hamuller Kim',
  'Zoë Dubois',
]);

describe('guest lookup by name', () => {
  it.each([
    {
      name: 'accents and case ignored',
      query: 'MULLER',
      found: ['Jonas Müller', 'Anna Muller', 'Hamuller Kim'],
    },
    {
      name: 'a word start comes before a match inside a word',
      query: 'mul',
      found: ['Jonas Müller', 'Anna Muller', 'Hamuller Kim'],
    },
    { name: 'letters without a decomposition', query: 'lukasz', found: ['Łukasz Nowak'] },
    { name: 'ø and æ', query: 'soren aero', found: ['Søren Ærø'] },
    { name: 'ß as ss', query: 'strauss', found: ['Grete Strauß'] },
    { name: 'every word must be in the name', query: 'anna mul', found: ['Anna Muller'] },
    { name: 'words in any order', query: 'muller anna', found: ['Anna Muller'] },
    { name: 'one letter lists nothing', query: 'z', found: [] },
    { name: 'spaces only list nothing', query: '   ', found: [] },
    { name: 'no match', query: 'xavier', found: [] },
  ])('$name', ({ query, found }) => {
    expect(
      GuestLookup.of(guests)
        .search(query)
        .map((t) => t.name),
    ).toEqual(found);
  });

  it('lists at most twenty, word starts first', () => {
    const many = list([
      ...Array.from({ length: 30 }, (_, i) => `Kim Example${String(i)}`),
      'Ann Kimura',
    ]);
    // All the names match at a word start, so the scan stops at the twentieth and never reaches
    // Ann Kimura.
    const found = GuestLookup.of(many).search('kim');
    expect(found).toHaveLength(20);
    expect(found[0]?.name).toBe('Kim Example0');
    // "Kimura" starts a word too: with room for 40, all 31 names are found in list order and hers
    // is last.
    expect(GuestLookup.of(many).search('kim', 40).at(-1)?.name).toBe('Ann Kimura');
  });

  it('keeps the ticket data and builds one index per list', () => {
    const first = GuestLookup.of(guests).search('jonas')[0];
    expect(first).toMatchObject({ token: 'T0', ticket: 'GA', in: true });
    expect(GuestLookup.of(guests)).toBe(GuestLookup.of(guests));
    expect(foldName('Zoë')).toBe('zoe');
  });

  it('after guests are marked inside, finds them with the mark and does not fold the names again', () => {
    // Builds the index before the spy is set, so the folding of the seven names is not counted.
    GuestLookup.of(guests).search('anna');
    const marked = guests.withInside(['T1']);
    const folds = jest.spyOn(String.prototype, 'normalize');
    try {
      const hit = GuestLookup.of(marked).find('anna muller')[0];
      // Folding the names again would add seven calls to the query's one.
      expect(hit).toMatchObject({ ticket: { token: 'T1', in: true }, place: 1, of: 1 });
      // The query's own words only.
      expect(folds).toHaveBeenCalledTimes(1);
    } finally {
      folds.mockRestore();
    }
    // Marking made a new list; the one it came from still shows the guest as not inside.
    expect(GuestLookup.of(guests).search('anna')[0]?.in).toBe(false);
  });

  it('numbers the tickets of one name and ticket type in the list order, each type apart', () => {
    const party = TicketManifest.fromJson({
      event_id: 7,
      generated_at: '2026-12-20T18:00:00Z',
      tokens: [
        { token: 'P1', name: 'Ana Ruiz', ticket: 'VIP' },
        { token: 'X1', name: 'Ana Ruiz', ticket: 'GA' },
        { token: 'P2', name: 'Ana Ruiz', ticket: 'VIP' },
        { token: 'Y1', name: 'Ana Ruíz', ticket: 'VIP' },
        { token: 'P3', name: 'Ana Ruiz', ticket: 'VIP' },
      ],
    });
    // Groups go by the name as written, not folded: "Ana Ruíz" matches the query but is counted
    // apart, as 1/1. P2 is the second of three VIP tickets for "Ana Ruiz", hence 2/3, though it
    // stands third in the list.
    const rows = GuestLookup.of(party)
      .find('ana')
      .map((h) => `${h.ticket.token} ${String(h.place)}/${String(h.of)}`);
    expect(rows).toEqual(['P1 1/3', 'X1 1/1', 'P2 2/3', 'Y1 1/1', 'P3 3/3']);
  });
});
