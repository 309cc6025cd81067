/*
 * Checks MirroredOfflineStorage mostly through a real OfflineCheckinStore, with in-memory
 * directories under both storages so a test can seed, wipe or inspect the raw files of either
 * copy. The usual path is to load a store, enqueue or flush through it, then compare the two
 * directories. A reopened app is played by a second store over the same storage, which has only
 * the files to learn the queue from. The last group swaps the second storage for a stub whose
 * calls fail.
 */
import { FileOfflineStorage } from './FileOfflineStorage';
import { MirroredOfflineStorage } from './MirroredOfflineStorage';
import { OfflineCheckinStore } from './OfflineCheckinStore';
import type { OfflineStorage } from './OfflineStorage';
import { isQueueKey, unionOfQueues } from './queueCopies';
import { memoryDirectory, type MemoryDirectory } from './testing/memoryDirectory';
import { manifestTicket, TicketManifest } from './TicketManifest';

/**
 * Months count from zero, so this is 7 March 2025 at 20:00 local time, an hour after the default
 * time of an entry.
 */
const T0 = new Date(2025, 2, 7, 20, 0, 0);
/**
 * The file behind the key queue_101. Tests that touch a directory use this name, while calls on
 * the storage itself take the bare key.
 */
const QUEUE = 'offline_queue_101.json';
const LIST = 'offline_manifest_101.json';

const entry = (token: string, at = '2025-03-07 19:00:00', name = 'Ana') => ({
  token,
  checked_in_at: at,
  name,
});
/**
 * Seeds a copy without going through a store. With no arguments it gives a queue that is present
 * but empty, which is not the same as a missing file.
 */
const queueText = (...entries: ReturnType<typeof entry>[]) => JSON.stringify({ pending: entries });

/**
 * All stores from open share one storage, so the second storage is opened once and reused. With
 * noMirror the second directory is still returned, so a test can show that nothing reached it.
 */
function setup(options: { noMirror?: boolean } = {}) {
  const first = memoryDirectory();
  const second = memoryDirectory();
  const clock = () => T0;
  const storage = new MirroredOfflineStorage(
    new FileOfflineStorage(() => first, clock),
    async () => (options.noMirror ? null : new FileOfflineStorage(() => second, clock)),
    { mirrored: isQueueKey, merge: unionOfQueues },
  );
  const open = () => new OfflineCheckinStore(101, storage, { now: () => T0 });
  return { first, second, storage, open };
}

const GUESTS = new TicketManifest(
  101,
  T0,
  new Map(['AAA111', 'BBB222', 'CCC333'].map((t) => [t, manifestTicket(t, t, 'GA', false)])),
);

/**
 * A missing file reads as an empty queue here, so an empty result does not prove that the file
 * exists. Sorting hides the order; tests that care about order look at store.pending.
 */
const tokensIn = (dir: MemoryDirectory) =>
  (JSON.parse(dir.files.get(QUEUE) ?? '{"pending":[]}') as { pending: { token: string }[] }).pending
    .map((e) => e.token)
    .sort();

