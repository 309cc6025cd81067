/*
 * Exercises an offline check-in store, mostly against an in-memory directory and a clock the tests
 * move by hand. A test builds a store, loads it, saves a guest list, then decides on scans, queues
 * admissions and sends the queue through a fake sender. Reopening the event over the same files
 * shows what outlasts a restart: the list, the queue, and the marks that say who is already
 * inside. Many cases turn on order, such as a list older than a mark or a write cut off halfway,
 * and they guard one rule above the rest: a guest let in once must not be let in again.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Json, JsonObject } from '../../../core/json';
import { en } from '../../../l10n/en';
import { FileOfflineStorage, type StorageDirectory } from './FileOfflineStorage';
import {
  OfflineCheckinStore,
  QUEUE_CARRIES_AT_MOST,
  type CheckinSender,
} from './OfflineCheckinStore';
import { memoryDirectory } from './testing/memoryDirectory';
import { manifestTicket, TicketManifest } from './TicketManifest';

const HOUR = 3_600_000;
/**
 * Built from local parts, with the month counted from zero: 7 March 2025, 20:00. The expected
 * texts such as '2025-03-07 20:00:00' carry no time zone, so a UTC instant here would make them
 * depend on the machine the tests run on.
 */
const T0 = new Date(2025, 2, 7, 20, 0, 0);

/**
 * Storage and stores read `clock.now` through closures, so assigning a new date to it moves time
 * for all of them at once. The start date is copied, which keeps T0 apart from the clock.
 */
function setup(start = T0) {
  const dir = memoryDirectory();
  const clock = { now: new Date(start) };
  const storage = new FileOfflineStorage(
    () => dir,
    () => clock.now,
  );
  // Stores opened this way share one storage object as well as the files. Tests that want a real
  // restart, where only the files tell, build a new FileOfflineStorage over the same directory
  // instead.
  const open = () => new OfflineCheckinStore(101, storage, { now: () => clock.now });
  return { dir, storage, clock, open, store: open() };
}

/**
 * A ticket whose third element is left out counts as outside, and each one gets the ticket name
 * 'GA'. Passing null for the time gives a list that doesn't know when it was made, which the store
 * treats as unusable however fresh it is.
 */
function manifest(
  tickets: [token: string, name: string, inside?: boolean][],
  generatedAt: Date | null = T0,
): TicketManifest {
  return new TicketManifest(
    101,
    generatedAt,
    new Map(tickets.map(([t, n, inside]) => [t, manifestTicket(t, n, 'GA', inside === true)])),
  );
}

/**
 * BBB222 is the only guest inside from the start. The object is shared by many tests, so a store
 * that changed it in place would carry marks from one test into the next.
 */
const GUESTS = manifest([
  ['AAA111', 'Ana'],
  ['BBB222', 'Bo', true],
  ['CCC333', 'Cy'],
  ['DDD444', 'Di'],
]);

/**
 * The load comes first and finds an empty directory, so the store has its (empty) queue before the
 * list arrives. Until the queue is read, `decide` answers null.
 */
async function ready(start = T0) {
  const s = setup(start);
  await s.store.load();
  await s.store.saveManifest(GUESTS);
  return s;
}

const tokens = (store: OfflineCheckinStore) => store.pending.map((e) => e.token);
/**
 * Reads the file itself rather than the store, so it shows what a restart would find. A missing
 * file is parsed as the text 'null' and comes back as null instead of throwing.
 */
const storedQueue = (dir: ReturnType<typeof memoryDirectory>) =>
  JSON.parse(dir.files.get('offline_queue_101.json') ?? 'null') as JsonObject | null;

/** The directory as an app sees it that dies after `budget` steps of writing: later ones never end. */
function dying(
  dir: ReturnType<typeof memoryDirectory>,
  budget: number,
  died: () => void = () => undefined,
): StorageDirectory {
  let left = budget;
  // With a budget of 2, two steps pass and the third calls `died` and hangs. The count goes on
  // below zero, so each later step hangs too. It hangs rather than throws because a dead app gets
  // no error to handle: a rejection would run the store's recovery code, which a real crash would
  // not.
  const step = async () => {
    if (left-- > 0) return;
    died();
    await new Promise<never>(() => undefined);
  };
  return {
    ...dir,
    async writeText(name, data) {
      await step();
      await dir.writeText(name, data);
    },
    // Counts as two steps, so a cut can fall between them. The target is then gone and only the
    // temporary file is left, which a later load has to cope with.
    async replace(from, to) {
      // The phone's move removes the target first.
      await step();
      await dir.remove(to);
      await step();
      await dir.replace(from, to);
    },
    async copy(from, to) {
      await step();
      await dir.copy(from, to);
    },
    async remove(name) {
      await step();
      await dir.remove(name);
    },
  };
}

/** A sender whose answer the test gives later, recording what it was sent. */
function heldSender() {
  const sent: JsonObject[][] = [];
  const answers: ((results: Json[]) => void)[] = [];
  // Answers are kept in call order: `answer(0, ...)` settles the first send, `answer(1, ...)` the
  // second. Answering before the sender was called would fail, as there is no resolver yet, so
  // tests let the event loop turn once beforehand.
  const sender: CheckinSender = (entries) => {
    sent.push(entries);
    return new Promise((resolve) => answers.push(resolve));
  };
  return { sender, sent, answer: (i: number, results: Json[]) => answers[i]!(results) };
}

describe('usable guest list', () => {
  // The list is saved at T0 and the clock moved afterwards, so `age` is the distance from the
  // list's own time. The limit is inclusive: 12 hours still passes, one second more does not. A
  // list from the future, here by two hours, passes as well. An unusable list makes `decide`
  // return null, meaning no answer, which differs from a refusal.
  it.each([
    { name: 'exactly 12 hours old', age: 12 * HOUR, generated: true, usable: true },
    { name: '12 hours and one second', age: 12 * HOUR + 1000, generated: true, usable: false },
    { name: 'server clock ahead', age: -2 * HOUR, generated: true, usable: true },
    { name: 'fresh but no generated_at', age: 0, generated: false, usable: false },
  ])('$name', async ({ age, generated, usable }) => {
    const { store, clock } = setup();
    await store.load();
    await store.saveManifest(manifest([['AAA111', 'Ana']], generated ? T0 : null));
    clock.now = new Date(T0.getTime() + age);
    expect(store.manifestIsUsable).toBe(usable);
    expect(store.decide('AAA111', en) !== null).toBe(usable);
  });

  // An empty list counts as no list at all, even when its time is fresh. Otherwise every guest
  // would be refused as not on the list.
  it('is never usable without tickets', async () => {
    const { store } = setup();
    await store.load();
    await store.saveManifest(manifest([]));
    expect([store.hasManifest, store.manifestIsUsable]).toEqual([false, false]);
  });
});

