/**
 * @jest-environment ./src/testing/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException, MALFORMED_RESPONSE } from '../../core/api/ApiException';
import type { JsonObject } from '../../core/json';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { EventAbilities } from './EventAbilities';
import { EventFilters, EventStats } from './EventFilters';
import { CategoryOption } from './EventsPage';
import { EventsRepository } from './EventsRepository';

/**
 * Shared by all tests here, which run one after another; each sets its own answer before it calls
 * the repository.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the same array instead of replacing it, so that requests[0] is the first request of
  // the current test.
  server.requests.length = 0;
});

/**
 * NOW is declared further down, which works because the default clock reads it when called, not
 * when this line runs. A test can pass its own clock to move time.
 */
const repo = (clock = () => NOW) =>
  new EventsRepository(
    new ApiClient({ read: async () => 'tok' }, () => undefined, { baseUrl: server.apiBase }),
    clock,
  );

/** Wednesday 12 March 2025, 14:00 on the phone. */
const NOW = new Date(2025, 2, 12, 14, 0);

/**
 * Answers with this one JSON value, whatever the request was; tests that need to act while the
 * request is open call server.answer themselves.
 */
function answer(json: unknown) {
  server.answer(() => ({ json }));
}

/**
 * Keeps the order, so comparing ids checks both which events remain and how they are sorted.
 */
const ids = (events: readonly { id: number }[]) => events.map((e) => e.id);

describe('EventsRepository.page request', () => {
  it('sends the filter as the query, one "status[]" per status, and the range once each', async () => {
    answer([]);
    const filters = EventFilters.defaults.copyWith({
      quick: 'today',
      statuses: ['paid', 'draft'],
      // Months count from 0 in Date, so 2 is March and the expected text is 2025-03-07.
      from: () => new Date(2025, 2, 7),
      to: () => new Date(2025, 2, 9),
      city: () => 'Zürich & Co',
      categoryId: () => 12,
      upcomingFirst: false,
      groupByStatus: true,
    });
    await repo().page(filters);
    const [req] = server.requests;
    // The recorded path has no host, and URL needs one to parse it; the host given here plays no
    // part in the checks.
    const url = new URL(req!.path, 'http://x');
    expect(url.pathname).toBe('/scanner/events');
    // Compared as a list of pairs, which keeps order and repeated names; an object would fold the
    // two 'status[]' entries into one. groupByStatus is set above but adds no pair, as grouping
    // happens on the phone.
    expect([...url.searchParams]).toEqual([
      ['quick', 'today'],
      ['status[]', 'paid'],
      ['status[]', 'draft'],
      ['from', '2025-03-07'],
      ['to', '2025-03-09'],
      ['city', 'Zürich & Co'],
      ['category_id', '12'],
      ['sort', 'date'],
    ]);
    expect(req!.headers.authorization).toBe('Bearer tok');
  });

  it('sends no query for the default filter', async () => {
    answer([]);
    await repo().page(EventFilters.defaults);
    // The whole path is compared, so even a lone question mark would fail.
    expect(server.requests[0]!.path).toBe('/scanner/events');
  });
});

