/*
 * Pins how a guest list is read from JSON, written back and marked as guests go in. `fromJson` is
 * the reference reader: `fromStored` and `fromStoredInSlices` get clones of the same input and
 * must give the same rows. Marking with `withInside` leaves the earlier list untouched, so several
 * states of one list can be compared side by side.
 */
import type { JsonObject } from '../../../core/json';
import { manifestTicket, TicketManifest } from './TicketManifest';

/**
 * Keeps the map's iteration order, so comparing two results checks the order of the tickets as
 * well as their data.
 */
const rows = (m: TicketManifest) =>
  [...m.tickets.values()].map((t) => [t.token, t.name, t.ticket, t.in]);

describe('TicketManifest.fromJson', () => {
  // B keeps its first place, but its last occurrence replaces the data whole: VIP is not carried
  // over and becomes null, and 'yes' is not `true`, so `in` is false. Elements that are no object,
  // or have no token or an empty one, are skipped.
  it('reads tickets in first-seen order with the data of the last occurrence', () => {
    const m = TicketManifest.fromJson({
      event_id: 101.9,
      generated_at: '2025-03-07T08:00:00Z',
      tokens: [
        { token: 'B', name: 'Bea', ticket: 'VIP', in: true },
        'not an object',
        { token: 'A' },
        { token: '' },
        { name: 'no token' },
        { token: 'B', name: 'Bea Two', in: 'yes' },
        [{ token: 'C' }],
      ],
    });
    // The fraction is dropped: 101.9 reads as 101.
    expect(m.eventId).toBe(101);
    expect(m.generatedAt?.toISOString()).toBe('2025-03-07T08:00:00.000Z');
    expect(rows(m)).toEqual([
      ['B', 'Bea Two', null, false],
      ['A', 'Guest', null, false],
    ]);
    // Tokens match by exact case: B is in the list, b is not.
    expect(m.lookup('b')).toBeNull();
  });

  // A missing or unparsable time gives null without failing the read; a missing event id reads as
  // 0 and missing tokens as an empty list.
  it.each<{ name: string; json: JsonObject; generated: boolean }>([
    { name: 'no generated_at', json: { tokens: [] }, generated: false },
    { name: 'unparsable generated_at', json: { generated_at: 'yesterday' }, generated: false },
    { name: 'space style, local', json: { generated_at: '2025-03-07 08:00:00' }, generated: true },
  ])('time: $name', ({ json, generated }) => {
    const m = TicketManifest.fromJson(json);
    expect(m.generatedAt !== null).toBe(generated);
    expect(m.eventId).toBe(0);
    expect(m.isEmpty).toBe(true);
  });

  // These members fail the whole read when their type is wrong, unlike a stray element in
  // `tokens`, which is skipped, or an odd `in`, which counts as false.
  it.each<{ name: string; json: JsonObject }>([
    { name: 'tokens not a list', json: { tokens: { token: 'A' } } },
    { name: 'event_id as text', json: { event_id: '101' } },
    { name: 'generated_at as number', json: { generated_at: 1700000000 } },
    { name: 'a numeric token', json: { tokens: [{ token: 7 }] } },
    { name: 'a numeric name', json: { tokens: [{ token: 'A', name: 7 }] } },
  ])('fails the read: $name', ({ json }) => {
    expect(() => TicketManifest.fromJson(json)).toThrow(TypeError);
  });
});

describe('stored manifest', () => {
  // Z9 stands before 10 on purpose: a plain object would list the integer-like key 10 first, while
  // a Map keeps insertion order.
  const m = new TicketManifest(
    7,
    new Date(2025, 2, 7, 9, 5, 3, 40),
    new Map([
      ['Z9', manifestTicket('Z9', 'Zoe', 'VIP', true)],
      ['10', manifestTicket('10', 'Ten', null, false)],
    ]),
  );

  it('writes all four keys of every ticket in map order and a local time without zone', () => {
    expect(JSON.parse(JSON.stringify(m.toJson()))).toEqual({
      event_id: 7,
      generated_at: '2025-03-07T09:05:03.040',
      tokens: [
        { token: 'Z9', name: 'Zoe', ticket: 'VIP', in: true },
        { token: '10', name: 'Ten', ticket: null, in: false },
      ],
    });
  });

  it('reads back what it wrote, order included', () => {
    const back = TicketManifest.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(rows(back)).toEqual(rows(m));
    // The 40 milliseconds survive the round trip, and the text without a zone is read back as
    // local time.
    expect(back.generatedAt?.getTime()).toBe(m.generatedAt?.getTime());
  });

  it('marks tickets inside in a new list and keeps the old one as it was', () => {
    const marked = m.withInside(['10', 'unknown']);
    expect(marked).not.toBe(m);
    expect(marked.lookup('10')?.in).toBe(true);
    expect(m.lookup('10')?.in).toBe(false);
    expect([...marked.tickets.keys()]).toEqual(['Z9', '10']);
    // Z9 is already inside and the other token is not in the list, so nothing changes and the same
    // instance comes back.
    expect(m.withInside(['Z9', 'unknown'])).toBe(m);
  });

  it('stacks marks without touching earlier lists, in the stored form too', () => {
    const base = new TicketManifest(
      7,
      null,
      new Map(['A', 'B', 'C'].map((t) => [t, manifestTicket(t, t, null, false)])),
    );
    const one = base.withInside(['A']);
    // A is already inside and C is named twice, so the only change from `one` is C.
    const two = one.withInside(['C', 'A', 'C']);
    // Reads the marks from the stored form; the checks below read them through `tickets` and
    // `lookup` too, and all three views must agree.
    const flags = (x: TicketManifest) =>
      (x.toJson().tokens as { token: string; in: boolean }[]).map(
        (t) => `${t.token}${t.in ? '+' : '-'}`,
      );
    expect([flags(base), flags(one), flags(two)]).toEqual([
      ['A-', 'B-', 'C-'],
      ['A+', 'B-', 'C-'],
      ['A+', 'B-', 'C+'],
    ]);
    expect([...two.tickets.values()].map((t) => t.in)).toEqual([true, false, true]);
    expect([two.size, two.lookup('C')?.in, base.lookup('C')?.in]).toEqual([3, true, false]);
  });

  // The age is in milliseconds; the empty list has no time, hence null rather than 0.
  it('has an age only with a known time', () => {
    const now = new Date(m.generatedAt!.getTime() + 5000);
    expect(m.age(now)).toBe(5000);
    expect(TicketManifest.empty.age(now)).toBeNull();
  });
});