describe('normalizeToken', () => {
  // The token is the part after the first '/tickets/', up to the query. In 'x/tickets/-abc' what
  // follows starts with a hyphen, which is no token, so the text comes back whole. Text without
  // such a path is only trimmed, which lets box-office codes like BK-77 through unchanged.
  it.each([
    {
      name: 'link with query',
      text: 'https://t.example/e/5/tickets/AbC123?utm=x#top',
      want: 'AbC123',
    },
    { name: 'link with spaces', text: '  https://t.example/tickets/Q9 ', want: 'Q9' },
    { name: 'first link wins', text: '/tickets/ONE/tickets/TWO', want: 'ONE' },
    { name: 'bare token with spaces', text: '\t AbC123 \n', want: 'AbC123' },
    { name: 'path without a token', text: 'x/tickets/-abc', want: 'x/tickets/-abc' },
    { name: 'box-office code', text: 'BK-77', want: 'BK-77' },
  ])('$name', ({ text, want }) => {
    expect(OfflineCheckinStore.normalizeToken(text)).toBe(want);
  });
});

describe('decide and enqueue', () => {
  // A usable list that lacks the code gives a definite 'rejected'. That is not the null of an
  // unusable list, which leaves the question open.
  it('refuses a code that is not on the list, with no name', async () => {
    const { store } = await ready();
    expect(store.decide('ZZZ999', en)).toMatchObject({
      status: 'rejected',
      message: en.offlineNotOnList,
      name: null,
      ticket: null,
      offline: true,
    });
  });

  // `decide` only answers; adding to the queue is left to `enqueue`. The spaces around the code
  // show that it is normalized before the lookup.
  it('says already in for a ticket inside at list time, and queues nothing', async () => {
    const { store } = await ready();
    expect(store.decide(' BBB222 ', en)).toMatchObject({
      status: 'alreadyIn',
      message: en.offlineAlreadyIn,
      name: 'Bo',
      ticket: 'GA',
    });
    expect(store.pending).toEqual([]);
  });

  it('admits once and then says already in, with one queue entry for link and token', async () => {
    const { store, dir } = await ready();
    const first = store.decide('https://t.example/tickets/AAA111?x=1', en);
    expect(first).toMatchObject({ status: 'valid', message: en.offlineAdmitted, name: 'Ana' });
    // Deliberately not awaited, so the next check runs while the write is still under way.
    const written = store.enqueue('https://t.example/tickets/AAA111?x=1', 'Ana');
    // The queue changes before the write, so the next scan already sees it.
    expect(store.decide('AAA111', en)?.status).toBe('alreadyIn');
    await written;
    // The first call had a link and this one the bare token. Both normalize to AAA111, so the
    // second finds the entry already there and adds nothing.
    await store.enqueue('AAA111', 'Ana');
    expect(tokens(store)).toEqual(['AAA111']);
    expect(storedQueue(dir)).toEqual({
      pending: [{ token: 'AAA111', checked_in_at: '2025-03-07 20:00:00', name: 'Ana' }],
    });
  });

  // Two situations in a row. First there is only a queue file, so the name comes from the queue
  // entry and the ticket is null. Then a list is saved and left to age 13 hours: `decide` gives
  // up, but `decideQueued` still takes Ana and GA from that old list, not the 'Someone' passed to
  // `enqueue`. BBB222 is inside on the list but not queued, so it gets null.
  it('answers a queued ticket from the queue with no usable list, and nothing else', async () => {
    const { dir, open, clock } = setup();
    dir.files.set(
      'offline_queue_101.json',
      JSON.stringify({ pending: [{ token: 'CCC333', name: 'Cy' }] }),
    );
    const store = open();
    await store.load();
    expect(store.decideQueued(' CCC333 ', en)).toMatchObject({
      status: 'alreadyIn',
      message: en.offlineAlreadyIn,
      name: 'Cy',
      ticket: null,
      offline: true,
      queued: true,
    });
    await store.saveManifest(GUESTS);
    await store.enqueue('AAA111', 'Someone');
    clock.now = new Date(T0.getTime() + 13 * HOUR);
    expect(store.decide('AAA111', en)).toBeNull();
    expect(store.decideQueued('https://t.example/tickets/AAA111', en)).toMatchObject({
      name: 'Ana',
      ticket: 'GA',
      queued: true,
    });
    expect(store.decideQueued('BBB222', en)).toBeNull();
  });

  // The list is in memory before the load, yet no answer is given. A ticket admitted in an earlier
  // run may be waiting in the stored queue, and answering too soon could admit it a second time.
  it('decides nothing until the stored queue is read', async () => {
    const { store } = setup();
    void store.saveManifest(GUESTS);
    expect(store.decide('AAA111', en)).toBeNull();
    await store.load();
    expect(store.decide('AAA111', en)?.status).toBe('valid');
  });

  it('notifies once per load, per added admission and per saved list', async () => {
    const { store } = setup();
    const seen: string[] = [];
    // Each call records the queue as a listener sees it. Two joined loads give one '', the saved
    // list another, and the first admission 'AAA111', so the queue has changed before listeners
    // run. The repeated admission changes nothing and stays silent.
    store.subscribe(() => seen.push(tokens(store).join(',')));
    await Promise.all([store.load(), store.load()]);
    await store.saveManifest(GUESTS);
    await store.enqueue('AAA111', 'Ana');
    await store.enqueue('AAA111', 'Ana');
    expect(seen).toEqual(['', '', 'AAA111']);
  });
});

