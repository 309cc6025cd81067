import type { JsonObject } from '../../../core/json';
import type { TextRecords } from '../../../platform/textRecords';
import { asideName } from './asideName';
import { FileOfflineStorage, parseObject, STORED_FILE } from './FileOfflineStorage';
import { type EncodedEntry, type OfflineStorage, writeAsJson } from './OfflineStorage';

function decode(value: unknown): JsonObject | null {
  if (typeof value === 'string') return parseObject(value);
  if (value instanceof Uint8Array) return parseObject(new TextDecoder().decode(value));
  return null;
}

export interface RecordOfflineStorageOptions {
  /** Keys whose writes must be on disk before they count as done (the queue). */
  durable?: (key: string) => boolean;
  clock?: () => Date;
}

/**
 * One record per key, named as the phone's file. One transaction replaces a record whole, so
 * each write is a single put of the bytes: no temporary record to copy over.
 */
export class RecordOfflineStorage implements OfflineStorage {
  private readonly durable: (key: string) => boolean;
  private readonly clock: () => Date;

  constructor(
    private readonly records: TextRecords,
    options: RecordOfflineStorageOptions = {},
  ) {
    this.durable = options.durable ?? (() => false);
    this.clock = options.clock ?? (() => new Date());
  }

  async read(key: string): Promise<JsonObject | null> {
    try {
      const name = FileOfflineStorage.fileName(key);
      const value = await this.records.get(name);
      if (value !== undefined) return decode(value);
      // Earlier versions wrote a temporary record first: one cut off before its move is whole.
      const tmp = await this.records.get(`${name}.tmp`);
      return tmp === undefined ? null : decode(tmp);
    } catch {
      return null;
    }
  }

  write(key: string, value: JsonObject): Promise<void> {
    return writeAsJson(this, key, value);
  }

  writeEncoded(key: string, json: string | Uint8Array): Promise<void> {
    return this.writeEncodedAll([[key, json]]);
  }

  /** One transaction for all of them; on disk before it counts when any one of them must be. */
  async writeEncodedAll(entries: readonly EncodedEntry[]): Promise<void> {
    try {
      await this.records.setAll(
        entries.map(([key, json]) => [FileOfflineStorage.fileName(key), json] as const),
        entries.some(([key]) => this.durable(key)),
      );
    } catch {
      // Quota, a closed database: what is in memory stays, the next write retries.
    }
  }

  async exists(key: string): Promise<boolean> {
    const name = FileOfflineStorage.fileName(key);
    return (
      (await this.records.get(name)) !== undefined ||
      (await this.records.get(`${name}.tmp`)) !== undefined
    );
  }

  async keys(): Promise<string[]> {
    const found = new Set<string>();
    for (const name of await this.records.names()) {
      const key = STORED_FILE.exec(name)?.[1];
      if (key !== undefined) found.add(key);
    }
    return [...found];
  }

  async remove(key: string): Promise<void> {
    const name = FileOfflineStorage.fileName(key);
    await this.records.del(`${name}.tmp`);
    await this.records.del(name);
  }

  async setAside(key: string): Promise<boolean> {
    try {
      const name = FileOfflineStorage.fileName(key);
      const source =
        (await this.records.get(name)) !== undefined
          ? name
          : (await this.records.get(`${name}.tmp`)) !== undefined
            ? `${name}.tmp`
            : null;
      if (source === null) return true;
      const target = await asideName(
        key,
        this.clock(),
        async (n) => (await this.records.get(n)) !== undefined,
      );
      await this.records.copy(source, target);
      return true;
    } catch {
      return false;
    }
  }
}
