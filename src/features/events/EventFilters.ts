import type { Query } from '../../core/api/ApiClient';
import { readTruncated, type JsonObject } from '../../core/json';
import type { L } from '../../l10n/L';
import type { OrganizerEvent } from './OrganizerEvent';

/** The row of chips above the event list; the member name is what "quick" sends. */
export type QuickFilter = 'all' | 'upcoming' | 'today' | 'week' | 'completed' | 'draft';
export const quickFilters: readonly QuickFilter[] = [
  'all',
  'upcoming',
  'today',
  'week',
  'completed',
  'draft',
];

export function quickFilterLabel(quick: QuickFilter, l: L): string {
  switch (quick) {
    case 'all':
      return l.quickAll;
    case 'upcoming':
      return l.quickUpcoming;
    case 'today':
      return l.quickToday;
    case 'week':
      return l.quickThisWeek;
    case 'completed':
      return l.quickCompleted;
    case 'draft':
      return l.statusDraft;
  }
}

/** Price and lifecycle choices of the filter sheet; the member name is what "status[]" sends. */
export type StatusFilter = 'free' | 'paid' | 'cancelled' | 'ended' | 'published' | 'draft';
export const statusFilters: readonly StatusFilter[] = [
  'free',
  'paid',
  'cancelled',
  'ended',
  'published',
  'draft',
];

export function statusFilterLabel(status: StatusFilter, l: L): string {
  switch (status) {
    case 'free':
      return l.free;
    case 'paid':
      return l.filterPaid;
    case 'cancelled':
      return l.statusCancelled;
    case 'ended':
      return l.statusEnded;
    case 'published':
      return l.filterPublished;
    case 'draft':
      return l.statusDraft;
  }
}

const HOUR_MS = 3_600_000;
/** An event without an end date counts as over this long after its start. */
const ENDED_AFTER_START_MS = 12 * HOUR_MS;