describe('flush', () => {
  // Each admission is awaited, so the entries have a known order and their files are written
  // before a test starts spying on the directory.
  async function queued(...codes: string[]) {
    const s = await ready();
    for (const code of codes) await s.store.enqueue(code, `Guest ${code}`);
    return s;
  }

  // Three fates in one send. AAA111 is accepted and counted, CCC333 is refused and reported under
  // the name stored with its entry, and DDD444 got no result and stays for the next send. A
  // refused entry leaves the queue too, so it isn't sent again.
  it('keeps only the unanswered entry, counts the accepted one and names the refused one', async () => {
    const { store, dir } = await queued('AAA111', 'CCC333', 'DDD444');
    const outcome = await store.flush(async () => [
      { token: 'AAA111', status: 'checked_in' },
      { token: 'CCC333', status: 'not_found' },
    ]);
    expect([outcome.synced, outcome.rejectedNames, outcome.hasRejections]).toEqual([
      1,
      ['Guest CCC333'],
      true,
    ]);
    expect(tokens(store)).toEqual(['DDD444']);
    expect(storedQueue(dir)?.pending).toEqual([expect.objectContaining({ token: 'DDD444' })]);
  });

  // An entry leaves the queue only on a status the store knows, compared after trimming and
  // lower-casing. In the last case the final result per token counts, even if unknown: AAA111 ends
  // on 'later' and is kept, while CCC333 ends on 'checked_in' and is settled.
  it.each<{ name: string; results: Json[]; synced: number; kept: string[] }>([
    {
      name: 'status trimmed and lower-cased',
      results: [{ token: 'AAA111', status: ' Already_Checked_In ' }],
      synced: 1,
      kept: ['CCC333'],
    },
    {
      name: 'unknown status and malformed results keep entries',
      results: [
        { token: 'AAA111', status: 'pending_review' },
        { token: 'CCC333', status: 1 },
        { status: 'checked_in' },
        'checked_in',
      ],
      synced: 0,
      kept: ['AAA111', 'CCC333'],
    },
    {
      name: 'a later result for a token replaces an earlier one',
      results: [
        { token: 'AAA111', status: 'checked_in' },
        { token: 'AAA111', status: 'later' },
        { token: 'CCC333', status: 'later' },
        { token: 'CCC333', status: 'checked_in' },
      ],
      synced: 1,
      kept: ['AAA111'],
    },
  ])('$name', async ({ results, synced, kept }) => {
    const { store } = await queued('AAA111', 'CCC333');
    const outcome = await store.flush(async () => results);
    expect(outcome.synced).toBe(synced);
    expect(tokens(store)).toEqual(kept);
  });

  it('sends the sync entries in queue order', async () => {
    const { store } = await queued('AAA111', 'CCC333');
    const held = heldSender();
    const done = store.flush(held.sender);
    await Promise.resolve();
    // setImmediate fires after the pending promise steps have run, so by now the flush has reached
    // the sender. The same wait is used in the other tests that hold an answer back.
    await new Promise((r) => setImmediate(r));
    expect(held.sent).toEqual([
      [
        { token: 'AAA111', checked_in_at: '2025-03-07 20:00:00', method: 'offline' },
        { token: 'CCC333', checked_in_at: '2025-03-07 20:00:00', method: 'offline' },
      ],
    ]);
    held.answer(0, []);
    await done;
  });

  // The batch is AAA111 and CCC333, and DDD444 joins while the answer is out. The flush therefore
  // has to take the settled entries off the current queue; writing back only what was left of its
  // batch would lose DDD444. The kept CCC333 stays ahead of the newcomer.
  it('keeps an admission made while the server is answering behind the kept entries', async () => {
    const { store, dir } = await queued('AAA111', 'CCC333');
    const held = heldSender();
    const done = store.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    expect(store.decide('DDD444', en)?.status).toBe('valid');
    await store.enqueue('DDD444', 'Di');
    held.answer(0, [{ token: 'AAA111', status: 'checked_in' }]);
    await done;
    expect(tokens(store)).toEqual(['CCC333', 'DDD444']);
    await store.settled();
    expect((storedQueue(dir)?.pending as JsonObject[]).map((e) => e.token)).toEqual([
      'CCC333',
      'DDD444',
    ]);
  });

  // The error reaches the caller and no entry is dropped, so the next flush can send the same
  // admissions again.
  it('leaves the queue as it was when the send fails', async () => {
    const { store } = await queued('AAA111');
    await expect(
      store.flush(async () => {
        throw new Error('no network');
      }),
    ).rejects.toThrow('no network');
    expect(tokens(store)).toEqual(['AAA111']);
  });

  // The second flush picks its batch when its turn comes, not when it is called. AAA111 has been
  // refused by then and CCC333 kept for its unknown status, so only CCC333 goes out. Picking at
  // the call would send AAA111 twice.
  it('runs one send at a time; the second sends only what is still queued', async () => {
    const { store } = await queued('AAA111', 'CCC333');
    const held = heldSender();
    const first = store.flush(held.sender);
    const second = store.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    expect(held.sent).toHaveLength(1);
    held.answer(0, [
      { token: 'AAA111', status: 'not_found' },
      { token: 'CCC333', status: 'nope' },
    ]);
    expect((await first).rejectedNames).toEqual(['Guest AAA111']);
    await new Promise((r) => setImmediate(r));
    expect(held.sent[1]?.map((e) => e.token)).toEqual(['CCC333']);
    held.answer(1, [{ token: 'CCC333', status: 'checked_in' }]);
    expect(await second).toMatchObject({ synced: 1, rejectedNames: [] });
  });

  it('returns nothing settled for an empty queue without sending', async () => {
    const { store } = await ready();
    const sender = jest.fn<ReturnType<CheckinSender>, Parameters<CheckinSender>>();
    expect(await store.flush(sender)).toMatchObject({ synced: 0, rejectedNames: [] });
    expect(sender).not.toHaveBeenCalled();
  });

  /** A list of `count` tickets, all outside, with every one of them queued, on the disk. */
  function bigQueue(count: number) {
    const s = setup();
    // Zero-padded numbers give distinct tokens of one length: T000000, T000001 and so on.
    const all = Array.from({ length: count }, (_, i) => `T${String(i).padStart(6, '0')}`);
    s.dir.files.set(
      'offline_manifest_101.json',
      JSON.stringify(manifest(all.map((t) => [t, `Guest ${t}`])).toJson()),
    );
    s.dir.files.set(
      'offline_queue_101.json',
      JSON.stringify({ pending: all.map((t) => ({ token: t, name: `Guest ${t}` })) }),
    );
    return { ...s, all };
  }

  // `refused` is the spacing of refusals, by `i % refused === 0`. With 1, both guests of the small
  // send are refused; with 100, indexes 0, 100, 200 and so on. Refused guests have to be marked
  // inside as well, so both verdicts are put through the crash.
  it.each([
    { name: 'a send of two, its marks carried by the queue', count: 2, refused: 1 },
    {
      name: 'a send of more than a queue carries, its marks moved into their record',
      count: QUEUE_CARRIES_AT_MOST + 1,
      refused: 100,
    },
  ])(
    'never lets go of a settled guest on disk before marking them inside, wherever the app dies: $name',
    async ({ count, refused }) => {
      // Every point at which a send's writes can be cut off: each file written, and each move
      // done as the phone does it (the old file removed, then the temporary one renamed).
      const outcomes = new Set<string>();
      // Saving one file takes three steps: the temporary write, the removal of the target and the
      // rename. Budget 0 dies before the first write, and budget 11 gets through three such saves
      // and two steps of a fourth. If a send comes to need more writes than that, raise the bound,
      // or the late cut points go untested.
      for (let budget = 0; budget < 12; budget++) {
        const { dir, all } = bigQueue(count);
        let died!: () => void;
        // A promise's executor runs at once, so `died` is set before the storage below can use it.
        const dead = new Promise<void>((resolve) => (died = resolve));
        const store = new OfflineCheckinStore(
          101,
          new FileOfflineStorage(() => dying(dir, budget, died)),
          { now: () => T0 },
        );
        // Runs on the dying directory too. A load that waited for a write of its own would never
        // end at budget 0, and the test would time out here.
        await store.load();
        // Until the app dies at its cut point, or the send is through without reaching it.
        await Promise.race([
          dead,
          store.flush(async (entries) =>
            entries.map((e, i) => ({
              token: e.token ?? null,
              status: i % refused === 0 ? 'not_found' : 'checked_in',
            })),
          ),
        ]);

        // Opened over the plain directory with a new storage, so nothing the dead app held in
        // memory can help.
        const afterCrash = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir), {
          now: () => T0,
        });
        await afterCrash.load();
        const queuedNow = new Set(tokens(afterCrash));
        // A guest is lost when they are neither queued nor marked inside, because the door would
        // then admit them again. Being both is harmless, so the marks have to reach the disk no
        // later than the shortened queue.
        const lost = all.filter(
          (t) => !queuedNow.has(t) && afterCrash.manifest.lookup(t)?.in !== true,
        );
        // The budget stands on both sides so that a failure names the cut point.
        expect({ budget, lost }).toEqual({ budget, lost: [] });
        // 'part' would mean that some entries of the batch had left the stored queue and others
        // not. The check after the loop rules it out: the queue on disk goes from full to empty in
        // one move. It also needs both ends to occur, so the budgets can't all fall on one side.
        outcomes.add(queuedNow.size === count ? 'kept' : queuedNow.size === 0 ? 'settled' : 'part');
      }
      // The cut points reach from nothing written to the whole send stored.
      expect([...outcomes].sort()).toEqual(['kept', 'settled']);
    },
    // Twelve loads and sends of a night's queue: seconds on a loaded machine.
    60_000,
  );

  it('a send settled while the marks record is being written stays carried by the queue', async () => {
    const { store, dir } = await queued('AAA111', 'CCC333');
    // Bound before the spy is set, so the replacement calls the real write and not itself.
    const writeText = dir.writeText.bind(dir);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the marks record, temporary name included, while the other files go through. The
    // record on its way holds DDD444 but not AAA111, which the flush settles meanwhile. If the
    // store took the finished record as complete and dropped the marks carried by the queue,
    // AAA111 would be admitted again after a restart.
    jest.spyOn(dir, 'writeText').mockImplementation(async (name, data) => {
      if (name.startsWith('offline_inside_101')) await held;
      return writeText(name, data);
    });
    // A guest let in online: the marks record is written without the send's guest.
    store.noteOnline('DDD444', true);
    const sent = store.flush(async () => [{ token: 'AAA111', status: 'checked_in' }]);
    await new Promise((r) => setImmediate(r));
    release();
    await sent;
    await store.settled();

    // The app started again: only the files tell.
    const reopened = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir), {
      now: () => T0,
    });
    await reopened.load();
    expect({
      queued: tokens(reopened),
      inside: ['AAA111', 'DDD444'].map((t) => reopened.manifest.lookup(t)?.in),
    }).toEqual({ queued: ['CCC333'], inside: [true, true] });
  });

  // The shortened queue and the new marks land in a single rename, so no crash can separate them.
  // The order of the steps is checked right after the flush. The second half checks that a later
  // admission and a later send, which rewrite the queue file, carry on the marks of AAA111 and
  // CCC333.
  it('a send writes one file on the phone, the queue carrying its marks; they outlast later writes', async () => {
    const { store, dir, open } = await queued('AAA111', 'CCC333', 'DDD444');
    const steps: string[] = [];
    const writeText = dir.writeText.bind(dir);
    const replace = dir.replace.bind(dir);
    jest.spyOn(dir, 'writeText').mockImplementation((name, data) => {
      steps.push(`write ${name}`);
      return writeText(name, data);
    });
    jest.spyOn(dir, 'replace').mockImplementation((from, to) => {
      steps.push(`move ${to}`);
      return replace(from, to);
    });
    await store.flush(async () => [
      { token: 'AAA111', status: 'checked_in' },
      { token: 'CCC333', status: 'not_found' },
    ]);
    expect(steps).toEqual(['write offline_queue_101.json.tmp', 'move offline_queue_101.json']);

    // Reopened twice, with an admission and a send between: the marks are never dropped.
    const second = open();
    await second.load();
    await second.enqueue('BBB222', 'Bo');
    await second.flush(async () => [
      { token: 'DDD444', status: 'checked_in' },
      { token: 'BBB222', status: 'checked_in' },
    ]);
    await second.settled();
    const third = open();
    await third.load();
    expect(['AAA111', 'CCC333', 'DDD444'].map((t) => third.manifest.lookup(t)?.in)).toEqual([
      true,
      true,
      true,
    ]);
    expect(tokens(third)).toEqual([]);
  });

  // Here the marks record is a bare list of tokens without times, and the queue file has no marks
  // of its own. After the send, the old mark of AAA111 and the new one of CCC333 must both be
  // found.
  it('takes over the files an earlier build wrote: the marks record and a queue without marks', async () => {
    const { dir, open } = setup();
    dir.files.set('offline_manifest_101.json', JSON.stringify(GUESTS.toJson()));
    dir.files.set('offline_inside_101.json', JSON.stringify({ event_id: 101, inside: ['AAA111'] }));
    dir.files.set(
      'offline_queue_101.json',
      JSON.stringify({
        pending: [{ token: 'CCC333', checked_in_at: '2025-03-07 19:00:00', name: 'Cy' }],
      }),
    );
    const store = open();
    await store.load();
    expect([store.manifest.lookup('AAA111')?.in, tokens(store)]).toEqual([true, ['CCC333']]);
    await store.flush(async () => [{ token: 'CCC333', status: 'checked_in' }]);
    await store.settled();
    const reopened = open();
    await reopened.load();
    expect(['AAA111', 'CCC333'].map((t) => reopened.manifest.lookup(t)?.in)).toEqual([true, true]);
    expect(tokens(reopened)).toEqual([]);
  });

  it('a guest settled by a send and then checked out is out after a reopen', async () => {
    const { store, open } = await queued('AAA111', 'CCC333');
    await store.flush(async () => [
      { token: 'AAA111', status: 'checked_in' },
      { token: 'CCC333', status: 'checked_in' },
    ]);
    // The mark of AAA111 may by now lie in the queue file rather than in the marks record. The
    // check-out has to take effect wherever it is stored, or the reopened store would find AAA111
    // inside again; CCC333 shows that the other mark stays.
    store.noteOutside('AAA111');
    await store.settled();
    const reopened = open();
    await reopened.load();
    expect(['AAA111', 'CCC333'].map((t) => reopened.decide(t, en)?.status)).toEqual([
      'valid',
      'alreadyIn',
    ]);
  });

  // A list can be large and a send changes only a few guests, so the marks are stored apart and
  // laid over the list when it is read. The file must stay the same text through two sends. After
  // the restart BBB222 is inside by the list itself, AAA111 and CCC333 by their marks, and DDD444
  // by neither.
  it('a send leaves the stored list as downloaded; its marks are read back with it', async () => {
    const { store, dir } = await queued('AAA111', 'CCC333');
    const listBefore = dir.files.get('offline_manifest_101.json');
    const written: string[] = [];
    const write = store.storage.write.bind(store.storage);
    const writeEncodedAll = store.storage.writeEncodedAll.bind(store.storage);
    jest.spyOn(store.storage, 'write').mockImplementation((key, value) => {
      written.push(key);
      return write(key, value);
    });
    // Every encoded write of the file storage ends here.
    jest.spyOn(store.storage, 'writeEncodedAll').mockImplementation((entries) => {
      written.push(...entries.map(([key]) => key));
      return writeEncodedAll(entries);
    });
    await store.flush(async () => [{ token: 'AAA111', status: 'checked_in' }]);
    await store.flush(async () => [{ token: 'CCC333', status: 'not_found' }]);
    await store.settled();
    expect(written).not.toContain('manifest_101');
    expect(dir.files.get('offline_manifest_101.json')).toBe(listBefore);

    // A new start of the app: only what is on disk tells.
    const restarted = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir), {
      now: () => T0,
    });
    await restarted.load();
    expect(
      ['AAA111', 'BBB222', 'CCC333', 'DDD444'].map((t) => restarted.manifest.lookup(t)?.in),
    ).toEqual([true, true, true, false]);
  });

  // With no marks record beside it, the `in` of each ticket has to be honoured on its own: AAA111
  // is refused as already in and CCC333 admitted.
  it('reads a list stored with its marks inside, as earlier versions wrote it', async () => {
    const { dir } = setup();
    dir.files.set(
      'offline_manifest_101.json',
      JSON.stringify({
        event_id: 101,
        generated_at: '2025-03-07T20:00:00',
        tokens: [
          { token: 'AAA111', name: 'Ana', ticket: 'GA', in: true },
          { token: 'CCC333', name: 'Cy', ticket: 'GA', in: false },
        ],
      }),
    );
    const store = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir), {
      now: () => T0,
    });
    await store.load();
    expect([store.decide('AAA111', en)?.status, store.decide('CCC333', en)?.status]).toEqual([
      'alreadyIn',
      'valid',
    ]);
  });

  // A refused guest such as CCC333 counts as inside too, since the door let them through before
  // the server answered. The clock stands still here, so GUESTS and the marks both date from T0,
  // and on equal times the mark wins over the list.
  it('never admits a settled ticket again offline, also after a reopen', async () => {
    const { store, open } = await queued('AAA111', 'CCC333');
    await store.flush(async () => [
      { token: 'AAA111', status: 'checked_in' },
      { token: 'CCC333', status: 'not_found' },
    ]);
    expect(store.pending).toEqual([]);
    expect(store.decide('AAA111', en)?.status).toBe('alreadyIn');
    expect(store.decide('CCC333', en)?.status).toBe('alreadyIn');
    // A list downloaded before the server saw the sync still keeps them inside.
    await store.saveManifest(GUESTS);
    expect(store.decide('AAA111', en)?.status).toBe('alreadyIn');

    const reopened = open();
    await reopened.load();
    expect(reopened.decide('AAA111', en)?.status).toBe('alreadyIn');
    expect(reopened.manifest.lookup('CCC333')?.in).toBe(true);
  });
});

