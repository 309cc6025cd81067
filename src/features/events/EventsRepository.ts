import type { ApiClient } from '../../core/api/ApiClient';
import { asJsonList, asJsonObject } from '../../core/api/shapes';
import {
  isJsonObject,
  isSafeId,
  readList,
  readObject,
  readTruncated,
  type JsonObject,
} from '../../core/json';
import { EventAbilities } from './EventAbilities';
import { EventStats, type EventFilters } from './EventFilters';
import { CategoryOption, EventsPage } from './EventsPage';
import { OrganizerEvent } from './OrganizerEvent';

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The sheet's choices as the server sent them; wrong elements are dropped, a wrong list fails. */
function choicesFromMeta(meta: JsonObject): Pick<EventsPage, 'cities' | 'categories'> {
  const filters = isJsonObject(meta.filters) ? meta.filters : {};
  const cities = (readList(filters, 'cities') ?? []).filter(
    (c): c is string => typeof c === 'string',
  );
  const categories: CategoryOption[] = [];
  for (const item of readList(filters, 'categories') ?? []) {
    if (isJsonObject(item) && typeof item.id === 'number' && typeof item.name === 'string') {
      categories.push(new CategoryOption(Math.trunc(item.id), item.name));
    }
  }
  return { cities, categories };
}

/** The sheet's choices derived from the list itself, for a server that does not send them. */
function choicesFromEvents(
  events: readonly OrganizerEvent[],
): Pick<EventsPage, 'cities' | 'categories'> {
  const cities = new Set<string>();
  // A later event's name for the same type wins.
  const names = new Map<number, string>();
  for (const e of events) {
    if (e.city !== null && e.city !== '') cities.add(e.city);
    if (e.categoryId !== null && e.categoryName !== null) names.set(e.categoryId, e.categoryName);
  }
  return {
    cities: [...cities].sort(byCharCode),
    categories: [...names]
      .map(([id, name]) => new CategoryOption(id, name))
      .sort((a, b) => byCharCode(a.name, b.name)),
  };
}

/** The event requests of a signed-in staff user. */
export class EventsRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * The events for a filter, with counts and the sheet's choices: from the server's "meta" when
   * it sends one, otherwise counted on the phone. The filter is applied here again either way.
   */
  async page(filters: EventFilters): Promise<EventsPage> {
    const response = await this.api.get('/scanner/events', { query: filters.toQuery() });
    // Today and this week are those of the moment the answer is read, not of the request.
    const now = this.clock();
    const body = response.data;
    const meta = isJsonObject(body) && isJsonObject(body.meta) ? body.meta : null;
    const all = asJsonList(body)
      .filter(isJsonObject)
      .map((e) => OrganizerEvent.fromJson(e));
    const events = all.filter(filters.matcherAt(now));
    if (meta !== null) {
      const { cities, categories } = choicesFromMeta(meta);
      return new EventsPage(
        events,
        EventStats.fromJson(readObject(meta, 'stats')),
        readTruncated(meta, 'matched'),
        cities,
        categories,
      );
    }
    const { cities, categories } = choicesFromEvents(all);
    return new EventsPage(events, EventStats.countOf(all, now), null, cities, categories);
  }

  /** What the user may do at the event; every failure goes to the caller. */
  async abilities(eventId: number): Promise<EventAbilities> {
    if (!isSafeId(eventId)) throw new TypeError('The event id must be a safe integer.');
    const response = await this.api.get(`/events/${String(eventId)}/me/abilities`);
    return EventAbilities.fromJson(asJsonObject(response.data));
  }
}
