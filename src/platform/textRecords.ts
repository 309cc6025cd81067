/**
 * A browser's record store (IndexedDB in the web build), holding one JSON text per name (a big
 * one kept as parts that only the store itself sees).
 */
export interface TextRecords {
  get(name: string): Promise<unknown>;
  /**
   * Stores the text, or its UTF-8 bytes, in one transaction: a reader sees the old record or
   * the new one. `durable` waits until the browser has flushed it to disk.
   */
  set(name: string, data: string | Uint8Array, durable: boolean): Promise<void>;
  /** As `set` for several records in one transaction: a reader sees all of them new or none. */
  setAll(
    entries: readonly (readonly [string, string | Uint8Array])[],
    durable: boolean,
  ): Promise<void>;
  /** Copies the record to the new name `to` in one transaction; fails when `from` is missing. */
  copy(from: string, to: string): Promise<void>;
  names(): Promise<string[]>;
  /** Removes the record; nothing happens when there is none. */
  del(name: string): Promise<void>;
}
