import { isJsonObject, type JsonObject } from '../../../core/json';
import type { StorageDirectory } from '../../../platform/storageDirectory';
import { asideName } from './asideName';
import { type EncodedEntry, type OfflineStorage, writeAsJson } from './OfflineStorage';

export type { StorageDirectory };

export function parseObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The key of a stored file or of its temporary; set-aside copies have none. */
export const STORED_FILE = /^offline_([A-Za-z0-9_]+)\.json(?:\.tmp)?$/;

/**
 * One JSON file per key, "offline_" + key + ".json", replaced through a ".tmp" beside it (or in
 * one step where the directory can).
 */
export class FileOfflineStorage implements OfflineStorage {
  private _dir: StorageDirectory | null = null;

  constructor(
    private readonly openDirectory: () => StorageDirectory | Promise<StorageDirectory>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  static fileName(key: string): string {
    return `offline_${key}.json`;
  }

  private async dir(): Promise<StorageDirectory> {
    this._dir ??= await this.openDirectory();
    return this._dir;
  }

  async read(key: string): Promise<JsonObject | null> {
    try {
      const dir = await this.dir();
      const file = FileOfflineStorage.fileName(key);
      const text = await dir.readText(file);
      if (text !== null) return parseObject(text);
      // No file but a complete temporary one: the write was cut off after the old file was
      // removed and before the rename (the phone's move removes the target first).
      const tmp = await dir.readText(`${file}.tmp`);
      return tmp === null ? null : parseObject(tmp);
    } catch {
      return null;
    }
  }

  write(key: string, value: JsonObject): Promise<void> {
    return writeAsJson(this, key, value);
  }

  async writeEncoded(key: string, json: string | Uint8Array): Promise<void> {
    await this.writeEncodedAll([[key, json]]);
  }

  /**
   * One file after another: two files cannot be replaced in one step, and a temporary file is
   * what a read takes when its final file is missing, so each is written and renamed in turn.
   */
  async writeEncodedAll(entries: readonly EncodedEntry[]): Promise<void> {
    try {
      const dir = await this.dir();
      for (const [key, json] of entries) {
        const file = FileOfflineStorage.fileName(key);
        if (dir.writeWhole) {
          await dir.writeWhole(file, json);
          continue;
        }
        await dir.writeText(`${file}.tmp`, json);
        await dir.replace(`${file}.tmp`, file);
      }
    } catch {
      // Disk full, no directory, rename refused: what is in memory stays, the next write retries;
      // the files after the one that failed keep what they held.
    }
  }

  async exists(key: string): Promise<boolean> {
    const dir = await this.dir();
    const file = FileOfflineStorage.fileName(key);
    return (await dir.exists(file)) || (await dir.exists(`${file}.tmp`));
  }

  async keys(): Promise<string[]> {
    const dir = await this.dir();
    const found = new Set<string>();
    for (const name of await dir.list()) {
      const key = STORED_FILE.exec(name)?.[1];
      if (key !== undefined) found.add(key);
    }
    return [...found];
  }

  async remove(key: string): Promise<void> {
    const dir = await this.dir();
    const file = FileOfflineStorage.fileName(key);
    // The temporary first: without the file, a read would take a complete one for it.
    await dir.remove(`${file}.tmp`);
    await dir.remove(file);
  }

  async setAside(key: string): Promise<boolean> {
    try {
      const dir = await this.dir();
      const file = FileOfflineStorage.fileName(key);
      const source = (await dir.exists(file))
        ? file
        : (await dir.exists(`${file}.tmp`))
          ? `${file}.tmp`
          : null;
      if (source === null) return true;
      await dir.copy(source, await asideName(key, this.clock(), (name) => dir.exists(name)));
      return true;
    } catch {
      return false;
    }
  }
}
