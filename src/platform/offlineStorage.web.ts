import { idbStore } from './idbStore';
import { originFiles } from './originFiles';
import { askToKeepStorage } from './storageKeeping.web';
import type { OfflinePlace } from './storageDirectory';
import type { TextRecords } from './textRecords';

/** The offline records of the web build in one IndexedDB object store. */
export function idbRecords(dbName = 'varenta-offline', storeName = 'files'): TextRecords {
  const store = idbStore(dbName, storeName);
  return {
    get: (name) => store.get(name),
    set: (name, data, durable) => store.put(name, data, durable),
    setAll: (entries, durable) =>
      store.update((s) => {
        for (const [name, data] of entries) s.put(data, name);
        return () => undefined;
      }, durable),
    copy: (from, to) =>
      store.update((s) => {
        const request = s.get(from);
        request.onsuccess = () => {
          if (request.result === undefined) s.transaction.abort();
          else s.put(request.result, to);
        };
        return () => undefined;
      }),
    names: async () => (await store.keys()).filter((k): k is string => typeof k === 'string'),
    del: (name) => store.del(name),
  };
}

export function offlinePlace(): OfflinePlace {
  return {
    kind: 'records',
    records: idbRecords(),
    mirror: () => {
      // The first queue read or write: the door starts keeping check-ins in this browser.
      askToKeepStorage();
      return originFiles('varenta-offline');
    },
  };
}
