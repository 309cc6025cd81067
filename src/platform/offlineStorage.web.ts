/*
 * Gives the web build its offline place: text records in an IndexedDB object store, with a
 * directory in the origin's private file system as a mirror. Each change to the records goes
 * through one store.update call.
 */
import { idbStore } from './idbStore';
import { originFiles } from './originFiles';
import { copyText, getText, isPartKey, partRange, putTexts } from './recordParts';
import { askToKeepStorage } from './storageKeeping.web';
import type { OfflinePlace } from './storageDirectory';
import type { TextRecords } from './textRecords';

/** The offline records of the web build in one IndexedDB object store. */
export function idbRecords(dbName = 'varenta-offline', storeName = 'files'): TextRecords {
  const store = idbStore(dbName, storeName);
  return {
    get: (name) => store.view((s) => getText(s, name)),
    set: (name, data, durable) =>
      store.update((s) => {
        putTexts(s, [[name, data]]);
        return () => undefined;
      }, durable),
    setAll: (entries, durable) =>
      store.update((s) => {
        putTexts(s, entries);
        return () => undefined;
      }, durable),
    copy: (from, to) =>
      store.update((s) => {
        copyText(s, from, to);
        return () => undefined;
      }),
    // Keys of record parts are left out, so each record shows up under its own name only.
    names: async () =>
      (await store.keys()).filter((k): k is string => typeof k === 'string' && !isPartKey(k)),
    del: (name) =>
      store.update((s) => {
        // The name and its range of part keys go in the same update, so no parts stay behind
        // without their record.
        s.delete(name);
        s.delete(partRange(name));
        return () => undefined;
      }),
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
