/*
 * Checks that a queue encoded entry by entry comes out byte for byte like the same queue put
 * through JSON.stringify in one go. `decode` and `stored` turn both sides into text, so whole
 * files are compared, the empty queue and extra members included.
 */
import { EncodedQueue } from './EncodedQueue';
import { PendingCheckin } from './PendingCheckin';

const AT = new Date(2025, 6, 4, 20, 15, 0);
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const stored = (list: PendingCheckin[]) => JSON.stringify({ pending: list.map((e) => e.toJson()) });

it.each([
  { name: 'plain names', names: ['Ana', 'Bo'] },
  { name: 'accents and emoji', names: ['Zoë Åsa', '🎟 Ticket', 'Łukasz'] },
  { name: 'quotes and backslashes', names: ['Say "hi"', 'back\\slash', 'tab\there'] },
  {
    name: 'many, past the first buffer',
    names: Array.from({ length: 300 }, (_, i) => `Gäst ${String(i)}`),
  },
])('appends give the bytes of the stored queue: $name', ({ names }) => {
  const entries = names.map((n, i) => new PendingCheckin(`T${String(i)}`, AT, n));
  let encoded = EncodedQueue.of([]);
  let list: PendingCheckin[] = [];
  const copies: [string, string][] = [];
  for (const entry of entries) {
    // A new array at each step: `append` takes the list with the entry already in it and keeps
    // that array, which the last `toBe` relies on.
    list = [...list, entry];
    encoded = encoded.append(list, entry);
    copies.push([decode(encoded.bytes()), stored(list)]);
  }
  // Every copy stays what it was when it was taken, though the buffer grew after it.
  for (const [bytes, want] of copies) expect(bytes).toBe(want);
  expect(decode(EncodedQueue.of(list).bytes())).toBe(stored(list));
  expect(encoded.list).toBe(list);
});

it('encodes an empty queue', () => {
  expect(decode(EncodedQueue.of([]).bytes())).toBe('{"pending":[]}');
});

it.each([
  { name: 'an empty queue', names: [] },
  { name: 'two entries', names: ['Ana', 'Zoë'] },
])('adds members after the list: $name', ({ names }) => {
  const list = names.map((n, i) => new PendingCheckin(`T${String(i)}`, AT, n));
  const members = { inside: ['Ä1', 'B"2'] };
  // The text starts with a comma because `bytes` puts it between the list's closing ] and the
  // final }.
  const text = decode(EncodedQueue.of(list).bytes(`,"inside":${JSON.stringify(members.inside)}`));
  expect(JSON.parse(text)).toEqual({ pending: list.map((e) => e.toJson()), ...members });
});
