import { formatLocalIso, parseIsoDateTime } from '../../../core/dates';
import {
  isJsonObject,
  readList,
  readText,
  readTextOr,
  readTruncated,
  type Json,
  type JsonObject,
} from '../../../core/json';

/** One ticket of the offline guest list. */
export class ManifestTicket {
  // Own fields in the order of the stored ticket object, so the stored manifest is written
  // straight from these records without copying a hundred thousand of them.
  readonly token: string;
  readonly name: string;
  readonly ticket: string | null;
  readonly in: boolean;

  constructor(token: string, name: string, ticket: string | null, checkedIn: boolean) {
    this.token = token;
    this.name = name;
    this.ticket = ticket;
    this.in = checkedIn;
  }

  /** The ticket was inside when the list was made (or this phone has since seen it go in). */
  get checkedIn(): boolean {
    return this.in;
  }
}

/** The event's ticket tokens as the server listed them, for deciding scans without network. */
export class TicketManifest {
  static readonly empty = new TicketManifest(0, null, new Map());

  constructor(
    readonly eventId: number,
    /** When the server made the list; null when unknown. */
    readonly generatedAt: Date | null,
    /** By token, in the order first seen. */
    readonly tickets: ReadonlyMap<string, ManifestTicket>,
  ) {}

  get isEmpty(): boolean {
    return this.tickets.size === 0;
  }

  /** Milliseconds since the list was made (negative when the server's clock is ahead). */
  age(now: Date = new Date()): number | null {
    return this.generatedAt === null ? null : now.getTime() - this.generatedAt.getTime();
  }

  /** Exact, case-sensitive. */
  lookup(token: string): ManifestTicket | null {
    return this.tickets.get(token) ?? null;
  }

  /** This list with the given tickets inside; the same list when none of them changes. */
  withInside(tokens: Iterable<string>): TicketManifest {
    let changed: Map<string, ManifestTicket> | null = null;
    for (const token of tokens) {
      const t = (changed ?? this.tickets).get(token);
      if (t === undefined || t.in) continue;
      changed ??= new Map(this.tickets);
      changed.set(token, new ManifestTicket(t.token, t.name, t.ticket, true));
    }
    return changed === null ? this : new TicketManifest(this.eventId, this.generatedAt, changed);
  }

  /** The stored form: read back with `fromJson`. */
  toJson(): JsonObject {
    return {
      event_id: this.eventId,
      generated_at: this.generatedAt === null ? null : formatLocalIso(this.generatedAt),
      // The records' own fields are exactly the ticket object's keys (see ManifestTicket).
      tokens: Array.from(this.tickets.values()) as unknown as Json[],
    };
  }

  /**
   * The server's manifest or the stored one. Elements that are not objects and tickets
   * without a token are skipped; a repeated token keeps its first place and its last data.
   */
  static fromJson(json: JsonObject): TicketManifest {
    const eventId = readTruncated(json, 'event_id') ?? 0;
    const generatedAt = parseIsoDateTime(readText(json, 'generated_at'));
    const list = readList(json, 'tokens') ?? [];
    const tickets = new Map<string, ManifestTicket>();
    for (const el of list) {
      if (!isJsonObject(el)) continue;
      const token = readTextOr(el, 'token', '');
      if (token === '') continue;
      const name = readTextOr(el, 'name', 'Guest');
      tickets.set(token, new ManifestTicket(token, name, readText(el, 'ticket'), el.in === true));
    }
    return new TicketManifest(eventId || 0, generatedAt, tickets);
  }
}
