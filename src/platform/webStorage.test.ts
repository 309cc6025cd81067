// The web build's IndexedDB bindings, over an in-memory IndexedDB.
import 'fake-indexeddb/auto';

import { RecordOfflineStorage } from '../features/scanner/offline/RecordOfflineStorage';
import { isQueueKey } from '../features/scanner/offline/queueCopies';
import { idbStore } from './idbStore';
import { idbRecords } from './offlineStorage.web';
import { PART_SIZE } from './recordParts';
import { createSecureKeyValue } from './secureStore.web';

/**
 * A string's length stands for its bytes, which holds because the lists here are plain ASCII.
 * Other values count as 0.
 */
const bytesOf = (value: unknown) =>
  value instanceof Uint8Array ? value.byteLength : typeof value === 'string' ? value.length : 0;

/** The read-write transactions opened while `work` runs, with their durability. */
async function transactions(work: () => Promise<unknown>) {
  // The spy still calls through, so the work really runs against the database; only the arguments
  // are collected. A transaction opened without options counts as 'default'.
  const open = jest.spyOn(IDBDatabase.prototype, 'transaction');
  try {
    await work();
    return open.mock.calls
      .filter(([, mode]) => mode === 'readwrite')
      .map(([, , options]) => options?.durability ?? 'default');
  } finally {
    open.mockRestore();
  }
}

describe('offline storage on the web', () => {
  // These tests share one database and run in order: the key list further down counts on
  // `manifest_7`, `queue_7` and `queue_8` left by the tests before it.
  const offlineStorage = new RecordOfflineStorage(idbRecords(), { durable: isQueueKey });
  it('reads back what was written, the latest write winning', async () => {
    expect(await offlineStorage.read('queue_7')).toBeNull();
    await offlineStorage.write('queue_7', { pending: [{ token: 'a' }] });
    await offlineStorage.writeEncoded('queue_7', '{"pending":[{"token":"b"}]}');
    expect(await offlineStorage.read('queue_7')).toEqual({ pending: [{ token: 'b' }] });
    await offlineStorage.writeEncoded('manifest_7', new TextEncoder().encode('{"event_id":7}'));
    expect(await offlineStorage.read('manifest_7')).toEqual({ event_id: 7 });
  });

  it('keeps an unreadable queue aside under another name', async () => {
    // The JSON is cut off, so `read` gives null although the record exists. Null alone therefore
    // does not mean that nothing is stored, and `exists` has to tell the two apart.
    await offlineStorage.writeEncoded('queue_8', '{"pending": [');
    expect(await offlineStorage.read('queue_8')).toBeNull();
    expect(await offlineStorage.exists('queue_8')).toBe(true);
    expect(await offlineStorage.setAside('queue_8')).toBe(true);
    await offlineStorage.write('queue_8', { pending: [] });
    expect(await offlineStorage.read('queue_8')).toEqual({ pending: [] });
  });

  it('lists its keys and removes one, leaving set-aside copies and other keys', async () => {
    await offlineStorage.write('manifest_9', { event_id: 9 });
    // The copy of `queue_8` set aside above is still in the database but is not listed; the
    // `queue_8` here is the new, empty queue.
    expect((await offlineStorage.keys()).sort()).toEqual([
      'manifest_7',
      'manifest_9',
      'queue_7',
      'queue_8',
    ]);
    await offlineStorage.remove('manifest_9');
    await offlineStorage.remove('queue_8');
    expect(await offlineStorage.read('manifest_9')).toBeNull();
    expect(await offlineStorage.exists('queue_8')).toBe(false);
    expect((await offlineStorage.keys()).sort()).toEqual(['manifest_7', 'queue_7']);
  });

  // 'strict' makes IndexedDB report success only after the data is flushed to disk. `isQueueKey`
  // chooses it for the queue; the guest list goes with the browser's default.
  it('the queue is written durably, the guest list without waiting for the disk', async () => {
    expect(await transactions(() => offlineStorage.write('queue_9', { pending: [] }))).toEqual([
      'strict',
    ]);
    expect(await transactions(() => offlineStorage.write('manifest_9', { tokens: [] }))).toEqual([
      'default',
    ]);
  });
});

