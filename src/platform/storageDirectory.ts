import type { TextRecords } from './textRecords';

/**
 * The few file operations the storage needs, on names inside one directory. The phone binds
 * them to its documents directory; tests and benchmarks bind them to a real disk.
 */
export interface StorageDirectory {
  /** The file's text, or null when there is no such file. */
  readText(name: string): Promise<string | null>;
  /** Creates or truncates the file with the text, or with bytes that are UTF-8 text. */
  writeText(name: string, data: string | Uint8Array): Promise<void>;
  /**
   * Where the directory can: replaces the file's text in one step, so that a crash leaves the
   * old text or the new one, never part of it. Without it the storage writes a temporary file
   * and renames it.
   */
  writeWhole?(name: string, data: string | Uint8Array): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  replace(from: string, to: string): Promise<void>;
  /** Copies `from` to a new file `to`. */
  copy(from: string, to: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
  /** Removes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

/**
 * Where this platform keeps the offline files: a directory on the phone; in the browser, records
 * in IndexedDB and, where the browser has one, a copy of chosen files in a directory that it
 * keeps apart from IndexedDB (null when there is none).
 */
export type OfflinePlace =
  | { kind: 'directory'; open: () => StorageDirectory }
  | {
      kind: 'records';
      records: TextRecords;
      mirror: () => Promise<StorageDirectory | null>;
    };