describe('online answers', () => {
  it('an online admission counts as inside, a check-out as outside, also once the app is reopened', async () => {
    const { store, open } = await ready();
    store.noteOnline('https://t.example/tickets/AAA111', true);
    store.noteOnline('CCC333', true);
    expect(store.decide('AAA111', en)?.status).toBe('alreadyIn');
    store.noteOnline('BBB222', false);
    expect(store.decide('BBB222', en)?.status).toBe('valid');
    // Let in, then out again (checked out, or the check-in undone).
    store.noteOutside('CCC333');
    expect(store.decide('CCC333', en)?.status).toBe('valid');
    await store.settled();

    // The browser was killed; the door opens the app again with the network down, over the
    // list it had: the guest it let in online must not get in a second time.
    const reopened = open();
    await reopened.load();
    expect(['AAA111', 'CCC333', 'DDD444'].map((t) => reopened.decide(t, en)?.status)).toEqual([
      'alreadyIn',
      'valid',
      'valid',
    ]);
    // A check-out of a guest the list itself has inside is not kept: the door refuses rather
    // than admits. The list as downloaded stays as it was; the marks lie beside it.
    expect(reopened.decide('BBB222', en)?.status).toBe('alreadyIn');
    // `listed` is the list as downloaded and `lookup` the view with the marks laid over it. AAA111
    // is therefore outside here although `decide` calls it already in.
    expect(reopened.manifest.listed.get('AAA111')?.in).toBe(false);
  });
});