describe('a big guest list on the web', () => {
  // A database of its own, so that the raw keys and the key list below hold nothing from the other
  // groups.
  const records = idbRecords('big-lists');
  const storage = new RecordOfflineStorage(records);
  /** The raw keys of the database, parts included. */
  const rawKeys = () => idbStore('big-lists', 'files').keys();
  /** The puts made while `work` runs, as sizes. */
  async function putSizes(work: () => Promise<unknown>) {
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await work();
      // Puts whose value is neither text nor bytes measure 0 and drop out here, so the sizes cover
      // the list's own content.
      return put.mock.calls.map(([value]) => bytesOf(value)).filter((n) => n > 0);
    } finally {
      put.mockRestore();
    }
  }
  // Each token is 'T' and nine digits, such as T000000012: 10 characters, 13 with its two quotes
  // and the comma. The tail makes two lists of like length differ.
  const listText = (tokens: number, tail = '') =>
    JSON.stringify({
      event_id: 7,
      tokens: Array.from({ length: tokens }, (_, i) => `T${String(i).padStart(9, '0')}`),
      tail,
    });
  /** A list of about `parts` parts: each token takes 13 characters. */
  const partsLong = (parts: number, tail = '') =>
    listText(Math.ceil((parts * PART_SIZE) / 13), tail);
  // A little over 2.2 times `PART_SIZE`, so it needs at least three parts.
  const text = partsLong(2.2);
  // The prefix keeps the kind in the comparison: a list stored as bytes has to come back as bytes,
  // not as equal text.
  const asText = (v: unknown) =>
    v instanceof Uint8Array ? `bytes ${new TextDecoder().decode(v)}` : v;

  it.each([
    ['text', text],
    ['bytes', new TextEncoder().encode(text)],
  ] as const)(
    'as %s: put in parts no bigger than a part, its bytes once, in one transaction, read back exactly',
    async (_, body) => {
      let kinds: string[] = [];
      const sizes = await putSizes(async () => {
        kinds = await transactions(() => storage.writeEncoded('manifest_7', body));
      });
      expect(kinds).toHaveLength(1);
      expect(sizes.length).toBeGreaterThan(1);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(PART_SIZE);
      // The sizes add up to the whole body, so no part is missing or written twice, and no second
      // full copy goes in beside the parts.
      expect(sizes.reduce((n, x) => n + x, 0)).toBe(body.length);
      expect(asText(await records.get('offline_manifest_7.json'))).toBe(asText(body));
    },
  );

  it('a list stored by the earlier release as one record still reads', async () => {
    // Goes below `idbRecords` and puts the whole text under the record's name, so no parts exist
    // for it. `offline_` and `.json` around the storage key make that name.
    await idbStore('big-lists', 'files').put('offline_manifest_3.json', text);
    expect(await records.get('offline_manifest_3.json')).toBe(text);
    expect(await storage.read('manifest_3')).toEqual(JSON.parse(text));
  });

  it('a list whose write fails part-way leaves the list before it whole', async () => {
    const before = partsLong(1.1, 'before');
    await storage.writeEncoded('manifest_4', before);
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    // Taken before the replacement below, while the spy's implementation still calls the real
    // `put`; the first three puts go through it.
    const real = put.getMockImplementation();
    let n = 0;
    put.mockImplementation(function (this: IDBObjectStore, ...args) {
      // The fourth put (the third part, made once an earlier one is in) cannot be made.
      if (++n === 4) throw new DOMException('The value cannot be kept.', 'DataCloneError');
      return (real ?? IDBObjectStore.prototype.put).apply(this, args);
    });
    try {
      // The call resolves although the put fails, so the outcome shows only in what is read back.
      await storage.writeEncoded('manifest_4', partsLong(3.5, 'after'));
    } finally {
      put.mockRestore();
    }
    // Shows that the failing put was reached, after three others had gone through in the same
    // write.
    expect(n).toBeGreaterThanOrEqual(4);
    expect(await records.get('offline_manifest_4.json')).toBe(before);
  });

  it('a shorter list, a small record, a removal or a copy leave no parts of the old one', async () => {
    // From 2.5 parts to 1.5: the old list's third part has no successor to overwrite it and must
    // be deleted.
    await storage.writeEncoded('manifest_5', partsLong(2.5));
    const shorter = partsLong(1.5, 'shorter');
    await storage.writeEncoded('manifest_5', shorter);
    expect(await records.get('offline_manifest_5.json')).toBe(shorter);
    // Copied while `manifest_5` is still in parts, so the copy has to bring the parts along and
    // the removal below has to take them away again.
    await records.copy('offline_manifest_5.json', 'offline_manifest_6.json');
    expect(await records.get('offline_manifest_6.json')).toBe(shorter);
    await storage.write('manifest_5', { event_id: 5, tokens: [] });
    expect(await storage.read('manifest_5')).toEqual({ event_id: 5, tokens: [] });
    await storage.remove('manifest_6');
    expect(await storage.read('manifest_6')).toBeNull();
    // `manifest_3`, `manifest_4` and `manifest_7` come from the tests above. The parts of the big
    // ones do not show up as keys.
    expect((await storage.keys()).sort()).toEqual([
      'manifest_3',
      'manifest_4',
      'manifest_5',
      'manifest_7',
    ]);
    // IndexedDB keys need not be strings, hence `String` before the match. One key may remain for
    // both names: the small record that replaced the parts of `manifest_5`.
    const left = (await rawKeys()).map(String).filter((k) => /manifest_[56]/.test(k));
    expect(left).toEqual(['offline_manifest_5.json']);
  });
});

