import * as fc from 'fast-check';

import type { JsonObject } from '../../../core/json';
import { ArrivingList, type ArrivingListOptions } from './ArrivingList';
import { TicketManifest } from './TicketManifest';

/** What a reading of the list gives: header and every ticket in order, with its stored form. */
function seen(m: TicketManifest) {
  return {
    eventId: m.eventId,
    generatedAt: m.generatedAt?.getTime() ?? null,
    tickets: [...m.tickets.values()].map((t) => ({ ...t })),
  };
}

/** The text fed in pieces of the given sizes, over and over. */
function arriving(
  text: string,
  sizes: readonly number[],
  options?: ArrivingListOptions,
): ArrivingList {
  const list = new ArrivingList(options);
  let at = 0;
  for (let i = 0; at < text.length; i++) {
    const size = Math.max(1, sizes[i % sizes.length] ?? 1);
    list.add(text.slice(at, at + size));
    at += size;
  }
  return list;
}

const serverList = (names: string[], extra: JsonObject = {}) =>
  JSON.stringify({
    event_id: 101,
    generated_at: '2025-03-07T08:00:00Z',
    tokens: names.map((name, i) => ({
      token: `T${String(i)}`,
      name,
      ticket: 'VIP',
      in: i % 2 === 0,
    })),
    ...extra,
  });

