/**
 * One IndexedDB object store, with the durability of each write chosen by the caller: 'strict'
 * makes the browser flush to disk before it reports the transaction complete.
 */
export interface IdbStore {
  /** Opens the database ahead of its first use; a failure here is met again at that use. */
  open(): Promise<void>;
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown, strict?: boolean): Promise<void>;
  del(key: string, strict?: boolean): Promise<void>;
  keys(): Promise<IDBValidKey[]>;
  /**
   * One read-write transaction: `body` queues its requests on the object store and returns what
   * the transaction resolves with once it has committed. IndexedDB runs the read-write
   * transactions of every tab on a store one after another.
   */
  update<T>(body: (store: IDBObjectStore) => () => T, strict?: boolean): Promise<T>;
  /** As `update` in one read-only transaction: its reads see one state of the store. */
  view<T>(body: (store: IDBObjectStore) => () => T): Promise<T>;
}

function settle(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('The transaction was aborted.'));
  });
}

export function idbStore(dbName: string, storeName: string): IdbStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => {
        const conn = request.result;
        // Another page deletes or upgrades the database, or the browser closes it: let go,
        // and open it afresh on the next use.
        conn.onversionchange = () => {
          conn.close();
          opened = null;
        };
        conn.onclose = () => {
          opened = null;
        };
        resolve(conn);
      };
      request.onerror = () => reject(request.error ?? new Error(`Cannot open ${dbName}.`));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  const transaction = async (mode: IDBTransactionMode, strict: boolean) =>
    (await db()).transaction(storeName, mode, { durability: strict ? 'strict' : 'default' });

  return {
    async open() {
      await db();
    },
    async get(key) {
      const tx = await transaction('readonly', false);
      const request = tx.objectStore(storeName).get(key);
      await settle(tx);
      return request.result as unknown;
    },
    async put(key, value, strict = false) {
      const tx = await transaction('readwrite', strict);
      tx.objectStore(storeName).put(value, key);
      await settle(tx);
    },
    async del(key, strict = false) {
      const tx = await transaction('readwrite', strict);
      tx.objectStore(storeName).delete(key);
      await settle(tx);
    },
    async keys() {
      const tx = await transaction('readonly', false);
      const request = tx.objectStore(storeName).getAllKeys();
      await settle(tx);
      return request.result;
    },
    update<T>(body: (store: IDBObjectStore) => () => T, strict = false): Promise<T> {
      return within('readwrite', strict, body);
    },
    view<T>(body: (store: IDBObjectStore) => () => T): Promise<T> {
      return within('readonly', false, body);
    },
  };
  async function within<T>(
    mode: IDBTransactionMode,
    strict: boolean,
    body: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const tx = await transaction(mode, strict);
    const settled = settle(tx);
    let result: () => T;
    try {
      result = body(tx.objectStore(storeName));
    } catch (error) {
      // A request that could not be made (a value the store cannot keep): none of them count.
      settled.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await settled;
    return result();
  }
}
