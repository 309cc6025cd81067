import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';

import { EncryptedKeyValue } from '../core/storage/EncryptedKeyValue';
import type { SecureKeyValue } from '../core/storage/SecureKeyValue';

export function createSecureKeyValue(): SecureKeyValue {
  const store = createStore('varenta-secure', 'values');
  return new EncryptedKeyValue(
    {
      get: (key) => get(key, store),
      set: (key, value) => set(key, value, store),
      del: (key) => del(key, store),
      // One read-write transaction: IndexedDB runs those of every tab one after another.
      addIfAbsent: (key, value) =>
        store('readwrite', (s) => {
          const request = s.get(key);
          let kept: unknown;
          request.onsuccess = () => {
            kept = request.result;
            if (kept === undefined) {
              s.put(value, key);
              kept = value;
            }
          };
          return promisifyRequest(s.transaction).then(() => kept);
        }),
    },
    globalThis.crypto.subtle,
  );
}
