/*
 * Pins down how the door counts and the per-ticket rows are read from the server's JSON. Absent or
 * null fields fall back to 0, a dash or an empty row list, while a value of the wrong type throws
 * a TypeError. The readers get literal objects, so no state passes between cases.
 */
import type { JsonObject } from '../../core/json';
import { CheckinStats, EventOverview } from './CheckinStats';

describe('CheckinStats.fromJson', () => {
  // `want` lists total, checked in, remaining and pct in that order. JavaScript has one number
  // type, so 12.0 is the same value as 12.
  it.each<{ name: string; json: JsonObject; want: [number, number, number, number] }>([
    {
      name: 'all four',
      json: { total: 10, checked_in: 4, remaining: 6, pct: 40 },
      want: [10, 4, 6, 40],
    },
    {
      name: 'missing pct is 0',
      json: { total: 10, checked_in: 4, remaining: 6 },
      want: [10, 4, 6, 0],
    },
    { name: 'nulls are 0', json: { total: null, checked_in: null }, want: [0, 0, 0, 0] },
    { name: '12.0 is an integer', json: { total: 12.0 }, want: [12, 0, 0, 0] },
  ])('$name', ({ json, want }) => {
    const s = CheckinStats.fromJson(json);
    expect([s.total, s.checkedIn, s.remaining, s.pct]).toEqual(want);
  });

  it.each<{ name: string; json: JsonObject }>([
    { name: 'pct 42.5', json: { pct: 42.5 } },
    { name: 'total as text', json: { total: '10' } },
    { name: 'checked_in as bool', json: { checked_in: true } },
  ])('fails the read: $name', ({ json }) => {
    expect(() => CheckinStats.fromJson(json)).toThrow(TypeError);
  });
});

describe('EventOverview.fromJson', () => {
  it('reads the counts from the top level and the rows in order', () => {
    // The nested total of 99 must be ignored: 5 comes from the top level. The second row lacks a
    // ticket and checked_in, so it reads as a dash, 3 and 0.
    const o = EventOverview.fromJson({
      total: 5,
      checked_in: 2,
      remaining: 3,
      pct: 40,
      stats: { total: 99 },
      by_ticket: [{ ticket: 'VIP', total: 2, checked_in: 2 }, { total: 3 }],
    });
    expect(o.stats).toMatchObject({ total: 5, checkedIn: 2, remaining: 3, pct: 40 });
    expect(o.byTicket.map((r) => [r.ticket, r.total, r.checkedIn])).toEqual([
      ['VIP', 2, 2],
      ['—', 3, 0],
    ]);
  });

  it.each<{ name: string; json: JsonObject }>([
    { name: 'no by_ticket', json: { total: 1 } },
    { name: 'by_ticket null', json: { by_ticket: null } },
  ])('has no rows: $name', ({ json }) => {
    expect(EventOverview.fromJson(json).byTicket).toEqual([]);
  });

  // One bad row fails the whole read instead of being skipped: 'B' throws although the row before
  // it is fine.
  it.each<{ name: string; json: JsonObject }>([
    { name: 'by_ticket not a list', json: { by_ticket: {} } },
    { name: 'a row that is not an object', json: { by_ticket: [{ ticket: 'A' }, 'B'] } },
    { name: 'a row with a text total', json: { by_ticket: [{ total: '3' }] } },
    { name: 'a fractional pct beside rows', json: { pct: 1.5, by_ticket: [] } },
  ])('fails the read: $name', ({ json }) => {
    expect(() => EventOverview.fromJson(json)).toThrow(TypeError);
  });

  it('has empty defaults', () => {
    // `toBe` compares identity: the shared empty instance is reused, not copied.
    expect(EventOverview.empty.stats).toBe(CheckinStats.empty);
    expect(EventOverview.empty.byTicket).toEqual([]);
  });
});
