import { EventStats } from './EventFilters';
import type { OrganizerEvent } from './OrganizerEvent';

/** One event type of the filter sheet. */
export class CategoryOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/** One answer of the events request, ready for the picker. */
export class EventsPage {
  static readonly empty: EventsPage = new EventsPage([], EventStats.unknown, null, [], []);

  constructor(
    /** In server order, already through the filter's own `matches`. */
    readonly events: readonly OrganizerEvent[],
    readonly stats: EventStats,
    /** How many events the server matched in all; null when it did not say. */
    readonly matched: number | null,
    readonly cities: readonly string[],
    readonly categories: readonly CategoryOption[],
  ) {
    Object.freeze(events);
    Object.freeze(cities);
    Object.freeze(categories);
    Object.freeze(this);
  }
}
