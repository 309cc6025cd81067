import type { SecureKeyValue } from './SecureKeyValue';

/** Where the browser keeps structured values (IndexedDB in the web build). */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /**
   * Stores the value only when nothing is stored under the key, in one step that another tab
   * cannot interleave; resolves with what is stored afterwards.
   */
  addIfAbsent(key: string, value: unknown): Promise<unknown>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = '__aes_gcm_key__';
const PREFIX = 'v:';

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Sealed>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * The web build's secure store: values sealed with AES-GCM under a non-extractable key kept in
 * the same record store as the values. That keeps the token out of plain text on disk and
 * nothing more: any script running in the page can ask the key to decrypt, and a copy of the
 * browser profile carries the key with the values. On the web the protection is what the origin
 * gives; the page's Content-Security-Policy (only our own script) is what guards it.
 */
export class EncryptedKeyValue implements SecureKeyValue {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: RecordStore,
    /** The browser's WebCrypto, handed in by the web adapter: the phone has none. */
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (n: number) => Uint8Array = (n) =>
      globalThis.crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.records.get(KEY_RECORD);
      if (existing && typeof existing === 'object' && 'type' in existing) {
        return existing as CryptoKey;
      }
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have made its key meanwhile: the first one stored is the only one.
      const kept = await this.records.addIfAbsent(KEY_RECORD, fresh);
      if (kept && typeof kept === 'object' && 'type' in kept) return kept as CryptoKey;
      throw new Error('The secure store could not keep its key.');
    })().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.records.get(PREFIX + name);
    if (sealed === undefined || sealed === null) return null;
    if (!isSealed(sealed)) return null;
    const key = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: as good as absent.
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value),
    );
    await this.records.set(PREFIX + name, { iv, data } satisfies Sealed);
  }

  async deleteItem(name: string): Promise<void> {
    await this.records.del(PREFIX + name);
  }
}
