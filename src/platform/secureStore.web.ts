import { createStore, del, get, set } from 'idb-keyval';

import { EncryptedKeyValue } from '../core/storage/EncryptedKeyValue';
import type { SecureKeyValue } from '../core/storage/SecureKeyValue';

export function createSecureKeyValue(): SecureKeyValue {
  const store = createStore('varenta-secure', 'values');
  return new EncryptedKeyValue({
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
  });
}