describe('several records in one write on the web', () => {
  const storage = new RecordOfflineStorage(idbRecords(), {
    durable: (key) => /^(?:queue|inside)_/.test(key),
  });
  it('the marks and the queue in one durable transaction', async () => {
    // The spy lists each read-write transaction, so a single 'strict' means that both records
    // share one; two separate writes would give two entries.
    const kinds = await transactions(() =>
      storage.writeEncodedAll([
        ['inside_5', '{"inside":["a"]}'],
        ['queue_5', '{"pending":[]}'],
      ]),
    );
    expect(kinds).toEqual(['strict']);
    expect([await storage.read('inside_5'), await storage.read('queue_5')]).toEqual([
      { inside: ['a'] },
      { pending: [] },
    ]);
  });

  it('stores none of them when one cannot be stored', async () => {
    await storage.writeEncoded('queue_6', '{"pending":[{"token":"a"}]}');
    // The good record is listed ahead of the bad one, so storing entries one by one would already
    // have emptied the queue. The old queue must survive, and the call resolves all the same.
    await storage.writeEncodedAll([
      ['queue_6', '{"pending":[]}'],
      // Not a value IndexedDB can keep.
      ['inside_6', (() => undefined) as unknown as string],
    ]);
    expect(await storage.read('queue_6')).toEqual({ pending: [{ token: 'a' }] });
    expect(await storage.exists('inside_6')).toBe(false);
  });
});

describe('secure store on the web', () => {
  // First in this file: no key exists yet.
  it('two tabs creating the key at once keep one, so neither value is lost', async () => {
    // Both instances start with no key and write at the same time. The third one can read both
    // values only if the two settled on a single key.
    const a = createSecureKeyValue();
    const b = createSecureKeyValue();
    await Promise.all([a.setItem('api_token', 'from-a'), b.setItem('door_session', 'from-b')]);
    const reload = createSecureKeyValue();
    expect(await reload.getItem('api_token')).toBe('from-a');
    expect(await reload.getItem('door_session')).toBe('from-b');
  });
  it('keeps values across instances (a reload) and forgets deleted ones', async () => {
    const first = createSecureKeyValue();
    await first.setItem('api_token', 'tok-123');
    const second = createSecureKeyValue();
    expect(await second.getItem('api_token')).toBe('tok-123');
    await second.deleteItem('api_token');
    // Deleted through `second`, yet gone for `first` too: an instance must not answer from a value
    // it remembers.
    expect(await first.getItem('api_token')).toBeNull();
  });
  it('writes and deletes the session durably', async () => {
    const store = createSecureKeyValue();
    // An earlier write gets the store's one-time setup out of the way, so that the count below
    // holds just the set and the delete.
    await store.setItem('warm', 'up');
    const kinds = await transactions(async () => {
      await store.setItem('door_session', '{}');
      await store.deleteItem('door_session');
    });
    expect(kinds).toEqual(['strict', 'strict']);
  });
});