describe('ArrivingList', () => {
  it.each([
    { name: 'the server’s list', text: serverList(['Ana', 'Bo', 'Cy']) },
    { name: 'an empty list', text: serverList([]) },
    {
      name: 'names that look like the cut between two tickets',
      text: serverList(['A},{"token":"X"}', '"tokens":[', 'B]}', '\\},{', 'C']),
    },
    {
      name: 'members after the tickets',
      text: `{"tokens":[{"token":"A","name":"Ana","ticket":null,"in":false}],"event_id":7,"generated_at":"2025-03-07 08:00:00"}`,
    },
    {
      name: 'spaces between the tickets',
      text: `{ "event_id": 5, "tokens": [ {"token":"A"} , {"token":"B","name":"Bo"} ] }`,
    },
    {
      name: 'a repeated token and elements that are not tickets',
      text: `{"tokens":[{"token":"A","name":"Ana"},1,"x",[{"token":"Q"}],{"token":"A","name":"Ann","in":true},{"name":"none"}]}`,
    },
  ])('reads $name as reading the whole text does, piece by piece', ({ text }) => {
    const whole = seen(TicketManifest.fromStored(JSON.parse(text) as JsonObject));
    for (const sizes of [[1], [7, 3], [64], [text.length]]) {
      expect(seen(arriving(text, sizes).manifest()!)).toEqual(whole);
      // Short runs: the list cut in many places, names that look like cuts among them.
      expect(seen(arriving(text, sizes, { runChars: 20 }).manifest()!)).toEqual(whole);
    }
  });

  it('reads in its turns, as reading the whole text does', async () => {
    const text = serverList(['A},{"token":"X"}', 'Bo', '\\},{', 'Cy', 'Di']);
    const whole = seen(TicketManifest.fromStored(JSON.parse(text) as JsonObject));
    for (const sizes of [[1], [9, 2], [text.length]]) {
      const list = arriving(text, sizes, { turn: () => Promise.resolve(), runChars: 16 });
      expect(seen((await list.finished())!)).toEqual(whole);
    }
  });

  it('keeps the server’s ticket objects as parsed, as a stored list is read', () => {
    const m = arriving(serverList(['Ana', 'Bo']), [5]).manifest()!;
    expect(m.lookup('T1')).toEqual({ token: 'T1', name: 'Bo', ticket: 'VIP', in: false });
  });

  it.each([
    {
      name: 'the tickets inside another member',
      text: `{"meta":{"tokens":[{"token":"A"},{"token":"B"}]}}`,
    },
    { name: 'a second "tokens"', text: `{"tokens":[{"token":"A"},{"token":"B"}],"tokens":[]}` },
    { name: 'a cut-off text', text: serverList(['Ana', 'Bo']).slice(0, -3) },
    { name: 'no JSON', text: '<html>Sign in</html>' },
    { name: 'no ticket array', text: '{"event_id":1}' },
  ])('leaves $name to a reading of the whole text', ({ text }) => {
    expect(arriving(text, [4]).manifest()).toBeNull();
  });

  it('fails on a ticket of the wrong form, as reading the whole text does', () => {
    const text = serverList(['Ana', 'Bo']).replace('"Bo"', '5');
    expect(() => TicketManifest.fromStored(JSON.parse(text) as JsonObject)).toThrow(TypeError);
    expect(() => arriving(text, [9]).manifest()).toThrow(TypeError);
  });

  describe('a big piece', () => {
    const names = Array.from({ length: 4000 }, (_, i) => `Guest ${String(i)}`);
    const text = serverList(names);
    /** The lengths of the texts read as JSON while `during` runs. */
    async function parsed(during: () => Promise<void>): Promise<number[]> {
      const parse = jest.spyOn(JSON, 'parse');
      try {
        await during();
        return parse.mock.calls.map(([t]) => String(t).length);
      } finally {
        parse.mockRestore();
      }
    }

    /** A list whose turns the test gives, one at a time, as they are asked for. */
    function turnsGiven(options: ArrivingListOptions) {
      const asked: (() => void)[] = [];
      const list = new ArrivingList({
        turn: () => new Promise<void>((resolve) => asked.push(resolve)),
        runChars: 8 * 1024,
        ...options,
      });
      const allTurns = async () => {
        const reading = list.finished();
        while (asked.length > 0) {
          asked.shift()!();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        return reading;
      };
      return { list, allTurns };
    }

    // A scan typed while the list arrives must not wait for it to be read.
    it('is only kept while the door’s own work goes first, then read in short runs', async () => {
      const { list, allTurns } = turnsGiven({ holdsBack: () => true });
      const beforeTurn = await parsed(async () => {
        list.add(text);
        await new Promise((resolve) => setTimeout(resolve, 5));
      });
      expect(beforeTurn).toEqual([]);
      const inTurns = await parsed(async () => {
        expect((await allTurns())?.size).toBe(names.length);
      });
      expect(inTurns.length).toBeGreaterThan(text.length / (8 * 1024) - 1);
      expect(Math.max(...inTurns)).toBeLessThan(10 * 1024);
    });

    // Pieces the page hands over at once come in one task: reading them all there held the
    // page up for 40 ms.
    it('is read as it comes only for a few milliseconds, the rest in turns', async () => {
      let clock = 0;
      // Each look at the clock finds a millisecond gone.
      const { list, allTurns } = turnsGiven({ clock: () => clock++ });
      const atOnce = await parsed(async () => {
        for (let at = 0; at < text.length; at += 16 * 1024)
          list.add(text.slice(at, at + 16 * 1024));
      });
      expect(atOnce.length).toBeGreaterThan(0);
      expect(atOnce.length).toBeLessThan(5);
      expect((await allTurns())?.size).toBe(names.length);
    });
  });

  // Any names, any pieces: the list read as it arrives is the whole text's, or none at all.
  it('never gives another list than the whole text holds', () => {
    const name = fc.string({
      unit: fc.constantFrom('a', 'Ł', '{', '}', '[', ']', ',', '"', '\\', ':', ' ', 'tokens'),
      maxLength: 12,
    });
    fc.assert(
      fc.property(
        fc.array(name, { maxLength: 12 }),
        fc.array(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 6 }),
        (names, sizes) => {
          const text = serverList(names);
          const read = arriving(text, sizes, { runChars: sizes[0]! * 3 }).manifest();
          const whole = seen(TicketManifest.fromStored(JSON.parse(text) as JsonObject));
          // The server's own form always reads as it arrives.
          expect(read).not.toBeNull();
          expect(seen(read!)).toEqual(whole);
        },
      ),
    );
  });
});
