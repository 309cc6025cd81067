import { formatUtcIso, parseIsoDateTime } from '../../core/dates';
import { isJsonObject, type Json, type JsonObject } from '../../core/json';
import { OrganizerEvent } from '../events/OrganizerEvent';

const NO_NAME = '—';

/** Far deeper than any event the platform sends; an answer nested deeper is hostile. */
const MAX_DEPTH = 64;

// A private, frozen copy: the event is stored again exactly as the server sent it, whatever
// happens later to the object it was read from.
function frozenCopy<T extends Json>(value: T, depth = 0): T {
  if (depth > MAX_DEPTH) {
    throw new TypeError(`"event" must be nested at most ${String(MAX_DEPTH)} levels deep`);
  }
  if (Array.isArray(value)) return Object.freeze(value.map((v) => frozenCopy(v, depth + 1))) as T;
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const [key, v] of Object.entries(value)) {
      if (v !== undefined) copy[key] = frozenCopy(v, depth + 1);
    }
    return Object.freeze(copy) as T;
  }
  return value;
}

/** A door helper's session: the event of the pass, its JSON, the helper's name, the expiry. */
export class DoorSession {
  private readonly expiresAtMs: number | null;

  private constructor(
    readonly event: OrganizerEvent,
    /** The event object as received, kept to be stored again. */
    readonly eventJson: Readonly<JsonObject>,
    /** The helper's display name; "—" when the server gave none. */
    readonly helperName: string,
    expiresAt: Date | null,
  ) {
    this.expiresAtMs = expiresAt?.getTime() ?? null;
  }

  /** When the pass ends, as the server stated it; the app does not act on it. */
  get expiresAt(): Date | null {
    return this.expiresAtMs === null ? null : new Date(this.expiresAtMs);
  }

  /**
   * The session of a join answer or a stored entry; null when its event is unusable, so that
   * start-up falls back to sign-in instead of failing.
   */
  static fromJson(json: unknown): DoorSession | null {
    if (!isJsonObject(json)) return null;
    const eventJson = json.event;
    if (!isJsonObject(eventJson) || !Number.isInteger(eventJson.id)) return null;
    let event: OrganizerEvent;
    let copy: JsonObject;
    try {
      event = OrganizerEvent.fromJson(eventJson);
      copy = frozenCopy(eventJson);
    } catch {
      return null;
    }
    const helper = json.helper;
    const name = isJsonObject(helper) && typeof helper.name === 'string' ? helper.name.trim() : '';
    const expires = json.expires_at;
    return new DoorSession(
      event,
      copy,
      name === '' ? NO_NAME : name,
      typeof expires === 'string' ? parseIsoDateTime(expires) : null,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { event: this.eventJson, helper: { name: this.helperName } };
    if (this.expiresAtMs !== null) out.expires_at = formatUtcIso(new Date(this.expiresAtMs));
    return out;
  }
}