describe('reading the stored list back', () => {
  // A1 and D4 already have all four members in their final form. B2 has a null name, and C3 lacks
  // `ticket` and has a text for `in`, so both must be rebuilt.
  const stored = {
    event_id: 7,
    generated_at: '2026-12-20T18:00:00',
    tokens: [
      { token: 'A1', name: 'Ana', ticket: 'VIP', in: true },
      { token: 'B2', name: null, ticket: null, in: false },
      { token: 'C3', name: 'Cy', in: 'yes' },
      { token: 'D4', name: 'Dee', ticket: null, in: false },
    ],
  };

  it('reads exactly as the server reader does, keeping only records already in their form', () => {
    const a = TicketManifest.fromStored(structuredClone(stored));
    const b = TicketManifest.fromJson(structuredClone(stored));
    expect(rows(a)).toEqual(rows(b));
    expect(rows(a)).toEqual([
      ['A1', 'Ana', 'VIP', true],
      ['B2', 'Guest', null, false],
      ['C3', 'Cy', null, false],
      ['D4', 'Dee', null, false],
    ]);
    const json = structuredClone(stored);
    const kept = TicketManifest.fromStored(json);
    // The manifest holds the very object from the parsed JSON, so that JSON must not be changed
    // after the read.
    expect(kept.lookup('A1')).toBe(json.tokens[0]);
    expect(kept.lookup('B2')).not.toBe(json.tokens[1]);
    expect(kept.toJson()).toEqual(TicketManifest.fromJson(structuredClone(stored)).toJson());
  });

  // A null name becomes Guest, but a number is an error here as well.
  it('fails the whole read for a member of the wrong type, like the server reader', () => {
    const bad = { tokens: [{ token: 'A1', name: 5 }] };
    expect(() => TicketManifest.fromStored(bad)).toThrow(TypeError);
  });
});

// Element 1006, for example, repeats T6: the ticket stays in seventh place among the elements'
// tokens but ends as "Again 1006", inside, with a null ticket instead of GA.
describe('reading a big list in slices', () => {
  // Repeats that reach back across slices, skipped elements and the four keys in all forms.
  const tokens = Array.from({ length: 5003 }, (_, i) =>
    i % 7 === 3
      ? 'not an object'
      : i % 11 === 5
        ? { token: `T${String(i % 1000)}`, name: `Again ${String(i)}`, in: true }
        : { token: `T${String(i)}`, name: `Guest ${String(i)}`, ticket: 'GA', in: i % 3 === 0 },
  );
  const json = { event_id: 9, generated_at: '2026-12-20T18:00:00Z', tokens };

  it('reads the same list as in one go, with pauses between the slices', async () => {
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    const sliced = await TicketManifest.fromStoredInSlices(structuredClone(json), pause, 0);
    const whole = TicketManifest.fromJson(structuredClone(json));
    expect(rows(sliced)).toEqual(rows(whole));
    expect([sliced.eventId, sliced.generatedAt?.getTime()]).toEqual([
      whole.eventId,
      whole.generatedAt?.getTime(),
    ]);
    // A lower bound, so the size of a slice can change without breaking the test.
    expect(pauses).toBeGreaterThanOrEqual(2);
  });

  it('fails for a member of the wrong type in a later slice', async () => {
    const bad = structuredClone(json);
    // The bad name sits near the end, so the read must still check types after many good elements.
    // The cast is needed because a numeric name does not fit the element type.
    bad.tokens[4500] = { token: 'X', name: 5 } as unknown as (typeof bad.tokens)[number];
    // The failure arrives as a rejected promise; without the `await` the test could end before it
    // is checked.
    await expect(
      TicketManifest.fromStoredInSlices(bad, () => Promise.resolve(), 0),
    ).rejects.toThrow(TypeError);
  });
});
