/*
 * Backs the app's secure key-value interface with expo-secure-store, handing the same options
 * object to each read, write and delete so that they agree.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValue } from '../core/storage/SecureKeyValue';

// One configuration for every operation: the keystore-backed defaults.
const options: SecureStore.SecureStoreOptions = {};

export function createSecureKeyValue(): SecureKeyValue {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
