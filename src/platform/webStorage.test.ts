// The web build's IndexedDB bindings, over an in-memory IndexedDB.
import 'fake-indexeddb/auto';

import { RecordOfflineStorage } from '../features/scanner/offline/RecordOfflineStorage';
import { isQueueKey } from '../features/scanner/offline/queueCopies';
import { idbRecords } from './offlineStorage.web';
import { createSecureKeyValue } from './secureStore.web';

const bytesOf = (value: unknown) =>
  value instanceof Uint8Array ? value.byteLength : typeof value === 'string' ? value.length : 0;

/** The read-write transactions opened while `work` runs, with their durability. */
async function transactions(work: () => Promise<unknown>) {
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
    await offlineStorage.writeEncoded('queue_8', '{"pending": [');
    expect(await offlineStorage.read('queue_8')).toBeNull();
    expect(await offlineStorage.exists('queue_8')).toBe(true);
    expect(await offlineStorage.setAside('queue_8')).toBe(true);
    await offlineStorage.write('queue_8', { pending: [] });
    expect(await offlineStorage.read('queue_8')).toEqual({ pending: [] });
  });

  it('lists its keys and removes one, leaving set-aside copies and other keys', async () => {
    await offlineStorage.write('manifest_9', { event_id: 9 });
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

  it('a guest list is put into IndexedDB once, its bytes once', async () => {
    const body = new TextEncoder().encode(
      JSON.stringify({ event_id: 7, tokens: ['x'.repeat(1000)] }),
    );
    await offlineStorage.writeEncoded('manifest_7', body);
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await offlineStorage.writeEncoded('manifest_7', body);
      const bytes = put.mock.calls.reduce((n, [value]) => n + bytesOf(value), 0);
      expect({ puts: put.mock.calls.length, bytes }).toEqual({ puts: 1, bytes: body.byteLength });
    } finally {
      put.mockRestore();
    }
  });

  it('the queue is written durably, the guest list without waiting for the disk', async () => {
    expect(await transactions(() => offlineStorage.write('queue_9', { pending: [] }))).toEqual([
      'strict',
    ]);
    expect(await transactions(() => offlineStorage.write('manifest_9', { tokens: [] }))).toEqual([
      'default',
    ]);
  });
});

describe('several records in one write on the web', () => {
  const storage = new RecordOfflineStorage(idbRecords(), {
    durable: (key) => /^(?:queue|inside)_/.test(key),
  });
  it('the marks and the queue in one durable transaction', async () => {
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
    expect(await first.getItem('api_token')).toBeNull();
  });
  it('writes and deletes the session durably', async () => {
    const store = createSecureKeyValue();
    await store.setItem('warm', 'up');
    const kinds = await transactions(async () => {
      await store.setItem('door_session', '{}');
      await store.deleteItem('door_session');
    });
    expect(kinds).toEqual(['strict', 'strict']);
  });
});
