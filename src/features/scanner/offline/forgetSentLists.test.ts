/*
 * Runs forgetSentGuestLists over an in-memory directory and checks which files are left. The files
 * are seeded as raw text, so broken, wrongly shaped and half-written queues can be set up
 * directly, and the storage on top reads them as it would stored ones. Later tests add what a
 * fixed set of files cannot show: a write still under way, a removal that throws, and a store that
 * is disposed before its list arrives.
 */
import type { JsonObject } from '../../../core/json';
import { FileOfflineStorage } from './FileOfflineStorage';
import { forgetSentGuestLists } from './forgetSentLists';
import { OfflineCheckinStore } from './OfflineCheckinStore';
import { memoryDirectory } from './testing/memoryDirectory';
import { TicketManifest } from './TicketManifest';

const list = (id: number) =>
  JSON.stringify({
    event_id: id,
    generated_at: '2026-12-20T18:00:00',
    tokens: [{ token: `T${String(id)}`, name: 'Ada Guest', ticket: 'Adult', in: false }],
  });
/**
 * Called without tokens it gives an empty `pending`, which counts as a sent queue. One entry is
 * enough to keep the event's files: its token is not looked up in the list, so 'abc' serves
 * although the list holds only T3.
 */
const queue = (...tokens: string[]) =>
  JSON.stringify({
    pending: tokens.map((token) => ({ token, checked_in_at: '2026-12-20 19:00:00', name: 'Ada' })),
  });

