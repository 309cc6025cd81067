import { parseIsoDateTime } from '../../core/dates';
import {
  isJsonObject,
  readBoolean,
  readList,
  readNumber,
  readText,
  readTruncated,
  type JsonObject,
} from '../../core/json';
import type { L } from '../../l10n/L';
import { OrderTicketType } from './OrderTicketType';

// Fixed English abbreviations in every language; index 0 is Sunday, as Date.getDay counts.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** An event that started more than this long ago counts as past at the door. */
const PAST_AFTER_MS = 12 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

function localTime(text: string | null): Date | null {
  return text === null || text === '' ? null : parseIsoDateTime(text);
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** The event as every screen sees it. */
export class OrganizerEvent {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly startsAt: string | null,
    readonly venue: string | null,
    readonly city: string | null,
    /** URL of the cover image. */
    readonly image: string | null,
    /** Lowest ticket price. */
    readonly minPrice: number | null,
    /** Trimmed and lower case. */
    readonly status: string | null,
    /** ISO 4217 code, trimmed and upper case. */
    readonly currency: string | null,
    readonly ticketTypes: readonly OrderTicketType[],
    readonly ticketsSold: number | null,
    readonly capacity: number | null,
    readonly isFree: boolean | null,
    readonly categoryId: number | null,
    readonly categoryName: string | null,
    readonly endsAt: string | null,
  ) {
    Object.freeze(ticketTypes);
  }

  static fromJson(obj: JsonObject): OrganizerEvent {
    const id = obj.id;
    // The id ends up in request paths and file names, so it must be an exact integer.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError('"id" of an event must be an integer');
    }
    const venueValue = obj.venue;
    const venue = isJsonObject(venueValue) ? readText(venueValue, 'name') : readText(obj, 'venue');
    const category = isJsonObject(obj.category) ? obj.category : null;
    const ticketTypes = readList(obj, 'ticket_types');
    return new OrganizerEvent(
      id,
      readText(obj, 'title') ?? readText(obj, 'name') ?? 'Untitled event',
      readText(obj, 'starts_at') ?? readText(obj, 'start_date'),
      venue,
      readText(obj, 'city'),
      readText(obj, 'image'),
      readNumber(obj, 'min_price'),
      readText(obj, 'status')?.trim().toLowerCase() ?? null,
      readText(obj, 'currency')?.trim().toUpperCase() ?? null,
      ticketTypes === null ? [] : OrderTicketType.listFromJson(ticketTypes),
      readTruncated(obj, 'tickets_sold'),
      readTruncated(obj, 'capacity'),
      readBoolean(obj, 'is_free'),
      readTruncated(obj, 'category_id') ?? (category ? readTruncated(category, 'id') : null),
      category ? readText(category, 'name') : null,
      readText(obj, 'ends_at') ?? readText(obj, 'end_date'),
    );
  }

  // Parsed once: filters, counts and the door sort read the dates of every event many times.
  private startMs: number | null | undefined;
  private endMs: number | null | undefined;

  /** The start as a time value (milliseconds), or null; parsed on first use. */
  get startsAtTime(): number | null {
    if (this.startMs === undefined) this.startMs = localTime(this.startsAt)?.getTime() ?? null;
    return this.startMs;
  }

  /** The end as a time value (milliseconds), or null; parsed on first use. */
  get endsAtTime(): number | null {
    if (this.endMs === undefined) this.endMs = localTime(this.endsAt)?.getTime() ?? null;
    return this.endMs;
  }

  get startsAtLocal(): Date | null {
    const ms = this.startsAtTime;
    // A fresh Date each time: the record stays unchanged whatever a caller does with it.
    return ms === null ? null : new Date(ms);
  }

  get endsAtLocal(): Date | null {
    const ms = this.endsAtTime;
    return ms === null ? null : new Date(ms);
  }

  /** One-line start, for example "Sat, 5 Oct · 19:30"; the raw text when it does not parse. */
  get whenLabel(): string | null {
    if (this.startsAt === null || this.startsAt === '') return null;
    const d = this.startsAtLocal;
    if (d === null) return this.startsAt;
    return (
      `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}` +
      ` \u00b7 ${two(d.getHours())}:${two(d.getMinutes())}`
    );
  }

  get locationLabel(): string | null {
    const parts = [this.venue, this.city].filter((p): p is string => p !== null && p !== '');
    return parts.length === 0 ? null : parts.join(', ');
  }

  get soldLabel(): string | null {
    if (this.ticketsSold === null) return null;
    if (this.capacity === null) return String(this.ticketsSold);
    return `${this.ticketsSold} / ${this.capacity}`;
  }

  get fillRatio(): number | null {
    if (this.ticketsSold === null || this.capacity === null || this.capacity <= 0) return null;
    return Math.min(1, Math.max(0, this.ticketsSold / this.capacity));
  }

  priceLabel(l: L): string | null {
    if (this.minPrice === null) return null;
    return this.minPrice <= 0 ? l.free : this.money(this.minPrice);
  }

  /** The amount in the event's currency with two decimals; a minus follows the symbol. */
  money(amount: number): string {
    const fixed = amount.toFixed(2);
    // A tiny negative amount rounds to zero; it is shown as zero, not as "-0.00".
    return this.currencySymbol + (fixed === '-0.00' ? '0.00' : fixed);
  }

  get currencySymbol(): string {
    switch (this.currency) {
      case null:
      case '':
      case 'EUR':
        return '€';
      case 'USD':
        return '$';
      case 'GBP':
        return '£';
      default:
        return `${this.currency} `;
    }
  }

  statusBadge(l: L): string | null {
    switch (this.status) {
      case null:
      case 'live':
        return null;
      case 'draft':
        return l.statusDraft;
      case 'scheduled':
        return l.statusScheduled;
      case 'paused':
        return l.statusPaused;
      case 'cancelled':
        return l.statusCancelled;
      case 'completed':
        return l.statusEnded;
      default:
        return this.status;
    }
  }

  get hasStatusBadge(): boolean {
    return this.status !== null && this.status !== 'live';
  }

  get canSell(): boolean {
    return this.status === null || this.status === 'live';
  }

  sellBlockedReason(l: L): string | null {
    switch (this.status) {
      case null:
      case 'live':
        return null;
      case 'draft':
        return l.sellBlockedDraft;
      case 'scheduled':
        return l.sellBlockedScheduled;
      case 'paused':
        return l.sellBlockedPaused;
      case 'cancelled':
        return l.sellBlockedCancelled;
      case 'completed':
        return l.sellBlockedCompleted;
      default:
        return l.sellBlockedOther(this.status);
    }
  }

  /**
   * Door order: running and coming events by start, then events that started over 12 hours ago,
   * most recent first, then undated ones by title. `now` is read at each comparison.
   */
  static compareForDoor(a: OrganizerEvent, b: OrganizerEvent, now: Date = new Date()): number {
    const sa = a.startsAtTime;
    const sb = b.startsAtTime;
    if (sa === null && sb === null) return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
    if (sa === null) return 1;
    if (sb === null) return -1;
    const cutoff = now.getTime() - PAST_AFTER_MS;
    const aPast = sa < cutoff;
    const bPast = sb < cutoff;
    if (aPast !== bPast) return aPast ? 1 : -1;
    return aPast ? sign(sb - sa) : sign(sa - sb);
  }

  /** Free-text search over title, venue and city. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    return (
      this.title.toLowerCase().includes(q) ||
      (this.venue?.toLowerCase().includes(q) ?? false) ||
      (this.city?.toLowerCase().includes(q) ?? false)
    );
  }
}
