/**
 * A key-value store for the session: on the phone encrypted by the operating system's key store;
 * the web build's stand-in (EncryptedKeyValue) is only as safe as the page's origin.
 */
export interface SecureKeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** In memory, for tests. */
export class MemoryKeyValue implements SecureKeyValue {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}
