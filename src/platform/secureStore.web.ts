import { EncryptedKeyValue } from '../core/storage/EncryptedKeyValue';
import type { SecureKeyValue } from '../core/storage/SecureKeyValue';
import { idbStore } from './idbStore';

export function createSecureKeyValue(): SecureKeyValue {
  const store = idbStore('varenta-secure', 'values');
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
