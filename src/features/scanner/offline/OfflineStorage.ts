import type { JsonObject } from '../../../core/json';

/** A key and its object, encoded as JSON text or its UTF-8 bytes. */
export type EncodedEntry = readonly [key: string, json: string | Uint8Array];

/** Where an event's guest list and offline queue outlive the app. */
export interface OfflineStorage {
  /** The object stored under the key; null when there is none or it cannot be read. Never fails. */
  read(key: string): Promise<JsonObject | null>;
  /** Replaces what is stored under the key, all or nothing. Failures are swallowed. */
  write(key: string, value: JsonObject): Promise<void>;
  /** As `write`, with the object already encoded as JSON text or its UTF-8 bytes. */
  writeEncoded(key: string, json: string | Uint8Array): Promise<void>;
  /**
   * As `writeEncoded` for several keys at once. Where the storage can, one commit stores all of
   * them or none; otherwise they are stored in the given order, each all or nothing, and none
   * after one that failed. Failures are swallowed.
   */
  writeEncodedAll(entries: readonly EncodedEntry[]): Promise<void>;
  /**
   * Something is stored under the key (also a complete write cut off before its rename), even
   * when `read` cannot make an object of it. Fails when the storage cannot tell.
   */
  exists(key: string): Promise<boolean>;
  /**
   * Keeps a copy of whatever is stored under the key beside it, under a name that says it
   * could not be read, so the next write cannot destroy it. True when the copy was made or
   * nothing is stored; false when the copy failed.
   */
  setAside(key: string): Promise<boolean>;
  /** The keys something is stored under. Fails when the storage cannot tell. */
  keys(): Promise<string[]>;
  /** Removes what is stored under the key, a cut-off write's remains included. May fail. */
  remove(key: string): Promise<void>;
}

/** `write` by way of `writeEncoded`: an object that cannot be encoded is not written. */
export function writeAsJson(
  storage: Pick<OfflineStorage, 'writeEncoded'>,
  key: string,
  value: JsonObject,
): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return Promise.resolve();
  }
  return storage.writeEncoded(key, text);
}
