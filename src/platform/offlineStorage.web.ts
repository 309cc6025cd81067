import { createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { recordDirectory, type TextRecords } from './recordDirectory';
import type { StorageDirectory } from './storageDirectory';

function missing(name: string): Error {
  return new Error(`No record ${name}.`);
}

/** One text record per file name, in an IndexedDB object store. */
export function idbRecords(store: UseStore): TextRecords {
  // Both steps in one read-write transaction, so a reader sees the old or the new record.
  const relocate = (from: string, to: string, removeSource: boolean) =>
    store('readwrite', (s) => {
      const request = s.get(from);
      request.onsuccess = () => {
        if (request.result === undefined) {
          s.transaction.abort();
          return;
        }
        s.put(request.result, to);
        if (removeSource) s.delete(from);
      };
      return promisifyRequest(s.transaction).catch((error: unknown) => {
        throw error ?? missing(from);
      });
    });
  return {
    get: (name) => get(name, store),
    set: (name, data) => set(name, data, store),
    move: (from, to) => relocate(from, to, true),
    copy: (from, to) => relocate(from, to, false),
    names: async () => (await keys(store)).filter((k): k is string => typeof k === 'string'),
    del: (name) => del(name, store),
  };
}

/** Where the web build's offline files live: one IndexedDB record per file. */
export function offlineDirectory(): StorageDirectory {
  return recordDirectory(idbRecords(createStore('varenta-offline', 'files')));
}
