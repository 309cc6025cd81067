import { isJsonObject, type JsonObject } from '../json';
import type { SecureKeyValue } from './SecureKeyValue';

const TOKEN_KEY = 'api_token';
const DOOR_KEY = 'door_session';

/** The API token and, for a door helper, the door session, in the secure store. */
export class TokenStore {
  constructor(private readonly store: SecureKeyValue) {}

  /** A staff session: any door session goes first. */
  async save(token: string): Promise<void> {
    await this.store.deleteItem(DOOR_KEY);
    await this.store.setItem(TOKEN_KEY, token);
  }

  async saveDoor(token: string, sessionJson: JsonObject): Promise<void> {
    await this.store.setItem(TOKEN_KEY, token);
    await this.store.setItem(DOOR_KEY, JSON.stringify(sessionJson));
  }

  read(): Promise<string | null> {
    return this.store.getItem(TOKEN_KEY);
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
    await this.store.deleteItem(TOKEN_KEY);
    await this.store.deleteItem(DOOR_KEY);
  }
}
