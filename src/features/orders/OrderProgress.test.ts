/*
 * Checks how OrderProgress reads JSON and how check-in states get their labels. Bad input falls
 * into two groups: a wrong shape or unknown state gives null, while a count present with the wrong
 * type throws.
 */
import type { Json } from '../../core/json';
import { en } from '../../l10n/en';
import { checkinStateLabel, checkinStates, OrderProgress } from './OrderProgress';

describe('OrderProgress.fromJson', () => {
  // The triple is inCount, ofCount, state. A missing "in" counts as 0, but a missing or null "of"
  // rejects the whole object.
  it.each<{ name: string; json: Json | undefined; want: [number, number, string] | null }>([
    { name: 'partial with "of" only', json: { state: 'partial', of: 3 }, want: [0, 3, 'partial'] },
    {
      name: 'full, fractions truncated',
      json: { state: 'full', of: 2.9, in: 2.9 },
      want: [2, 2, 'full'],
    },
    { name: 'none with counts', json: { state: 'none', of: 4, in: 0 }, want: [0, 4, 'none'] },
    {
      name: 'negative fraction toward zero',
      json: { state: 'none', of: 1, in: -0.5 },
      want: [0, 1, 'none'],
    },
    { name: 'no "of"', json: { state: 'partial' }, want: null },
    { name: '"of" null', json: { state: 'partial', of: null }, want: null },
    { name: 'capital P', json: { state: 'Partial', of: 3 }, want: null },
    { name: 'state with spaces', json: { state: ' full', of: 3 }, want: null },
    { name: 'state not text', json: { state: 1, of: 3 }, want: null },
    { name: 'no state', json: { of: 3, in: 1 }, want: null },
    { name: 'a list', json: [{ state: 'full', of: 1 }], want: null },
    { name: 'a text', json: 'full', want: null },
    { name: 'null', json: null, want: null },
    { name: 'absent', json: undefined, want: null },
  ])('$name', ({ json, want }) => {
    const p = OrderProgress.fromJson(json);
    // toEqual tells 0 from -0, so the -0.5 row fails if the truncated -0 is not turned into 0.
    expect(p === null ? null : [p.inCount, p.ofCount, p.state]).toEqual(want);
  });

  // The states here are valid, so the TypeError can only come from reading a count.
  it.each<{ name: string; json: Json }>([
    { name: '"of" as text', json: { state: 'full', of: '2' } },
    { name: '"in" as text', json: { state: 'full', of: 2, in: '1' } },
    { name: '"in" as bool', json: { state: 'partial', of: 2, in: true } },
  ])('fails the read: $name', ({ json }) => {
    expect(() => OrderProgress.fromJson(json)).toThrow(TypeError);
  });
});

it('labels every state with its own catalogue text', () => {
  // The expected texts follow the order of checkinStates, so reordering or extending that list
  // breaks this test.
  expect(checkinStates.map((s) => checkinStateLabel(s, en))).toEqual([
    'Fully checked in',
    'Partially checked in',
    'Not arrived yet',
  ]);
});