describe('inside marks yield to newer facts', () => {
  const MIN = 60_000;
  const at = (ms: number) => new Date(T0.getTime() + ms);
  /** The list of another door's server: AAA111 and BBB222 in or out as given. */
  const listAt = (when: Date, aaaIn: boolean, bbbIn = false) =>
    manifest(
      [
        ['AAA111', 'Ana', aaaIn],
        ['BBB222', 'Bo', bbbIn],
        ['CCC333', 'Cy'],
      ],
      when,
    );

  // The online answer comes at minute 5 and the list is made at minute 6 or 4, saying the
  // opposite. Whichever is newer wins: an admission at 5 against a list of 6 that says out gives
  // 'valid', against a list of 4 'alreadyIn'. The list is saved at minute 10 in each case, so the
  // time of saving can't be what decides.
  it.each([
    {
      name: 'an admission, then a list made after it, out',
      inside: true,
      list: MIN,
      want: 'valid',
    },
    {
      name: 'an admission, then a list made before it',
      inside: true,
      list: -MIN,
      want: 'alreadyIn',
    },
    {
      name: 'a check-out, then a list made after it, in',
      inside: false,
      list: MIN,
      want: 'alreadyIn',
    },
    { name: 'a check-out, then a list made before it', inside: false, list: -MIN, want: 'valid' },
  ])('online answers: $name', async ({ inside, list, want }) => {
    const { store, clock } = await ready();
    clock.now = at(5 * MIN);
    store.noteOnline('AAA111', inside);
    clock.now = at(10 * MIN);
    // The list says the opposite of the online answer.
    await store.saveManifest(listAt(at(5 * MIN + list), !inside));
    expect(store.decide('AAA111', en)?.status).toBe(want);
  });

  // The sync marks AAA111 at minute 5. A list made at minute 4 can't know of it and loses; the one
  // of minute 15 wins and removes the mark, on disk as well. That is why the list of minute 4,
  // saved again after the reopen, finds no mark to revive.
  it('a list made after a sync settled the guest, saying out, wins app-wide and on disk', async () => {
    const { store, clock, open } = await ready();
    await store.enqueue('AAA111', 'Ana');
    clock.now = at(5 * MIN);
    await store.flush(async () => [{ token: 'AAA111', status: 'checked_in' }]);
    // Made before the server saw the sync: the mark stays.
    await store.saveManifest(listAt(at(4 * MIN), false));
    expect(store.decide('AAA111', en)?.status).toBe('alreadyIn');

    // Checked out at another door since: a newer list says so.
    clock.now = at(20 * MIN);
    await store.saveManifest(listAt(at(15 * MIN), false));
    expect(store.decide('AAA111', en)?.status).toBe('valid');
    store.dispose();
    await store.settled();
    const reopened = open();
    await reopened.load();
    expect(reopened.decide('AAA111', en)?.status).toBe('valid');
    // And an older list saved by the reopened workspace brings no stale mark back.
    await reopened.saveManifest(listAt(at(4 * MIN), false));
    expect(reopened.decide('AAA111', en)?.status).toBe('valid');
  });

  it('a list requested before the mark keeps it, however late the server says it was made', async () => {
    const { store, clock } = await ready();
    // Taken when the download would start. A mark set after this point outlasts the list whatever
    // time the list claims, so two clocks that disagree can't undo it. With a fresh point the
    // times decide again: minute 6 beats minute 5 and the guest is out.
    const requested = store.markPoint();
    clock.now = at(5 * MIN);
    store.noteOnline('AAA111', true);
    // The server's clock runs ahead of the phone's: its list looks newer than the mark.
    await store.saveManifest(listAt(at(6 * MIN), false), requested);
    expect(store.decide('AAA111', en)?.status).toBe('alreadyIn');
    await store.saveManifest(listAt(at(6 * MIN), false), store.markPoint());
    expect(store.decide('AAA111', en)?.status).toBe('valid');
  });

  // What counts is whether the check-out came before or after the batch was taken. A check-out
  // during the send is newer than the verdict, so the guest stays out; one made before is
  // overruled by it. Either way the entry is sent, counted as synced and removed from the queue.
  it.each([
    { name: 'checked out while the sync was under way', when: 'during', want: 'valid' },
    { name: 'checked out before the batch was taken', when: 'before', want: 'alreadyIn' },
  ])('a sync verdict and a check-out: $name', async ({ when, want }) => {
    const { store, open } = await ready();
    await store.enqueue('AAA111', 'Ana');
    const held = heldSender();
    if (when === 'before') store.noteOutside('AAA111');
    const done = store.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    if (when === 'during') store.noteOutside('https://t.example/tickets/AAA111');
    held.answer(0, [{ token: 'AAA111', status: 'checked_in' }]);
    expect(await done).toMatchObject({ synced: 1 });
    expect(store.pending).toEqual([]);
    expect(store.decide('AAA111', en)?.status).toBe(want);
    store.dispose();
    const reopened = open();
    await reopened.load();
    expect(reopened.decide('AAA111', en)?.status).toBe(want);
  });
});