describe('EventsRepository.page answer', () => {
  // Measured from NOW, 12 March at 14:00: event 1 starts later today, 2 is over, 3 has no start
  // and is a draft, and 4 starts next month. Cities and categories include an empty name, a
  // repeated id and an id without a name.
  const list: JsonObject[] = [
    {
      id: 1,
      title: 'Z',
      city: 'Zurich',
      starts_at: '2025-03-12T20:00:00',
      category: { id: 3, name: 'Music' },
    },
    {
      id: 2,
      title: 'B',
      city: 'Bern',
      starts_at: '2025-03-01T20:00:00',
      category: { id: 5, name: 'Fairs' },
    },
    { id: 3, title: 'E', city: '', status: 'draft', category: { id: 3, name: 'Concerts' } },
    { id: 4, title: 'B2', city: 'Bern', starts_at: '2025-04-01T20:00:00', category_id: 8 },
  ];

  it('counts and derives the choices on the phone for a bare array', async () => {
    // The two entries that are not objects are dropped, which is why the total below is 4 and not
    // 6.
    answer([...list, 'not an event', 7]);
    const page = await repo().page(EventFilters.defaults.copyWith({ quick: 'upcoming' }));
    // The phone filters too: only the events that start later.
    expect(ids(page.events)).toEqual([1, 4]);
    expect(page.matched).toBeNull();
    // Counted over every returned event, before the filter.
    expect(page.stats).toEqual(
      new EventStats({ total: 4, upcoming: 2, today: 1, week: 1, completed: 1, draft: 1 }),
    );
    // Bern occurs twice but is offered once, and the empty city of event 3 is left out.
    expect(page.cities).toEqual(['Bern', 'Zurich']);
    // Category 3 takes the later name; 8 has no name and offers no choice.
    expect(page.categories).toEqual([
      new CategoryOption(3, 'Concerts'),
      new CategoryOption(5, 'Fairs'),
    ]);
  });

  it('filters and counts by the clock when the answer arrives, not when it was asked', async () => {
    // Asked at 23:59:58, answered at 00:00:03 of the next day.
    let now = new Date(2025, 2, 12, 23, 59, 58);
    // The clock moves inside the handler, after the request has gone out and before the answer is
    // read.
    server.answer(() => {
      now = new Date(2025, 2, 13, 0, 0, 3);
      return {
        json: [
          { id: 1, starts_at: '2025-03-12T20:00:00' },
          { id: 2, starts_at: '2025-03-13T10:00:00' },
        ],
      };
    });
    const page = await repo(() => now).page(EventFilters.defaults.copyWith({ quick: 'today' }));
    // By the new day event 1 was yesterday and event 2 is today. A clock read at the time of
    // asking would have given event 1 instead.
    expect(ids(page.events)).toEqual([2]);
    expect([page.stats.today, page.stats.upcoming]).toEqual([1, 1]);
  });

  it('derives from {"data": [...]} without meta the same way', async () => {
    answer({ data: list });
    const page = await repo().page(EventFilters.defaults);
    expect(ids(page.events)).toEqual([1, 2, 3, 4]);
    expect(page.stats.total).toBe(4);
    expect(page.cities).toEqual(['Bern', 'Zurich']);
  });

  it('sorts derived choices by character code', async () => {
    answer([
      { id: 1, city: 'zug', category: { id: 1, name: 'talks' } },
      { id: 2, city: 'Zurich', category: { id: 2, name: 'Theatre' } },
      { id: 3, city: 'Aarau', category: { id: 3, name: 'Ärzte' } },
    ]);
    const page = await repo().page(EventFilters.defaults);
    // Capitals have lower codes than small letters, so 'Zurich' precedes 'zug'; 'Ä' lies beyond
    // both, so 'Ärzte' ends the categories. A locale-aware sort would fail here.
    expect(page.cities).toEqual(['Aarau', 'Zurich', 'zug']);
    expect(page.categories.map((c) => c.name)).toEqual(['Theatre', 'talks', 'Ärzte']);
  });

  it('takes an empty "meta" as counts not received and no choices', async () => {
    // The presence of meta decides: even an empty one stops the phone from counting the events
    // itself, unlike the answer without meta above.
    answer({ data: list, meta: {} });
    const page = await repo().page(EventFilters.defaults);
    expect(page.stats).toEqual(EventStats.unknown);
    expect(page.matched).toBeNull();
    expect(page.cities).toEqual([]);
    expect(page.categories).toEqual([]);
    expect(ids(page.events)).toEqual([1, 2, 3, 4]);
  });

  it('shows the server counts as sent, even where the phone hides events', async () => {
    // Covers the reading of each part: fractions are cut off, so 180.9 becomes 180 and id 3.7
    // becomes 3. A category needs a numeric id and a text name, so three of the five entries are
    // skipped.
    answer({
      data: list,
      meta: {
        matched: 180.9,
        stats: { total: 180, upcoming: 40, today: 3, week: null, completed: 100 },
        filters: {
          cities: ['Zurich', 4, 'Bern', null, 'Zurich'],
          categories: [
            { id: 3.7, name: 'Concerts' },
            { id: '4', name: 'Text id' },
            { id: 5 },
            'Fairs',
            { id: 6, name: 'Talks' },
          ],
        },
      },
    });
    const page = await repo().page(EventFilters.defaults.copyWith({ quick: 'draft' }));
    // The phone still applies the quick filter to the events, while matched and the counts stay as
    // the server gave them.
    expect(ids(page.events)).toEqual([3]);
    expect(page.matched).toBe(180);
    // The null week equals a week that was never given, so null is read as unknown and not as 0.
    expect(page.stats).toEqual(
      new EventStats({ total: 180, upcoming: 40, today: 3, completed: 100 }),
    );
    // The server's list as sent, apart from what is not text; the sheet removes duplicates.
    expect(page.cities).toEqual(['Zurich', 'Bern', 'Zurich']);
    expect(page.categories).toEqual([
      new CategoryOption(3, 'Concerts'),
      new CategoryOption(6, 'Talks'),
    ]);
  });

  it.each([
    { name: 'stats that are not an object', meta: { stats: [1] } },
    { name: 'a count that is text', meta: { stats: { total: '3' } } },
    { name: 'cities that are not a list', meta: { filters: { cities: 'Bern' } } },
    { name: 'categories that are not a list', meta: { filters: { categories: {} } } },
  ])('fails with a type error for $name', async ({ meta }) => {
    // Each meta has one part of the wrong type, which must reject the call instead of being read
    // as empty or unknown.
    answer({ data: list, meta });
    await expect(repo().page(EventFilters.defaults)).rejects.toThrow(TypeError);
  });

  it('reads "filters" that is not an object as no choices', async () => {
    // Unlike a wrong type inside filters, a filters value that is itself no object is tolerated,
    // and null stats count as unknown.
    answer({ data: list, meta: { filters: 'none', stats: null } });
    const page = await repo().page(EventFilters.defaults);
    expect(page.cities).toEqual([]);
    expect(page.stats).toEqual(EventStats.unknown);
  });

  it('fails the whole list for one malformed event', async () => {
    // The first event is valid and must not be returned alone: the numeric title of the second
    // rejects the whole call.
    answer([list[0], { id: 9, title: 12 }]);
    await expect(repo().page(EventFilters.defaults)).rejects.toThrow(TypeError);
  });

  it.each([
    { name: '{"items": []}', json: { items: [] } },
    { name: 'a text body', json: 'hello' },
    { name: '"data" that is an object', json: { data: {} } },
  ])('fails for $name with the malformed-response message', async ({ json }) => {
    answer(json);
    // Kept as one promise and checked twice, for class and for message, so a single request serves
    // both checks.
    const failure = repo().page(EventFilters.defaults);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(MALFORMED_RESPONSE);
  });
});

