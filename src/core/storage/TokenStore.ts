import { isJsonObject, type JsonObject } from '../json';
import type { SecureKeyValue } from './SecureKeyValue';

const TOKEN_KEY = 'api_token';
const DOOR_KEY = 'door_session';

/**
 * The API token and, for a door helper, the door session, in the secure store. Every request
 * asks for the token: it is read from the store once and then kept in memory, since in the
 * browser the store is IndexedDB, where a read waits behind a big guest list being written
 * (a scan at the door would wait with it).
 */
export class TokenStore {
  private token: Promise<string | null> | null = null;

  constructor(private readonly store: SecureKeyValue) {}

  /** A staff session: any door session goes first. */
  async save(token: string): Promise<void> {
    await this.remember(async () => {
      await this.store.deleteItem(DOOR_KEY);
      await this.store.setItem(TOKEN_KEY, token);
    }, token);
  }

  async saveDoor(token: string, sessionJson: JsonObject): Promise<void> {
    await this.remember(async () => {
      await this.store.setItem(TOKEN_KEY, token);
      await this.store.setItem(DOOR_KEY, JSON.stringify(sessionJson));
    }, token);
  }

  read(): Promise<string | null> {
    if (this.token === null) {
      const reading = this.store.getItem(TOKEN_KEY);
      this.token = reading;
      // A store that failed to answer is asked again next time.
      reading.catch(() => {
        if (this.token === reading) this.token = null;
      });
    }
    return this.token;
  }

  /** Writes, then keeps `token` as the one in force; after a failed write the store tells. */
  private async remember(write: () => Promise<void>, token: string | null): Promise<void> {
    this.token = null;
    try {
      await write();
    } catch (error) {
      this.token = null;
      throw error;
    }
    this.token = Promise.resolve(token);
  }

  get hasToken(): Promise<boolean> {
    return this.read().then((t) => t !== null && t !== '');
  }

  async readDoor(): Promise<JsonObject | null> {
    const raw = await this.store.getItem(DOOR_KEY);
    if (raw === null || raw === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return null;
    }
    return isJsonObject(decoded) ? decoded : null;
  }

  async clear(): Promise<void> {
    await this.remember(async () => {
      await this.store.deleteItem(TOKEN_KEY);
      await this.store.deleteItem(DOOR_KEY);
    }, null);
  }
}