describe('load', () => {
  // Three calls at once cause one read for each of the three keys. In the queue, the text 'junk'
  // and the entry with an empty token are passed over, and the good entry still loads.
  it('reads the stored list and queue once, shared by every caller', async () => {
    const { dir, open } = setup();
    dir.files.set(
      'offline_manifest_101.json',
      JSON.stringify({
        event_id: 101,
        generated_at: '2025-03-07T19:00:00',
        tokens: [{ token: 'AAA111' }],
      }),
    );
    dir.files.set(
      'offline_queue_101.json',
      JSON.stringify({ pending: [{ token: 'CCC333', name: 'Cy' }, 'junk', { token: '' }] }),
    );
    const store = open();
    const reads = jest.spyOn(store.storage, 'read');
    await Promise.all([store.load(), store.load(), store.load()]);
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual([
      'inside_101',
      'manifest_101',
      'queue_101',
    ]);
    expect(store.loaded).toBe(true);
    expect(store.manifestIsUsable).toBe(true);
    // An entry stored without a time loads with the current time.
    expect(store.pending.map((e) => [e.token, e.name, e.checkedInAt.getTime()])).toEqual([
      ['CCC333', 'Cy', T0.getTime()],
    ]);
  });

  // One ticket of the wrong type spoils the whole list, but the queue beside it loads on its own.
  // Unlike a queue, a list can be downloaded again, so the bad file is simply replaced.
  it.each([
    { name: 'not JSON', text: '{"event_id": 101, "tok' },
    { name: 'wrong types', text: JSON.stringify({ event_id: 101, tokens: [{ token: 9 }] }) },
  ])('treats an unreadable list as none, and a download replaces it: $name', async ({ text }) => {
    const { dir, store } = setup();
    dir.files.set('offline_manifest_101.json', text);
    dir.files.set('offline_queue_101.json', JSON.stringify({ pending: [{ token: 'CCC333' }] }));
    await store.load();
    expect(store.hasManifest).toBe(false);
    expect(tokens(store)).toEqual(['CCC333']);
    await store.saveManifest(GUESTS);
    expect(JSON.parse(dir.files.get('offline_manifest_101.json')!).tokens).toHaveLength(4);
  });

  // The queue may hold admissions that exist nowhere else, so a file that can't be read is kept.
  // Loading and saving a list leave it alone; the first admission, which has to write the queue,
  // copies it aside first. The copy's name takes its time from the storage clock, here T0. A name
  // of the wrong type makes the whole file unreadable.
  it.each([
    { name: 'not JSON', text: '{"pending": [{"token": "CCC3' },
    { name: 'wrong types', text: JSON.stringify({ pending: [{ token: 'CCC333', name: 42 }] }) },
    { name: 'pending not a list', text: JSON.stringify({ pending: 'CCC333' }) },
  ])('keeps an unreadable queue aside before the first write: $name', async ({ text }) => {
    const { dir, store } = setup();
    dir.files.set('offline_queue_101.json', text);
    await store.load();
    await store.saveManifest(GUESTS);
    expect(store.pending).toEqual([]);
    expect(store.queueUnreadable).toBe(true);
    expect(dir.files.get('offline_queue_101.json')).toBe(text);
    await store.enqueue('AAA111', 'Ana');
    const aside = [...dir.files].filter(([name]) => name.includes('unreadable'));
    expect(aside).toEqual([['offline_queue_101.unreadable-20250307-200000.json', text]]);
    expect(storedQueue(dir)?.pending).toEqual([expect.objectContaining({ token: 'AAA111' })]);
  });

  // A missing file is normal, a damaged one means that admissions may be missing, and the flag
  // keeps these apart. A complete temporary file counts as the queue when the rename never
  // happened, while a broken one counts as damage. The flag must stay up after the new queue is
  // written, because what was lost is still lost.
  it.each([
    { name: 'a first visit, no queue file', files: {}, unreadable: false },
    {
      name: 'a queue file',
      files: { 'offline_queue_101.json': '{"pending":[]}' },
      unreadable: false,
    },
    {
      name: 'only a complete write cut off before its rename',
      files: { 'offline_queue_101.json.tmp': '{"pending":[{"token":"CCC333"}]}' },
      unreadable: false,
    },
    {
      name: 'a cut-off write that is not JSON',
      files: { 'offline_queue_101.json.tmp': '{"pend' },
      unreadable: true,
    },
    {
      name: 'JSON that is not an object',
      files: { 'offline_queue_101.json': '[]' },
      unreadable: true,
    },
    {
      name: 'a queue of another event only',
      files: { 'offline_queue_7.json': '{' },
      unreadable: false,
    },
  ])('tells an unreadable queue from none: $name', async ({ files, unreadable }) => {
    const dir = memoryDirectory(new Map(Object.entries(files)));
    const opened = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir), {
      now: () => T0,
    });
    expect(opened.queueUnreadable).toBe(false);
    await opened.load();
    expect(opened.queueUnreadable).toBe(unreadable);
    // Still so after the first admission has copied the file aside and written a new queue.
    await opened.saveManifest(GUESTS);
    await opened.enqueue('AAA111', 'Ana');
    expect(opened.queueUnreadable).toBe(unreadable);
  });

  // A read that gives null doesn't say whether the file is missing or damaged, so the store asks
  // `exists`. When that fails as well it assumes the worse case, and the load still completes.
  it('takes a queue it cannot look for as unreadable', async () => {
    const { store } = setup();
    jest.spyOn(store.storage, 'read').mockResolvedValue(null);
    jest.spyOn(store.storage, 'exists').mockRejectedValue(new Error('no documents directory'));
    await store.load();
    expect(store.queueUnreadable).toBe(true);
  });

  it('writes nothing over an unreadable queue while its copy cannot be made', async () => {
    const { dir, store } = setup();
    dir.files.set('offline_queue_101.json', 'garbage');
    // Fails once only. The first admission then stays in memory and the damaged file is left
    // alone; the second tries the copy again, succeeds and writes both entries.
    jest.spyOn(store.storage, 'setAside').mockResolvedValueOnce(false);
    await store.load();
    await store.saveManifest(GUESTS);
    await store.enqueue('AAA111', 'Ana');
    expect(dir.files.get('offline_queue_101.json')).toBe('garbage');
    await store.enqueue('CCC333', 'Cy');
    expect(tokens(store)).toEqual(['AAA111', 'CCC333']);
    expect((storedQueue(dir)?.pending as JsonObject[]).map((e) => e.token)).toEqual([
      'AAA111',
      'CCC333',
    ]);
  });

  // No `load` is called here: `enqueue` sees to it that the stored queue is read before it adds
  // and writes. Writing at once would replace CCC333 with AAA111.
  it('an admission queued before the load goes behind the stored queue, which is not overwritten', async () => {
    const { dir, open } = setup();
    dir.files.set('offline_queue_101.json', JSON.stringify({ pending: [{ token: 'CCC333' }] }));
    const store = open();
    await store.enqueue('AAA111', 'Ana');
    expect(tokens(store)).toEqual(['CCC333', 'AAA111']);
    expect((storedQueue(dir)?.pending as JsonObject[]).map((e) => e.token)).toEqual([
      'CCC333',
      'AAA111',
    ]);
  });

  // The load finds an older list on disk after the new one was handed over. The saved list has to
  // win, or the slower read would bring OLD back.
  it('keeps a list saved while the load was still reading', async () => {
    const { dir, open } = setup();
    dir.files.set(
      'offline_manifest_101.json',
      JSON.stringify({ generated_at: '2025-03-07T19:00:00', tokens: [{ token: 'OLD' }] }),
    );
    const store = open();
    const loading = store.load();
    const saving = store.saveManifest(GUESTS);
    await Promise.all([loading, saving]);
    expect(store.manifest.lookup('OLD')).toBeNull();
    expect(store.manifest.lookup('AAA111')).not.toBeNull();
  });
});

