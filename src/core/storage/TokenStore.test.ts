/*
 * Exercises the token store over an in-memory map, then the encrypted browser store over a fake
 * record store with Node's WebCrypto. The first group seeds or inspects the map directly, so it
 * can tell what is stored from what TokenStore remembers. The second group opens several
 * EncryptedKeyValue instances over the same records, as a reload or a second tab would, and checks
 * that they agree on one key.
 */
import { webcrypto } from 'node:crypto';

import { EncryptedKeyValue, type RecordStore } from './EncryptedKeyValue';
import { MemoryKeyValue } from './SecureKeyValue';
import { TokenStore } from './TokenStore';

describe('TokenStore', () => {
  it('an empty stored token reads as empty and does not count as a session', async () => {
    const kv = new MemoryKeyValue();
    kv.values.set('api_token', '');
    const store = new TokenStore(kv);
    expect(await store.read()).toBe('');
    expect(await store.hasToken).toBe(false);
  });

  it.each([
    { name: 'a JSON list', raw: '[]' },
    { name: 'JSON null', raw: 'null' },
    { name: 'text that is not JSON', raw: 'door' },
    { name: 'an empty entry', raw: '' },
  ])('readDoor of $name is absent and leaves the entry', async ({ raw }) => {
    const kv = new MemoryKeyValue();
    kv.values.set('door_session', raw);
    expect(await new TokenStore(kv).readDoor()).toBeNull();
    // The entry is compared after the read because readDoor reports unusable content as null
    // without deleting or rewriting it.
    expect(kv.values.get('door_session')).toBe(raw);
  });

  it('every request reads the token from memory: the secure store only at the first read', async () => {
    // In the browser the store is IndexedDB, which waits behind a big guest list being written.
    const kv = new MemoryKeyValue();
    kv.values.set('api_token', 'first');
    const reads = jest.spyOn(kv, 'getItem');
    const store = new TokenStore(kv);
    // The second read starts before the first has resolved, so both must share one pending promise
    // rather than ask the store twice.
    expect(await Promise.all([store.read(), store.read()])).toEqual(['first', 'first']);
    expect(await store.read()).toBe('first');
    await store.save('staff');
    expect(await store.read()).toBe('staff');
    await store.saveDoor('door', { event: { id: 1 } });
    expect(await store.read()).toBe('door');
    await store.clear();
    expect(await store.read()).toBeNull();
    // Still one read after save, saveDoor and clear: a successful write puts its own token in
    // memory, so the next read has no need of the store.
    expect(reads.mock.calls.filter(([key]) => key === 'api_token')).toHaveLength(1);
  });

  it('a failed read is tried again at the next request, and a failed write reads the store', async () => {
    const kv = new MemoryKeyValue();
    kv.values.set('api_token', 'kept');
    // Taken before the spy replaces the method, so that calls after the one rejection reach the
    // real map.
    const getItem = kv.getItem.bind(kv);
    jest
      .spyOn(kv, 'getItem')
      .mockRejectedValueOnce(new Error('locked'))
      .mockImplementation(getItem);
    const store = new TokenStore(kv);
    await expect(store.read()).rejects.toThrow('locked');
    expect(await store.read()).toBe('kept');
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(store.save('new')).rejects.toThrow('quota');
    // The failed save dropped the remembered token instead of keeping 'new', so this read goes
    // back to the store and finds the old value.
    expect(await store.read()).toBe('kept');
  });

  it('a staff sign-in after a door pass removes the door session', async () => {
    const kv = new MemoryKeyValue();
    const store = new TokenStore(kv);
    await store.saveDoor('door-token', { event: { id: 1 } });
    expect(await store.readDoor()).toEqual({ event: { id: 1 } });
    await store.save('staff-token');
    expect([...kv.values.entries()]).toEqual([['api_token', 'staff-token']]);
    // Clearing twice must not fail: deleting a key that is already gone does nothing.
    await store.clear();
    await store.clear();
    expect(kv.values.size).toBe(0);
  });
});

describe('EncryptedKeyValue (web secure store)', () => {
  function records() {
    const map = new Map<string, unknown>();
    const store: RecordStore = {
      get: async (k) => map.get(k),
      set: async (k, v) => void map.set(k, v),
      del: async (k) => void map.delete(k),
      addIfAbsent: async (k, v) => {
        // No await stands between the check and the write, so two callers cannot interleave here.
        // The later one gets the value stored first.
        if (!map.has(k)) map.set(k, v);
        return map.get(k);
      },
    };
    return { map, store };
  }
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;

  it('stores only sealed values under a non-extractable key, and reads them back', async () => {
    const { map, store } = records();
    const kv = new EncryptedKeyValue(store, subtle);
    await kv.setItem('api_token', 'secret-token-123');
    expect(await kv.getItem('api_token')).toBe('secret-token-123');
    // Latin-1 turns each byte into one character, so the ASCII token would be found if it were
    // stored unsealed. The key record has no data member and adds an empty string.
    const raw = JSON.stringify(
      [...map.values()].map((v) =>
        (v as { data?: ArrayBuffer }).data
          ? Buffer.from((v as { data: ArrayBuffer }).data).toString('latin1')
          : '',
      ),
    );
    expect(raw).not.toContain('secret-token-123');
    const key = map.get('__aes_gcm_key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    // A second instance over the same records (a reload) uses the same key.
    expect(await new EncryptedKeyValue(store, subtle).getItem('api_token')).toBe(
      'secret-token-123',
    );
    await kv.deleteItem('api_token');
    expect(await kv.getItem('api_token')).toBeNull();
  });

  it('two tabs opening at the same moment end up with one key', async () => {
    const { store } = records();
    // Both tabs look for the key before either has stored one.
    const slowGet: RecordStore = {
      ...store,
      get: async (k) => {
        const v = await store.get(k);
        // The value is looked up before the wait, so both instances see no key and both generate
        // one. addIfAbsent then has to settle which is kept.
        await new Promise((r) => setTimeout(r, 5));
        return v;
      },
    };
    const first = new EncryptedKeyValue(slowGet, subtle);
    const second = new EncryptedKeyValue(slowGet, subtle);
    await Promise.all([first.setItem('api_token', 'one'), second.setItem('door_session', 'two')]);
    const reopened = new EncryptedKeyValue(store, subtle);
    // Had each tab sealed with its own key, one of these two values would fail to decrypt and read
    // as null.
    expect(await reopened.getItem('api_token')).toBe('one');
    expect(await reopened.getItem('door_session')).toBe('two');
  });

  it('a value sealed under a lost key reads as absent', async () => {
    const { map, store } = records();
    await new EncryptedKeyValue(store, subtle).setItem('api_token', 'x');
    map.delete('__aes_gcm_key__');
    // A new instance has no remembered key, so it makes a fresh one. AES-GCM then rejects the old
    // data, and getItem turns that into null.
    expect(await new EncryptedKeyValue(store, subtle).getItem('api_token')).toBeNull();
  });
});