describe('the queue kept in two storages', () => {
  it('an admission is written to both, the guest list to the first only', async () => {
    const { first, second, open } = setup();
    const store = open();
    await store.load();
    await store.saveManifest(GUESTS);
    await store.enqueue('AAA111', 'Ana');
    expect(tokensIn(first)).toEqual(['AAA111']);
    expect(tokensIn(second)).toEqual(['AAA111']);
    expect(first.files.has(LIST)).toBe(true);
    expect(second.files.has(LIST)).toBe(false);
  });

  it('the admission counts as written only once the second copy is', async () => {
    const first = memoryDirectory();
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = memoryDirectory();
    const held: MemoryDirectory = {
      ...slow,
      // Only queue files wait at the gate. Passing the write on to slow puts the text in slow's
      // own files, where the last assertion looks.
      async writeText(name, data) {
        if (name.startsWith('offline_queue_')) await gate;
        return slow.writeText(name, data);
      },
    };
    const storage = new MirroredOfflineStorage(
      new FileOfflineStorage(() => first),
      async () => new FileOfflineStorage(() => held),
      { mirrored: isQueueKey, merge: unionOfQueues },
    );
    const store = new OfflineCheckinStore(101, storage, { now: () => T0 });
    await store.load();
    let done = false;
    // Not awaited, because the write cannot finish until release is called further down.
    const queued = store.enqueue('AAA111', 'Ana').then(() => (done = true));
    // Gives the first write time to land and a premature completion time to show. Without the
    // wait, done would be false whatever the storage did.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(tokensIn(first)).toEqual(['AAA111']);
    expect(done).toBe(false);
    release();
    await queued;
    expect(tokensIn(slow)).toEqual(['AAA111']);
  });

  it.each([
    { name: 'the first copy wiped', wiped: 'first' as const },
    { name: 'the second copy wiped', wiped: 'second' as const },
  ])(
    '$name: the queue opens from the other and the missing copy is written back',
    async ({ wiped }) => {
      const s = setup();
      const store = s.open();
      await store.load();
      await store.saveManifest(GUESTS);
      await store.enqueue('AAA111', 'Ana');
      await store.enqueue('BBB222', 'Bo');
      // Wipes the whole directory, so with the first storage the guest list goes too. Only the
      // queue has a second copy to come back from.
      s[wiped].files.clear();

      const next = s.open();
      await next.load();
      expect(next.pending.map((e) => e.token)).toEqual(['AAA111', 'BBB222']);
      expect(tokensIn(s.first)).toEqual(['AAA111', 'BBB222']);
      expect(tokensIn(s.second)).toEqual(['AAA111', 'BBB222']);
    },
  );

  it('copies that differ open as their union, told apart by token and time, and both get it', async () => {
    const s = setup();
    // BBB222 has the same token and time in both copies, so two entries on each side make three,
    // not four. Neither copy equals the union, so read writes to both.
    s.first.files.set(QUEUE, queueText(entry('AAA111'), entry('BBB222', '2025-03-07 19:01:00')));
    s.second.files.set(
      QUEUE,
      queueText(entry('BBB222', '2025-03-07 19:01:00'), entry('CCC333', '2025-03-07 19:02:00')),
    );
    const store = s.open();
    await store.load();
    expect(store.pending.map((e) => e.token)).toEqual(['AAA111', 'BBB222', 'CCC333']);
    expect(tokensIn(s.first)).toEqual(['AAA111', 'BBB222', 'CCC333']);
    expect(tokensIn(s.second)).toEqual(['AAA111', 'BBB222', 'CCC333']);
  });

  it('one ticket at two times is queued once, at the time of the first copy', async () => {
    const s = setup();
    // The first storage holds the later time, so minute 5 in the result shows that its entry wins
    // by position and not by being earliest.
    s.first.files.set(QUEUE, queueText(entry('AAA111', '2025-03-07 19:05:00')));
    s.second.files.set(QUEUE, queueText(entry('AAA111', '2025-03-07 19:00:00')));
    const store = s.open();
    await store.load();
    expect(store.pending.map((e) => [e.token, e.checkedInAt.getMinutes()])).toEqual([
      ['AAA111', 5],
    ]);
  });

  it('an unreadable copy is kept aside before the other is written over it', async () => {
    const s = setup();
    // Cut off in mid-array, so it cannot be parsed. The storage must set this text aside before
    // writing the union, or the only trace of it would be lost.
    s.first.files.set(QUEUE, '{"pending": [');
    s.second.files.set(QUEUE, queueText(entry('AAA111')));
    const store = s.open();
    await store.load();
    expect(store.pending.map((e) => e.token)).toEqual(['AAA111']);
    expect(tokensIn(s.first)).toEqual(['AAA111']);
    // Searches the contents of all files, so the test does not depend on the name the text is kept
    // under.
    expect([...s.first.files.values()]).toContain('{"pending": [');
  });

  it('without a second storage the queue lives in the first alone', async () => {
    const s = setup({ noMirror: true });
    const store = s.open();
    await store.load();
    await store.saveManifest(GUESTS);
    await store.enqueue('AAA111', 'Ana');
    expect(tokensIn(s.first)).toEqual(['AAA111']);
    expect(s.second.files.size).toBe(0);
    const next = s.open();
    await next.load();
    expect(next.pending.map((e) => e.token)).toEqual(['AAA111']);
  });

  it('a sent queue is emptied in both, and what a stale copy still holds is sent again', async () => {
    const s = setup();
    const store = s.open();
    await store.load();
    await store.saveManifest(GUESTS);
    await store.enqueue('AAA111', 'Ana');
    // A new Map, because the flush changes the live one and a plain reference would change with
    // it.
    const staleSecond = new Map(s.second.files);
    await store.flush(async (entries) =>
      entries.map((e) => ({ token: e.token ?? '', status: 'checked_in' })),
    );
    expect(tokensIn(s.first)).toEqual([]);
    expect(tokensIn(s.second)).toEqual([]);

    // Cut off between the two writes of the send: the second copy still has it.
    s.second.files.clear();
    for (const [k, v] of staleSecond) s.second.files.set(k, v);
    const next = s.open();
    await next.load();
    // Sent again, the server answers it is inside: never lost, counted once there.
    expect(next.pending.map((e) => e.token)).toEqual(['AAA111']);
  });

  it('a removed queue is gone from both, and a queue only the second holds is listed', async () => {
    const s = setup();
    s.first.files.set(LIST, '{"event_id":101}');
    s.second.files.set(QUEUE, queueText());
    // Guest lists are not mirrored keys, so keys() must leave this one out although the second
    // storage holds it.
    s.second.files.set('offline_manifest_102.json', '{}');
    expect((await s.storage.keys()).sort()).toEqual(['manifest_101', 'queue_101']);
    // Puts the queue in the first storage as well, so that remove has a file to delete on each
    // side.
    s.first.files.set(QUEUE, queueText());
    await s.storage.remove('queue_101');
    expect(s.first.files.has(QUEUE)).toBe(false);
    expect(s.second.files.has(QUEUE)).toBe(false);
  });
});

describe('reading through a storage that fails', () => {
  it('an unreadable second storage does not hide the first copy', async () => {
    const first = memoryDirectory();
    first.files.set(QUEUE, queueText(entry('AAA111')));
    const broken: OfflineStorage = {
      read: async () => null,
      write: async () => undefined,
      writeEncoded: async () => undefined,
      writeEncodedAll: async () => undefined,
      exists: () => Promise.reject(new Error('cannot tell')),
      // Answering false makes read skip the write to this side. A rejection here would fail the
      // whole read and hide the good first copy.
      setAside: async () => false,
      keys: () => Promise.reject(new Error('cannot tell')),
      remove: () => Promise.reject(new Error('cannot remove')),
    };
    const storage = new MirroredOfflineStorage(
      new FileOfflineStorage(() => first),
      async () => broken,
      { mirrored: isQueueKey, merge: unionOfQueues },
    );
    const store = new OfflineCheckinStore(101, storage, { now: () => T0 });
    await store.load();
    expect(store.pending.map((e) => e.token)).toEqual(['AAA111']);
    expect(store.queueUnreadable).toBe(false);
  });
});
