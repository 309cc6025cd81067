/*
 * Pins the text a queued offline admission is stored and sent as, and what reading one back
 * accepts. Dates are built from local parts, so the expected strings do not depend on the zone the
 * tests run in.
 */
import type { JsonObject } from '../../../core/json';
import { PendingCheckin, serverFormat } from './PendingCheckin';

const NOW = new Date(2025, 2, 7, 12, 0, 0);

// Milliseconds are cut, not rounded, or 23:59:59.999 would roll into 2025. The year is not padded,
// so 987 keeps three digits.
it.each([
  { name: 'morning, padded', date: new Date(2025, 2, 7, 9, 5, 3), want: '2025-03-07 09:05:03' },
  {
    name: 'evening, no fraction',
    date: new Date(2024, 11, 31, 23, 59, 59, 999),
    want: '2024-12-31 23:59:59',
  },
  { name: 'plain year', date: new Date(2025, 0, 1).setFullYear(987), want: '987-01-01 00:00:00' },
])('server time format: $name', ({ date, want }) => {
  // `setFullYear` returns a millisecond number, the other rows hold a Date; `new Date` takes
  // either.
  expect(serverFormat(new Date(date))).toBe(want);
});

describe('PendingCheckin', () => {
  const entry = new PendingCheckin('T1', new Date(2025, 2, 7, 9, 5, 3), 'Ana');

  it('writes the stored entry and the sync entry without the name', () => {
    expect(entry.toJson()).toEqual({
      token: 'T1',
      checked_in_at: '2025-03-07 09:05:03',
      name: 'Ana',
    });
    expect(entry.toSyncEntry()).toEqual({
      token: 'T1',
      checked_in_at: '2025-03-07 09:05:03',
      method: 'offline',
    });
    expect(entry.jsonText).toBe(JSON.stringify(entry.toJson()));
  });

  it('reads its own stored entry back', () => {
    const back = PendingCheckin.fromJson(entry.toJson(), NOW);
    expect(back).toMatchObject({ token: 'T1', name: 'Ana' });
    // Equal only because the entry has no milliseconds: the stored text has no fraction, so one
    // would be lost here.
    expect(back?.checkedInAt.getTime()).toBe(entry.checkedInAt.getTime());
  });

  // Only the token decides between an entry and null; a missing, null or unparsable time falls
  // back to NOW.
  it.each<{ name: string; json: JsonObject; want: [string, number, string] | null }>([
    { name: 'no checked_in_at', json: { token: 'A', name: 'B' }, want: ['A', NOW.getTime(), 'B'] },
    {
      name: 'unparsable time',
      json: { token: 'A', checked_in_at: 'soon' },
      want: ['A', NOW.getTime(), 'Guest'],
    },
    {
      name: 'no name',
      json: { token: 'A', checked_in_at: null },
      want: ['A', NOW.getTime(), 'Guest'],
    },
    { name: 'empty token', json: { token: '', name: 'B' }, want: null },
    { name: 'no token', json: { name: 'B' }, want: null },
  ])('reads: $name', ({ json, want }) => {
    const p = PendingCheckin.fromJson(json, NOW);
    expect(p === null ? null : [p.token, p.checkedInAt.getTime(), p.name]).toEqual(want);
  });

  // A wrong type is not treated as missing: 1700000000 throws instead of becoming NOW.
  it.each<{ name: string; json: JsonObject }>([
    { name: 'numeric token', json: { token: 5 } },
    { name: 'numeric time', json: { token: 'A', checked_in_at: 1700000000 } },
    { name: 'name as list', json: { token: 'A', name: ['B'] } },
  ])('fails the read: $name', ({ json }) => {
    expect(() => PendingCheckin.fromJson(json, NOW)).toThrow(TypeError);
  });
});