describe('EventsRepository.abilities', () => {
  it.each([
    {
      name: 'all true',
      json: { can_checkin: true, can_sell: true, can_view_orders: true },
      want: [true, true, true],
    },
    {
      name: '"can_sell": "yes"',
      json: { can_checkin: true, can_sell: 'yes', can_view_orders: 1 },
      want: [true, false, false],
    },
    { name: 'members missing or null', json: { can_sell: null }, want: [false, false, false] },
  ])('$name', async ({ json, want }) => {
    // Only a literal true grants an ability: 'yes' and 1 are refused although both are truthy, and
    // missing or null members count as false.
    answer(json);
    const a = await repo().abilities(42);
    expect(server.requests[0]!.path).toBe('/events/42/me/abilities');
    expect([a.canCheckin, a.canSell, a.canViewOrders]).toEqual(want);
  });

  it('passes a body that is not an object on as the malformed-response error', async () => {
    // An array is valid JSON but not the object expected, so it must fail and not pass as three
    // refused abilities.
    answer([]);
    await expect(repo().abilities(42)).rejects.toThrow(MALFORMED_RESPONSE);
  });

  it('has a fixed check-in-only value', () => {
    // The constructor takes check-in, selling and viewing orders in that order, so just the first
    // is granted.
    expect(EventAbilities.checkinOnly()).toEqual(new EventAbilities(true, false, false));
  });
});