describe('one event opened twice', () => {
  // Closing a store doesn't stop a send already under way. If the new store read the file now, it
  // would still find AAA111 queued and could later write it back after the old store had settled
  // it. Its `load` therefore ends only when the old send has.
  it('the new store waits for the old store to finish sending, then sees the merged queue', async () => {
    const { store: old, open, dir } = await ready();
    await old.enqueue('AAA111', 'Ana');
    await old.enqueue('CCC333', 'Cy');
    const held = heldSender();
    const sending = old.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    old.dispose();

    const reopened = open();
    let loaded = false;
    const loading = reopened.load().then(() => (loaded = true));
    await new Promise((r) => setImmediate(r));
    expect(loaded).toBe(false);

    held.answer(0, [{ token: 'AAA111', status: 'checked_in' }]);
    await sending;
    await loading;
    expect(tokens(reopened)).toEqual(['CCC333']);
    expect(reopened.decide('AAA111', en)?.status).toBe('alreadyIn');
    await reopened.enqueue('DDD444', 'Di');
    expect((storedQueue(dir)?.pending as JsonObject[]).map((e) => e.token)).toEqual([
      'CCC333',
      'DDD444',
    ]);
  });

  it('a list downloaded by the new store before the old send settles does not re-admit', async () => {
    const { store: old, open } = await ready();
    await old.enqueue('AAA111', 'Ana');
    const held = heldSender();
    const sending = old.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    old.dispose();

    const reopened = open();
    const loading = reopened.load();
    // The new workspace downloads a list made before the server got the batch.
    const newer = manifest([
      ['AAA111', 'Ana'],
      ['EEE555', 'Ed'],
    ]);
    // Awaited while the load still waits for the old send, so `saveManifest` must not wait for the
    // load, or this test would hang. The mark from the old send has to be laid over this newer
    // list afterwards.
    await reopened.saveManifest(newer);
    held.answer(0, [{ token: 'AAA111', status: 'checked_in' }]);
    await Promise.all([sending, loading]);
    expect(reopened.pending).toEqual([]);
    expect(reopened.decide('AAA111', en)?.status).toBe('alreadyIn');
    // And the stored list keeps the new download with the mark.
    await reopened.settled();
    const later = open();
    await later.load();
    expect([...later.manifest.tickets.values()].map((t) => [t.token, t.in])).toEqual([
      ['AAA111', true],
      ['EEE555', false],
    ]);
  });

  it('the new store answers a ticket of the old queue before it could read the queue itself', async () => {
    const { store: old, open } = await ready();
    await old.enqueue('AAA111', 'Ana');
    const held = heldSender();
    const sending = old.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    old.dispose();

    const reopened = open();
    void reopened.load();
    // Resolves while the old send is still out, before the promise of `load` does. `loaded` is
    // already true and the store's own queue is empty, so the answer for AAA111 comes from the old
    // store's queue. Once the send is over the guest is no longer queued, and `decideQueued` gives
    // null.
    await reopened.whenQueueKnown();
    expect(reopened.loaded && reopened.pending.length === 0).toBe(true);
    expect(reopened.decideQueued('AAA111', en)).toMatchObject({ name: 'Ana', queued: true });
    expect(reopened.decideQueued('CCC333', en)).toBeNull();
    held.answer(0, [{ token: 'AAA111', status: 'checked_in' }]);
    await sending;
    expect(reopened.decideQueued('AAA111', en)).toBeNull();
  });

  // The first send gets no verdicts and keeps AAA111. The second hasn't begun when the store is
  // closed, so it ends with nothing synced and without calling the sender, and the entry is there
  // for the next store.
  it('a send still waiting when the workspace closes is left to the next store', async () => {
    const { store: old, open } = await ready();
    await old.enqueue('AAA111', 'Ana');
    const held = heldSender();
    const first = old.flush(held.sender);
    const second = old.flush(held.sender);
    await new Promise((r) => setImmediate(r));
    old.dispose();
    held.answer(0, []);
    await first;
    expect(await second).toMatchObject({ synced: 0 });
    expect(held.sent).toHaveLength(1);
    const reopened = open();
    await reopened.load();
    expect(tokens(reopened)).toEqual(['AAA111']);
  });

  it('writes of one key land in call order, so the file ends with the latest queue', async () => {
    const { storage, dir } = setup();
    const order: string[] = [];
    const write = storage.writeEncodedAll.bind(storage);
    // Every encoded write of the file storage ends here.
    jest.spyOn(storage, 'writeEncodedAll').mockImplementation(async (all) => {
      // Notes the queue writes in the order they arrive. The encoded value may be a string or
      // UTF-8 bytes, so both are turned into text before parsing.
      for (const [key, json] of all) {
        if (!key.startsWith('queue_')) continue;
        // The first queue write is slow; the later one must not overtake it.
        if (order.length === 0) await new Promise((r) => setTimeout(r, 20));
        const text = typeof json === 'string' ? json : new TextDecoder().decode(json);
        const entries = (JSON.parse(text) as { pending: JsonObject[] }).pending;
        order.push(entries.map((e) => e.token).join(','));
      }
      return write(all);
    });
    const a = new OfflineCheckinStore(101, storage, { now: () => T0 });
    const b = new OfflineCheckinStore(101, storage, { now: () => T0 });
    await Promise.all([a.load(), b.load()]);
    await a.saveManifest(GUESTS);
    // Both stores read the empty queue before either admission, and each writes its own queue
    // whole. The file therefore ends with that of `b`, CCC333 alone, as the later call.
    await Promise.all([a.enqueue('AAA111', 'Ana'), b.enqueue('CCC333', 'Cy')]);
    expect(order).toEqual(['AAA111', 'CCC333']);
    expect(storedQueue(dir)?.pending).toEqual([expect.objectContaining({ token: 'CCC333' })]);
  });
});

