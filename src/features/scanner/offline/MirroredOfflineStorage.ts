import type { JsonObject } from '../../../core/json';
import { type EncodedEntry, type OfflineStorage, writeAsJson } from './OfflineStorage';

export interface MirrorOptions {
  /** The keys that are kept in both storages; the others live in the first only. */
  mirrored: (key: string) => boolean;
  /** Both copies of a key as one, when they differ. */
  merge: (first: JsonObject, second: JsonObject) => JsonObject;
}

/**
 * Chosen keys written to two storages that fail apart (the browser can wipe one whole), each
 * write done only when both are. Read back as the union of both copies; a copy that is missing
 * or lacks something is written again from the union.
 */
export class MirroredOfflineStorage implements OfflineStorage {
  private mirror: Promise<OfflineStorage | null> | null = null;

  constructor(
    private readonly primary: OfflineStorage,
    /** The second storage; null where the platform has none. */
    private readonly openMirror: () => Promise<OfflineStorage | null>,
    private readonly options: MirrorOptions,
  ) {}

  private opened(): Promise<OfflineStorage | null> {
    this.mirror ??= this.openMirror().catch(() => null);
    return this.mirror;
  }

  /** The second storage when the key is kept in both, else null. */
  private both(key: string): Promise<OfflineStorage | null> {
    return this.options.mirrored(key) ? this.opened() : Promise.resolve(null);
  }

  async read(key: string): Promise<JsonObject | null> {
    const mirror = await this.both(key);
    if (mirror === null) return this.primary.read(key);
    const [first, second] = await Promise.all([this.primary.read(key), mirror.read(key)]);
    const union =
      first === null ? second : second === null ? first : this.options.merge(first, second);
    if (union === null) return null;
    const text = JSON.stringify(union);
    const copies: [OfflineStorage, JsonObject | null][] = [
      [this.primary, first],
      [mirror, second],
    ];
    await Promise.all(
      copies.map(async ([side, copy]) => {
        if (copy !== null && JSON.stringify(copy) === text) return;
        // A copy that is there but unreadable is kept aside before it is written over.
        if (copy === null && !(await side.setAside(key))) return;
        await side.writeEncoded(key, text);
      }),
    );
    return union;
  }

  write(key: string, value: JsonObject): Promise<void> {
    return writeAsJson(this, key, value);
  }

  writeEncoded(key: string, json: string | Uint8Array): Promise<void> {
    return this.writeEncodedAll([[key, json]]);
  }

  /**
   * Both storages at once. A read takes the union of both copies, so a copy that lags (or
   * fails) behind the other keeps what it held until the next write.
   */
  async writeEncodedAll(entries: readonly EncodedEntry[]): Promise<void> {
    const mirrored = entries.filter(([key]) => this.options.mirrored(key));
    const mirror = mirrored.length > 0 ? await this.opened() : null;
    await Promise.all([this.primary.writeEncodedAll(entries), mirror?.writeEncodedAll(mirrored)]);
  }

  async exists(key: string): Promise<boolean> {
    const mirror = await this.both(key);
    const [a, b] = await Promise.all([this.primary.exists(key), mirror?.exists(key) ?? false]);
    return a || b;
  }

  /** The keys of the first storage, and the mirrored ones that only the second still holds. */
  async keys(): Promise<string[]> {
    const found = new Set(await this.primary.keys());
    const mirror = await this.opened();
    if (mirror !== null) {
      for (const key of await mirror.keys()) if (this.options.mirrored(key)) found.add(key);
    }
    return [...found];
  }

  async remove(key: string): Promise<void> {
    const mirror = await this.both(key);
    await Promise.all([this.primary.remove(key), mirror?.remove(key)]);
  }

  async setAside(key: string): Promise<boolean> {
    const mirror = await this.both(key);
    const [a, b] = await Promise.all([this.primary.setAside(key), mirror?.setAside(key) ?? true]);
    return a && b;
  }
}