/** Local midnight of the date's calendar day. */
function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight `days` calendar days later; a day with a clock change stays one day. */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The query's date form, YYYY-MM-DD, of the local calendar day. */
function day(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Free: `isFree` when the server says; otherwise a lowest price of 0 or less. */
function isFreeEvent(event: OrganizerEvent): boolean {
  if (event.isFree !== null) return event.isFree;
  return event.minPrice !== null && event.minPrice <= 0;
}

/** The instants the quick filters compare with, taken once from one reading of the clock. */
interface Clock {
  now: number;
  todayStart: number;
  tomorrowStart: number;
  weekStart: number;
  weekEnd: number;
}

function clockAt(now: Date): Clock {
  // Monday is 1, Sunday 7; the week runs from Monday 00:00 to the next Monday 00:00.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = addDays(now, -(weekday - 1));
  return {
    now: now.getTime(),
    todayStart: midnight(now).getTime(),
    tomorrowStart: addDays(now, 1).getTime(),
    weekStart: weekStart.getTime(),
    weekEnd: addDays(weekStart, 7).getTime(),
  };
}

/** Over: completed, or past its end, or started over 12 hours ago; cancelled never is. */
function isEnded(event: OrganizerEvent, now: number): boolean {
  if (event.status === 'completed') return true;
  if (event.status === 'cancelled') return false;
  const end = event.endsAtTime;
  if (end !== null) return end < now;
  const start = event.startsAtTime;
  if (start !== null) return start < now - ENDED_AFTER_START_MS;
  return false;
}

function matchesQuickAt(event: OrganizerEvent, quick: QuickFilter, clock: Clock): boolean {
  switch (quick) {
    case 'all':
      return true;
    case 'completed':
      return isEnded(event, clock.now);
    case 'draft':
      return event.status === 'draft';
  }
  const start = event.startsAtTime;
  if (start === null) return false;
  switch (quick) {
    case 'upcoming':
      return start > clock.now && event.status !== 'cancelled' && event.status !== 'completed';
    case 'today':
      return start >= clock.todayStart && start < clock.tomorrowStart;
    case 'week':
      // Past days of the current week count.
      return start >= clock.weekStart && start < clock.weekEnd;
  }
}

function matchesLifecycle(event: OrganizerEvent, status: StatusFilter, now: number): boolean {
  switch (status) {
    case 'cancelled':
      return event.status === 'cancelled';
    case 'ended':
      return isEnded(event, now);
    case 'published':
      return event.status === 'live';
    case 'draft':
      return event.status === 'draft';
    case 'free':
    case 'paid':
      return true;
  }
}

export interface EventFiltersValues {
  quick: QuickFilter;
  statuses: ReadonlySet<StatusFilter>;
  from: Date | null;
  to: Date | null;
  city: string | null;
  categoryId: number | null;
  upcomingFirst: boolean;
  groupByStatus: boolean;
}

/** Changes for `copyWith`; the clearable fields take a function so that null can be chosen. */
export interface EventFiltersChanges {
  quick?: QuickFilter;
  statuses?: ReadonlySet<StatusFilter> | readonly StatusFilter[];
  from?: () => Date | null;
  to?: () => Date | null;
  city?: () => string | null;
  categoryId?: () => number | null;
  upcomingFirst?: boolean;
  groupByStatus?: boolean;
}

/** The picker's filter: one quick filter, the sheet's advanced filters and two display switches. */
export class EventFilters implements EventFiltersValues {
  readonly quick: QuickFilter;
  /** In the order the user chose them. */
  readonly statuses: ReadonlySet<StatusFilter>;
  /** First day of the range, at local midnight. */
  readonly from: Date | null;
  /** Last day of the range (included), at local midnight. */
  readonly to: Date | null;
  readonly city: string | null;
  readonly categoryId: number | null;
  readonly upcomingFirst: boolean;
  /** Display only; never sent. */
  readonly groupByStatus: boolean;

  static readonly defaults: EventFilters = new EventFilters({
    quick: 'all',
    statuses: new Set(),
    from: null,
    to: null,
    city: null,
    categoryId: null,
    upcomingFirst: true,
    groupByStatus: false,
  });

  private constructor(values: EventFiltersValues) {
    this.quick = values.quick;
    // A private copy: a set handed in can never change this value afterwards.
    this.statuses = new Set(values.statuses);
    this.from = values.from === null ? null : midnight(values.from);
    this.to = values.to === null ? null : midnight(values.to);
    this.city = values.city;
    this.categoryId = values.categoryId;
    this.upcomingFirst = values.upcomingFirst;
    this.groupByStatus = values.groupByStatus;
    Object.freeze(this);
  }

  copyWith(changes: EventFiltersChanges = {}): EventFilters {
    return new EventFilters({
      quick: changes.quick ?? this.quick,
      statuses: changes.statuses === undefined ? this.statuses : new Set(changes.statuses),
      from: changes.from ? changes.from() : this.from,
      to: changes.to ? changes.to() : this.to,
      city: changes.city ? changes.city() : this.city,
      categoryId: changes.categoryId ? changes.categoryId() : this.categoryId,
      upcomingFirst: changes.upcomingFirst ?? this.upcomingFirst,
      groupByStatus: changes.groupByStatus ?? this.groupByStatus,
    });
  }

  /** The same quick filter with every advanced setting at its default. */
  resetAdvanced(): EventFilters {
    return EventFilters.defaults.copyWith({ quick: this.quick });
  }

  /** Active advanced settings, for the badge on the filter button; a date range counts once. */
  get advancedCount(): number {
    return (
      this.statuses.size +
      (this.from !== null || this.to !== null ? 1 : 0) +
      (this.city !== null ? 1 : 0) +
      (this.categoryId !== null ? 1 : 0) +
      (this.upcomingFirst ? 0 : 1) +
      (this.groupByStatus ? 1 : 0)
    );
  }

  matches(event: OrganizerEvent, now: Date = new Date()): boolean {
    return this.matcherAt(now)(event);
  }

  /** `matches` for many events against one reading of the clock. */
  matcherAt(now: Date = new Date()): (event: OrganizerEvent) => boolean {
    const clock = clockAt(now);
    const lifecycle = [...this.statuses].filter((s) => s !== 'free' && s !== 'paid');
    const rangeStart = this.from?.getTime() ?? null;
    // The last day is included up to its end.
    const rangeEnd = this.to === null ? null : addDays(this.to, 1).getTime();
    return (event) =>
      matchesQuickAt(event, this.quick, clock) &&
      this.matchesAdvanced(event, clock.now, lifecycle, rangeStart, rangeEnd);
  }

  static matchesQuick(event: OrganizerEvent, quick: QuickFilter, now: Date = new Date()): boolean {
    return matchesQuickAt(event, quick, clockAt(now));
  }

  private matchesAdvanced(
    event: OrganizerEvent,
    now: number,
    lifecycle: readonly StatusFilter[],
    rangeStart: number | null,
    rangeEnd: number | null,
  ): boolean {
    const wantFree = this.statuses.has('free');
    const wantPaid = this.statuses.has('paid');
    // Both prices, or neither, ask nothing about the price.
    if (wantFree !== wantPaid && isFreeEvent(event) !== wantFree) return false;

    if (lifecycle.length > 0 && !lifecycle.some((s) => matchesLifecycle(event, s, now))) {
      return false;
    }

    if (rangeStart !== null || rangeEnd !== null) {
      const start = event.startsAtTime;
      if (start === null) return false;
      if (rangeStart !== null && start < rangeStart) return false;
      if (rangeEnd !== null && start >= rangeEnd) return false;
    }

    // Case is ignored, spaces are not: "Bern " is another city.
    if (this.city !== null && (event.city ?? '').toLowerCase() !== this.city.toLowerCase()) {
      return false;
    }
    if (this.categoryId !== null && event.categoryId !== this.categoryId) return false;
    return true;
  }

  /** The events request's query, in a fixed order; the default filter sends nothing. */
  toQuery(): Query {
    const query: Query = {};
    if (this.quick !== 'all') query.quick = this.quick;
    if (this.statuses.size > 0) query['status[]'] = [...this.statuses];
    if (this.from !== null) query.from = day(this.from);
    if (this.to !== null) query.to = day(this.to);
    if (this.city !== null) query.city = this.city;
    if (this.categoryId !== null) query.category_id = String(this.categoryId);
    if (!this.upcomingFirst) query.sort = 'date';
    return query;
  }
}

const STAT_FIELDS = ['total', 'upcoming', 'today', 'week', 'completed', 'draft'] as const;
type StatField = (typeof STAT_FIELDS)[number];

/** Events per quick filter; null where the count was not received. */
export class EventStats {
  static readonly unknown: EventStats = new EventStats({});

  readonly total: number | null;
  readonly upcoming: number | null;
  readonly today: number | null;
  readonly week: number | null;
  readonly completed: number | null;
  readonly draft: number | null;

  constructor(counts: Partial<Record<StatField, number | null>> = {}) {
    this.total = counts.total ?? null;
    this.upcoming = counts.upcoming ?? null;
    this.today = counts.today ?? null;
    this.week = counts.week ?? null;
    this.completed = counts.completed ?? null;
    this.draft = counts.draft ?? null;
    Object.freeze(this);
  }

  /** The server's "stats"; a member that is not a number fails the whole read. */
  static fromJson(json: JsonObject | null): EventStats {
    if (json === null) return EventStats.unknown;
    const counts: Partial<Record<StatField, number | null>> = {};
    for (const field of STAT_FIELDS) counts[field] = readTruncated(json, field);
    return new EventStats(counts);
  }

  /** Counted on the device with the quick filters' own rules. */
  static countOf(events: readonly OrganizerEvent[], now: Date = new Date()): EventStats {
    const clock = clockAt(now);
    const counts = { upcoming: 0, today: 0, week: 0, completed: 0, draft: 0 };
    const fields = Object.keys(counts) as (keyof typeof counts)[];
    for (const e of events) {
      for (const f of fields) if (matchesQuickAt(e, f, clock)) counts[f]++;
    }
    return new EventStats({ total: events.length, ...counts });
  }

  /** The count shown on a quick filter's chip. */
  countFor(quick: QuickFilter): number | null {
    return quick === 'all' ? this.total : this[quick];
  }
}
