import type { StorageDirectory } from './storageDirectory';

/** A browser's record store (IndexedDB in the web build), holding one text per name. */
export interface TextRecords {
  get(name: string): Promise<unknown>;
  /** Text, or its UTF-8 bytes. */
  set(name: string, data: string | Uint8Array): Promise<void>;
  /** Moves the record to `to`, replacing it, in one transaction; fails when `from` is missing. */
  move(from: string, to: string): Promise<void>;
  /** Copies the record to the new name `to` in one transaction; fails when `from` is missing. */
  copy(from: string, to: string): Promise<void>;
  names(): Promise<string[]>;
  del(name: string): Promise<void>;
}

/**
 * The storage directory of the web build: each file is a record, so the same file logic
 * (temporary record, move, set-aside copies) runs over IndexedDB.
 */
export function recordDirectory(records: TextRecords): StorageDirectory {
  return {
    async readText(name) {
      const value = await records.get(name);
      if (value === undefined) return null;
      if (typeof value === 'string') return value;
      if (value instanceof Uint8Array) return new TextDecoder().decode(value);
      // Anything else is as unreadable as a broken file.
      return '';
    },
    writeText: (name, data) => records.set(name, data),
    replace: (from, to) => records.move(from, to),
    copy: (from, to) => records.copy(from, to),
    exists: async (name) => (await records.get(name)) !== undefined,
    list: () => records.names(),
    remove: (name) => records.del(name),
  };
}
