/*
 * Checks TicketMarks against a plain Map copied at every step, so log sharing shows up only if it
 * leaks between versions. Random adds and removals build a list of versions, each paired with its
 * Map, and all are compared once the run is over. Two further tests cover what contents cannot
 * show: that an empty change returns the same object, and how many Map writes adding costs.
 */
import * as fc from 'fast-check';

import { TicketMarks } from './TicketMarks';

/** Adds or a removal, made on the newest marks or (`from`) on an older version. */
type Op = ({ add: number[] } | { remove: number }) & { from: number | null };

const tokenOf = (n: number) => `T${String(n)}`;

it('behaves as a set of marks that never changes once made, whatever the adds and removals, its stored text too', () => {
  const from = fc.option(fc.nat(60), { freq: 3 });
  const op: fc.Arbitrary<Op> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .record({ add: fc.array(fc.nat(300), { maxLength: 40 }), from })
        .map((o) => o as Op),
    },
    { weight: 1, arbitrary: fc.record({ remove: fc.nat(300), from }).map((o) => o as Op) },
  );
  fc.assert(
    fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
      const versions: [TicketMarks<string>, Map<string, string>][] = [
        [TicketMarks.empty<string>(), new Map()],
      ];
      for (const o of ops) {
        // A null `from` takes the version pushed last; a number wraps round, so 7 with three
        // versions picks index 1. When that version's log has grown since, `with` must copy it
        // instead of appending.
        const [marks, model] =
          versions[o.from === null ? versions.length - 1 : o.from % versions.length]!;
        // The stored text asked for now and then, of older versions too, as the writes ask.
        if (o.from !== null && o.from % 3 === 0) {
          // Encoding midway leaves a kept text in the log, so later calls can meet one covering
          // fewer or more tokens than they hold.
          expect(marks.tokensJson()).toBe(JSON.stringify([...model.keys()]));
        }
        if ('add' in o) {
          // As the list adds them: only tokens not marked yet, each once.
          const added = new Map<string, string>();
          for (const n of o.add) if (!model.has(tokenOf(n))) added.set(tokenOf(n), `v${String(n)}`);
          versions.push([marks.with(added), new Map([...model, ...added])]);
        } else {
          const next = new Map(model);
          next.delete(tokenOf(o.remove));
          versions.push([marks.without(tokenOf(o.remove)), next]);
        }
      }
      for (const [m, want] of versions) {
        // T0, T7 and so on up to T301, one past the largest number an add can draw, so a token
        // that was never marked is probed too.
        const probe = Array.from({ length: 44 }, (_, i) => tokenOf(i * 7));
        expect({
          size: m.size,
          keys: [...m.keys()].sort(),
          text: m.tokensJson(),
          got: probe.map((t) => [m.get(t), m.has(t)]),
        }).toEqual({
          size: want.size,
          keys: [...want.keys()].sort(),
          text: JSON.stringify([...want.keys()]),
          got: probe.map((t) => [want.get(t), want.has(t)]),
        });
      }
    }),
  );
});

it('gives the same marks back when nothing is added or removed', () => {
  const marks = TicketMarks.empty<string>().with(new Map([['A', 'a']]));
  expect(marks.with(new Map())).toBe(marks);
  expect(marks.without('B')).toBe(marks);
});

it('a night of small syncs on the newest marks stores each mark once, never copying the earlier ones', () => {
  let marks = TicketMarks.empty<number>();
  let copied = 0;
  const spy = jest.spyOn(Map.prototype, 'set');
  for (let sync = 0; sync < 1000; sync++) {
    const added = new Map<string, number>();
    for (let i = 0; i < 20; i++) added.set(`T${String(sync * 20 + i)}`, i);
    // Counting starts after `added` is filled, leaving one write to the log's index per new token:
    // 20 a sync.
    const before = spy.mock.calls.length;
    marks = marks.with(added);
    copied += spy.mock.calls.length - before;
  }
  spy.mockRestore();
  expect(marks.size).toBe(20_000);
  // Copying them all at every sync would be 10 million sets.
  expect(copied).toBeLessThanOrEqual(20_000);
});
