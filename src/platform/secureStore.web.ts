import { EncryptedKeyValue } from '../core/storage/EncryptedKeyValue';
import type { SecureKeyValue } from '../core/storage/SecureKeyValue';
import { idbStore, type IdbStore } from './idbStore';

const DATABASE = 'varenta-secure';
const RECORDS = 'values';

// Opened as the bundle starts, for the first store made: the first screen waits for the stored
// session, and on a first visit creating the database takes 0.1-0.2 s on a slow phone, which
// then passes while the rest of the app's code starts.
let opening: IdbStore | null = idbStore(DATABASE, RECORDS);
opening.open().catch(() => undefined);

export function createSecureKeyValue(): SecureKeyValue {
  const store = opening ?? idbStore(DATABASE, RECORDS);
  opening = null;
  // The session and its key are written durably: a crash right after a join must not forget it.
  return new EncryptedKeyValue(
    {
      get: (key) => store.get(key),
      set: (key, value) => store.put(key, value, true),
      del: (key) => store.del(key, true),
      addIfAbsent: (key, value) =>
        store.update((s) => {
          const request = s.get(key);
          let kept: unknown;
          request.onsuccess = () => {
            kept = request.result;
            if (kept === undefined) {
              s.put(value, key);
              kept = value;
            }
          };
          return () => kept;
        }, true),
    },
    globalThis.crypto.subtle,
  );
}
