import { formatLocalIso, parseIsoDateTime } from '../../../core/dates';
import {
  isJsonObject,
  readList,
  readText,
  readTruncated,
  type Json,
  type JsonObject,
} from '../../../core/json';
import { TicketMarks } from './TicketMarks';

/** As `readTextOr`, on a value already taken from its object. */
function textOf<D extends string | null>(
  value: Json | undefined,
  key: string,
  fallback: D,
): string | D {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, not ${typeof value}`);
  return value;
}

/**
 * One ticket of the offline guest list: exactly the stored ticket object's keys, so the stored
 * list is written straight from these records and read back without copying them.
 */
export interface ManifestTicket {
  readonly token: string;
  readonly name: string;
  readonly ticket: string | null;
  /** Inside when the list was made (or this phone has since seen the guest go in). */
  readonly in: boolean;
}

export function manifestTicket(
  token: string,
  name: string,
  ticket: string | null,
  inside: boolean,
): ManifestTicket {
  return { token, name, ticket, in: inside };
}

/** The event's ticket tokens as the server listed them, for deciding scans without network. */
export class TicketManifest {
  static readonly empty = new TicketManifest(0, null, new Map());

  private _merged: ReadonlyMap<string, ManifestTicket> | null = null;

  constructor(
    readonly eventId: number,
    /** When the server made the list; null when unknown. */
    readonly generatedAt: Date | null,
    private readonly base: ReadonlyMap<string, ManifestTicket>,
    /** Tickets marked inside since, over `base`: a send settles thousands out of 100,000. */
    private readonly marked: TicketMarks<ManifestTicket> = TicketMarks.empty(),
  ) {}

  /** By token, in the order first seen. */
  get tickets(): ReadonlyMap<string, ManifestTicket> {
    if (this.marked.size === 0) return this.base;
    this._merged ??= new Map(
      Array.from(this.base, ([token, t]) => [token, this.marked.get(token) ?? t] as const),
    );
    return this._merged;
  }

  /** The tickets as the server listed them, without this phone's marks: the same map for every copy of one list. */
  get listed(): ReadonlyMap<string, ManifestTicket> {
    return this.base;
  }

  /** The tickets this phone marked inside over the list; a new one whenever one is added. */
  get insideMarks(): TicketMarks<ManifestTicket> {
    return this.marked;
  }

  get size(): number {
    return this.base.size;
  }

  get isEmpty(): boolean {
    return this.base.size === 0;
  }

  /** Milliseconds since the list was made (negative when the server's clock is ahead). */
  age(now: Date = new Date()): number | null {
    return this.generatedAt === null ? null : now.getTime() - this.generatedAt.getTime();
  }

  /** Exact, case-sensitive. */
  lookup(token: string): ManifestTicket | null {
    return this.marked.get(token) ?? this.base.get(token) ?? null;
  }

  /**
   * This list with the given tickets inside; the same list when none of them changes. Each of
   * them that is marked inside in the result (now or before) goes into `markedTo`.
   */
  withInside(tokens: Iterable<string>, markedTo?: string[]): TicketManifest {
    let added: Map<string, ManifestTicket> | null = null;
    for (const token of tokens) {
      // Every mark is inside: a ticket marked already stays as it is.
      if (added?.has(token) || this.marked.has(token)) {
        markedTo?.push(token);
        continue;
      }
      const t = this.base.get(token);
      if (t === undefined || t.in) continue;
      added ??= new Map();
      added.set(token, manifestTicket(t.token, t.name, t.ticket, true));
      markedTo?.push(token);
    }
    return added === null
      ? this
      : new TicketManifest(this.eventId, this.generatedAt, this.base, this.marked.with(added));
  }

  /** This list without this phone's mark of the ticket; the same list when it has none. */
  withoutMark(token: string): TicketManifest {
    const marked = this.marked.without(token);
    return marked === this.marked
      ? this
      : new TicketManifest(this.eventId, this.generatedAt, this.base, marked);
  }

  /** The list as the server sent it, without this phone's marks (those are stored on their own). */
  listJson(): JsonObject {
    return new TicketManifest(this.eventId, this.generatedAt, this.base).toJson();
  }

  /** The stored form: read back with `fromJson`. */
  toJson(): JsonObject {
    const tickets =
      this.marked.size === 0
        ? Array.from(this.base.values())
        : Array.from(this.base.values(), (t) => this.marked.get(t.token) ?? t);
    return {
      event_id: this.eventId,
      generated_at: this.generatedAt === null ? null : formatLocalIso(this.generatedAt),
      // The records' own fields are exactly the ticket object's keys (see ManifestTicket).
      tokens: tickets as unknown as Json[],
    };
  }

  /**
   * The server's manifest or the stored one. Elements that are not objects and tickets
   * without a token are skipped; a repeated token keeps its first place and its last data.
   */
  static fromJson(json: JsonObject): TicketManifest {
    return TicketManifest.read(json, false);
  }

  /**
   * The list as this phone stored it: the same reading, but a ticket object that already has
   * exactly the record's form is kept as it was parsed instead of copied (a hundred thousand
   * of them at every opening).
   */
  static fromStored(json: JsonObject): TicketManifest {
    return TicketManifest.read(json, true);
  }

  /**
   * As `fromStored`, in slices of about `sliceMs` each with `pause` between them: a hundred
   * thousand tickets would hold the screen for a long moment in one go. A download is read
   * this way too: it is stored as it came, so it reads as the stored list will.
   */
  static fromStoredInSlices(
    json: JsonObject,
    pause: () => Promise<void>,
    sliceMs = 16,
  ): Promise<TicketManifest> {
    return TicketManifest.readInSlices(json, true, pause, sliceMs);
  }

  private static read(json: JsonObject, keepParsed: boolean): TicketManifest {
    const reading = new ListReading(json, keepParsed);
    reading.readTo(reading.length);
    return reading.manifest();
  }

  private static async readInSlices(
    json: JsonObject,
    keepParsed: boolean,
    pause: () => Promise<void>,
    sliceMs: number,
  ): Promise<TicketManifest> {
    const reading = new ListReading(json, keepParsed);
    const STEP = 2000;
    while (reading.next < reading.length) {
      const start = Date.now();
      do reading.readTo(Math.min(reading.next + STEP, reading.length));
      while (reading.next < reading.length && Date.now() - start < sliceMs);
      if (reading.next < reading.length) await pause();
    }
    return reading.manifest();
  }
}

/** One reading of a list, element after element; the header is read (and checked) first. */
class ListReading {
  private readonly eventId: number;
  private readonly generatedAt: Date | null;
  private readonly tickets: TicketsReading;

  constructor(json: JsonObject, keepParsed: boolean) {
    this.eventId = readTruncated(json, 'event_id') ?? 0;
    this.generatedAt = parseIsoDateTime(readText(json, 'generated_at'));
    this.tickets = new TicketsReading(readList(json, 'tokens') ?? [], keepParsed);
  }

  get length(): number {
    return this.tickets.list.length;
  }

  get next(): number {
    return this.tickets.next;
  }

  readTo(end: number): void {
    this.tickets.readTo(end);
  }

  manifest(): TicketManifest {
    return new TicketManifest(this.eventId || 0, this.generatedAt, this.tickets.tickets);
  }
}

/** The tickets of a list, read element after element. */
class TicketsReading {
  readonly tickets = new Map<string, ManifestTicket>();
  next = 0;

  constructor(
    readonly list: readonly Json[],
    private readonly keepParsed: boolean,
  ) {}

  /** Reads the elements up to `end` (exclusive). */
  readTo(end: number): void {
    const { list, tickets, keepParsed } = this;
    // A hundred thousand tickets: the readers' checks written out in one tight loop.
    for (let i = this.next; i < end; i++) {
      const el = list[i];
      if (!isJsonObject(el)) continue;
      const token = textOf(el.token, 'token', '');
      if (token === '') continue;
      const name = textOf(el.name, 'name', 'Guest');
      const ticket = textOf(el.ticket, 'ticket', null);
      const exact =
        keepParsed && el.name === name && el.ticket === ticket && typeof el.in === 'boolean';
      tickets.set(
        token,
        exact
          ? (el as unknown as ManifestTicket)
          : manifestTicket(token, name, ticket, el.in === true),
      );
    }
    this.next = end;
  }
}

/**
 * A downloaded list read while the rest of it arrives: its tickets a run at a time, then its
 * own members once it is complete. Reads as `TicketManifest.fromStored`; a ticket of the wrong
 * form fails the reading when the list is complete.
 */
export class ArrivingTickets {
  private readonly list: Json[] = [];
  private readonly reading = new TicketsReading(this.list, true);
  private failure: unknown = null;

  /** The next tickets of the list, in its order. */
  add(elements: readonly Json[]): void {
    for (const el of elements) this.list.push(el);
    if (this.failure !== null) return;
    try {
      this.reading.readTo(this.list.length);
    } catch (error) {
      this.failure = error;
    }
  }

  /** The list, with `header` its members other than the tickets. */
  manifest(header: JsonObject): TicketManifest {
    const eventId = readTruncated(header, 'event_id') ?? 0;
    const generatedAt = parseIsoDateTime(readText(header, 'generated_at'));
    if (this.failure !== null) throw this.failure;
    return new TicketManifest(eventId || 0, generatedAt, this.reading.tickets);
  }
}