describe('forgetting the guest lists of sent queues', () => {
  // Each row gets a directory of its own, so event numbers may repeat between rows. `kept` names
  // everything that must remain, and an empty one means that nothing may. A set-aside copy
  // survives because the event pattern allows nothing after the digits, and only the exact keys of
  // an event are removed.
  it.each([
    {
      name: 'a sent queue: list and queue go',
      files: { 'offline_manifest_1.json': list(1), 'offline_queue_1.json': queue() },
      kept: [],
    },
    {
      name: 'the marks of a sent queue go with its list',
      files: {
        'offline_manifest_8.json': list(8),
        'offline_inside_8.json': '{"inside": ["T8"]}',
        'offline_queue_8.json': queue(),
      },
      kept: [],
    },
    {
      name: 'marks left without their list go too',
      files: { 'offline_inside_9.json': '{"inside": ["T9"]}' },
      kept: [],
    },
    {
      name: 'a queue still holding a check-in keeps its marks',
      files: {
        'offline_manifest_10.json': list(10),
        'offline_inside_10.json': '{"inside": ["T10"]}',
        'offline_queue_10.json': queue('abc'),
      },
      kept: ['offline_inside_10.json', 'offline_manifest_10.json', 'offline_queue_10.json'],
    },
    {
      name: 'a list that never had a queue goes',
      files: { 'offline_manifest_2.json': list(2) },
      kept: [],
    },
    {
      name: 'a queue still holding a check-in keeps its list and queue',
      files: { 'offline_manifest_3.json': list(3), 'offline_queue_3.json': queue('abc') },
      kept: ['offline_manifest_3.json', 'offline_queue_3.json'],
    },
    {
      name: 'a queue that cannot be read may hold check-ins: all stays',
      files: { 'offline_manifest_4.json': list(4), 'offline_queue_4.json': '{"pending": [' },
      kept: ['offline_manifest_4.json', 'offline_queue_4.json'],
    },
    {
      name: 'a queue of the wrong shape may hold check-ins: all stays',
      files: { 'offline_manifest_5.json': list(5), 'offline_queue_5.json': '{"pending": 7}' },
      kept: ['offline_manifest_5.json', 'offline_queue_5.json'],
    },
    {
      name: 'a queue cut off before its rename still counts',
      files: { 'offline_manifest_6.json': list(6), 'offline_queue_6.json.tmp': queue('abc') },
      kept: ['offline_manifest_6.json', 'offline_queue_6.json.tmp'],
    },
    {
      name: "a cut-off write's temporary list goes with the list",
      files: {
        'offline_manifest_7.json': list(7),
        'offline_manifest_7.json.tmp': list(7),
        'offline_queue_7.json': queue(),
      },
      kept: [],
    },
    {
      name: 'set-aside copies of unreadable queues and other files stay',
      files: {
        'offline_manifest_8.json': list(8),
        'offline_queue_8.json': queue(),
        'offline_queue_8.unreadable-20261220-190000.json': '{"pending": [',
        'notes.txt': 'x',
      },
      kept: ['offline_queue_8.unreadable-20261220-190000.json', 'notes.txt'],
    },
  ])('$name', async ({ files, kept }) => {
    const dir = memoryDirectory(new Map(Object.entries(files)));
    await forgetSentGuestLists(new FileOfflineStorage(() => dir));
    // The whole directory is compared, so a temporary file left behind fails the row as well; both
    // sides are sorted because order does not matter here.
    expect([...dir.files.keys()].sort()).toEqual([...kept].sort());
  });

  it('each event on its own: one kept queue does not keep the lists of other events', async () => {
    const dir = memoryDirectory(
      new Map([
        ['offline_manifest_1.json', list(1)],
        ['offline_queue_1.json', queue('abc')],
        ['offline_manifest_2.json', list(2)],
        ['offline_queue_2.json', queue()],
      ]),
    );
    await forgetSentGuestLists(new FileOfflineStorage(() => dir));
    expect([...dir.files.keys()].sort()).toEqual([
      'offline_manifest_1.json',
      'offline_queue_1.json',
    ]);
  });

  it('waits for an admission still being written by a store of the event', async () => {
    const dir = memoryDirectory(
      new Map([
        ['offline_manifest_9.json', list(9)],
        ['offline_queue_9.json', queue()],
      ]),
    );
    // The store and the forgetting must share this one object: lanes are looked up by storage
    // identity, so a second FileOfflineStorage over the same directory would have its own lanes
    // and would not wait for the write.
    const storage = new FileOfflineStorage(() => dir);
    const store = new OfflineCheckinStore(9, storage);
    // Not awaited, so the forgetting starts while the admission is under way. The file seeded
    // above is still an empty queue, and a look at it before the write lands would remove the
    // list.
    const admitted = store.enqueue('T9', 'Ada Guest');
    await forgetSentGuestLists(storage);
    await admitted;
    expect(dir.files.get('offline_queue_9.json')).toContain('"T9"');
    expect(dir.files.has('offline_manifest_9.json')).toBe(true);
  });

  it('a removal that fails leaves the other events to be forgotten', async () => {
    const dir = memoryDirectory(
      new Map([
        ['offline_manifest_1.json', list(1)],
        ['offline_manifest_2.json', list(2)],
      ]),
    );
    // Taken before the method is replaced, since the replacement calls it for the other names and
    // would otherwise call itself.
    const remove = dir.remove.bind(dir);
    dir.remove = async (name) => {
      if (name === 'offline_manifest_1.json') throw new Error('busy');
      await remove(name);
    };
    // Must resolve although one removal throws: each event's failure is caught on its own, so the
    // list of event 2 still goes.
    await forgetSentGuestLists(new FileOfflineStorage(() => dir));
    expect([...dir.files.keys()]).toEqual(['offline_manifest_1.json']);
  });
});

describe('a workspace that closed', () => {
  it('does not store a guest list that arrives after it closed', async () => {
    const dir = memoryDirectory();
    const store = new OfflineCheckinStore(3, new FileOfflineStorage(() => dir));
    await store.load();
    store.dispose();
    // The save has to resolve without writing. A list stored at this point would put guest names
    // back on the phone, where they would stay until a later forgetting.
    await store.saveManifest(TicketManifest.fromJson(JSON.parse(list(3)) as JsonObject));
    expect(dir.files.has('offline_manifest_3.json')).toBe(false);
  });
});