// The id becomes part of the storage keys and file names. 2 ** 60 lies beyond the integers a
// number holds exactly, so neighbouring ids could end up as one name, and 1.5 is no integer. The
// constructor throws before anything is read or written.
it('refuses an event id that cannot be a file name', () => {
  const { storage } = setup();
  expect(() => new OfflineCheckinStore(2 ** 60, storage)).toThrow(TypeError);
  expect(() => new OfflineCheckinStore(1.5, storage)).toThrow(TypeError);
});

describe('the list kept on the phone', () => {
  it('is let go once its workspace closed, while the app keeps the storage for the next one', async () => {
    // A collection asked for by the test: a big event's list is tens of megabytes in memory.
    setFlagsFromString('--expose-gc');
    // A flag set at run time doesn't add `gc` to the context already running, but a context
    // created afterwards has it.
    const collect = runInNewContext('gc') as () => void;
    const { storage } = setup();
    let store: OfflineCheckinStore | null = new OfflineCheckinStore(101, storage, {
      now: () => T0,
    });
    await store.load();
    // Built in place so that the test keeps no reference of its own. GUESTS wouldn't do, as the
    // module holds it for good.
    await store.saveManifest(
      manifest([
        ['AAA111', 'Ana'],
        ['CCC333', 'Cy'],
      ]),
    );
    await store.enqueue('AAA111', 'Ana');
    await store.settled();
    const list = new WeakRef(store.manifest);
    store.dispose();
    store = null;
    // A WeakRef keeps its target alive until the current job ends, so a turn of the event loop has
    // to pass before the collection.
    await new Promise((r) => setImmediate(r));
    collect();
    expect(list.deref()).toBeUndefined();
    // The next store of the event still finds what this one left queued.
    const next = new OfflineCheckinStore(101, storage, { now: () => T0 });
    // Asked without a load, so the answer can't come from the files. The queue is remembered with
    // the storage, while the much larger list is let go.
    expect(next.decideQueued('AAA111', en)?.status).toBe('alreadyIn');
  });

  const STORED = JSON.stringify({
    event_id: 101,
    generated_at: '2025-03-07T19:00:00',
    tokens: [{ token: 'AAA111' }],
  });

  it.each([
    { name: 'nothing stored', file: null, stored: false },
    { name: 'a list stored earlier', file: STORED, stored: true },
    { name: 'an unreadable list', file: '{"event_id": 101, "tok', stored: false },
  ])('after the load: $name', async ({ file, stored }) => {
    const { dir, store } = setup();
    if (file !== null) dir.files.set('offline_manifest_101.json', file);
    await store.load();
    expect(store.manifestStored).toBe(stored);
  });

  // A mark stored as a bare token has no time, so any downloaded list removes it and the record
  // has to be rewritten. `noteOnline` dates the mark of AAA111 to T0, equal to the new list, so it
  // stays and only the list is written. An empty record that stays empty isn't written again.
  it.each([
    {
      name: 'a first list: no record read, so one is written',
      marks: null,
      online: false,
      moved: ['manifest', 'inside'],
    },
    { name: 'a new list, no guest marked', marks: [], online: false, moved: ['manifest'] },
    {
      name: 'a new list the stored marks still hold over',
      marks: ['AAA111'],
      online: true,
      moved: ['manifest'],
    },
    {
      name: 'a new list that drops a stored mark',
      marks: ['AAA111'],
      online: false,
      moved: ['manifest', 'inside'],
    },
    {
      name: 'a stored mark of a ticket the old list lacks, on the new one',
      marks: ['ZZZ999'],
      online: false,
      moved: ['manifest', 'inside'],
    },
  ])('a downloaded list writes the marks record only when it changes: $name', async (c) => {
    const { dir, open } = setup();
    if (c.marks !== null) {
      dir.files.set('offline_manifest_101.json', JSON.stringify(GUESTS.listJson()));
      dir.files.set('offline_inside_101.json', JSON.stringify({ event_id: 101, inside: c.marks }));
    }
    const store = open();
    await store.load();
    if (c.online) store.noteOnline('AAA111', true);
    // Lets the write caused by `noteOnline` finish before the spy is set, so that `moved` holds
    // only what the download causes.
    await store.settled();
    const moved: string[] = [];
    const replace = dir.replace.bind(dir);
    jest.spyOn(dir, 'replace').mockImplementation((from, to) => {
      moved.push(/^offline_([a-z]+)_101/.exec(to)?.[1] ?? to);
      return replace(from, to);
    });
    // Made when the online answer came, so that answer's mark stays over it.
    await store.saveManifest(
      manifest([
        ['AAA111', 'Ana'],
        ['BBB222', 'Bo', true],
        ['ZZZ999', 'Zed'],
      ]),
    );
    await store.settled();
    expect(moved).toEqual(c.moved);
    const reopened = open();
    await reopened.load();
    expect([...reopened.manifest.insideMarks.keys()]).toEqual(c.online ? ['AAA111'] : []);
  });

  // Two separate facts: the list can be used for scans at once, but `manifestStored` turns true
  // only when the write has ended. Reporting it earlier would promise a list that a reopened app
  // might not find.
  it('counts a downloaded list only once its write is done', async () => {
    const { storage, store } = setup();
    await store.load();
    const write = storage.write.bind(storage);
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    storage.write = async (key, value) => {
      await held;
      return write(key, value);
    };
    const saved = store.saveManifest(GUESTS);
    await Promise.resolve();
    // In memory already, where the scans of this page can use it; not yet where a reopened
    // page would find it.
    expect([store.hasManifest, store.manifestStored]).toEqual([true, false]);
    finish();
    await saved;
    expect(store.manifestStored).toBe(true);
  });
});
