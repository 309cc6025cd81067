import { readText, readTextOr, type JsonObject } from '../../../core/json';
import { parseIsoDateTime } from '../../../core/dates';

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 09:05:03": the phone's local wall clock, no zone, no fraction. */
export function serverFormat(date: Date): string {
  return (
    `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** One guest admitted offline on this phone, waiting to be sent to the server. */
export class PendingCheckin {
  private _jsonText: string | null = null;

  constructor(
    /** The normalised token. */
    readonly token: string,
    readonly checkedInAt: Date,
    /** The guest's name, for the refused-guests dialog; never sent. */
    readonly name: string,
  ) {}

  toJson(): JsonObject {
    return { token: this.token, checked_in_at: serverFormat(this.checkedInAt), name: this.name };
  }

  /** `toJson` encoded, computed once: a queue of thousands is rewritten on every admission. */
  get jsonText(): string {
    this._jsonText ??= JSON.stringify(this.toJson());
    return this._jsonText;
  }

  toSyncEntry(): JsonObject {
    return { token: this.token, checked_in_at: serverFormat(this.checkedInAt), method: 'offline' };
  }

  /**
   * A stored entry, or null when its token is empty. An unreadable time becomes `now`;
   * a member of the wrong JSON type fails with a TypeError.
   */
  static fromJson(json: JsonObject, now: Date): PendingCheckin | null {
    const token = readTextOr(json, 'token', '');
    const at = parseIsoDateTime(readText(json, 'checked_in_at')) ?? now;
    const name = readTextOr(json, 'name', 'Guest');
    return token === '' ? null : new PendingCheckin(token, at, name);
  }
}
