import * as fc from 'fast-check';

import { TicketMarks } from './TicketMarks';

type Op = { add: number[] } | { remove: number };

const tokenOf = (n: number) => `T${String(n)}`;

it('behaves as a set of marks that never changes once made, whatever the adds and removals', () => {
  const op: fc.Arbitrary<Op> = fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.nat(300), { maxLength: 40 }).map((add) => ({ add })) },
    { weight: 1, arbitrary: fc.nat(300).map((remove) => ({ remove })) },
  );
  fc.assert(
    fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
      let marks = TicketMarks.empty<string>();
      let model = new Map<string, string>();
      const versions: [TicketMarks<string>, Map<string, string>][] = [];
      for (const o of ops) {
        if ('add' in o) {
          // As the list adds them: only tokens not marked yet, each once.
          const added = new Map<string, string>();
          for (const n of o.add) if (!model.has(tokenOf(n))) added.set(tokenOf(n), `v${String(n)}`);
          marks = marks.with(added);
          model = new Map([...model, ...added]);
        } else {
          marks = marks.without(tokenOf(o.remove));
          model = new Map(model);
          model.delete(tokenOf(o.remove));
        }
        versions.push([marks, model]);
      }
      for (const [m, want] of versions) {
        const probe = Array.from({ length: 44 }, (_, i) => tokenOf(i * 7));
        expect({
          size: m.size,
          keys: [...m.keys()].sort(),
          got: probe.map((t) => [m.get(t), m.has(t)]),
        }).toEqual({
          size: want.size,
          keys: [...want.keys()].sort(),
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

it('keeps few layers: a night of small syncs copies each mark a few times, not at every sync', () => {
  let marks = TicketMarks.empty<number>();
  let copied = 0;
  const spy = jest.spyOn(Map.prototype, 'set');
  for (let sync = 0; sync < 1000; sync++) {
    const added = new Map<string, number>();
    for (let i = 0; i < 20; i++) added.set(`T${String(sync * 20 + i)}`, i);
    const before = spy.mock.calls.length;
    marks = marks.with(added);
    copied += spy.mock.calls.length - before;
  }
  spy.mockRestore();
  expect(marks.size).toBe(20_000);
  // Copying them all at every sync would be 10 million sets; halving layers keep it near n·log n.
  expect(copied).toBeLessThan(20_000 * 16);
});
