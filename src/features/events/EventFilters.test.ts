/**
 * Local dates of a phone east of UTC: midnight here is the evening before in UTC.
 * @jest-environment ./src/testing/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Zurich"}
 */
import type { JsonObject } from '../../core/json';
import { EventFilters, EventStats, type QuickFilter, type StatusFilter } from './EventFilters';
import { OrganizerEvent } from './OrganizerEvent';

/**
 * Each event gets a fresh id, so no two in a list are the same. The members are spread after it,
 * so a case could still set its own.
 */
let nextId = 1;
const event = (members: JsonObject = {}) => OrganizerEvent.fromJson({ id: nextId++, ...members });

/** Wednesday 12 March 2025, 14:00 on the phone. */
const NOW = new Date(2025, 2, 12, 14, 0);
/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date: local(2025, 3, 7) is new
 * Date(2025, 2, 7), midnight on 7 March on the phone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/** A zone-less server time, which the app reads as the phone's local time. */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00`;

/**
 * Starts from the defaults, so the chosen statuses are the only condition that can turn an event
 * away.
 */
const withStatuses = (...statuses: StatusFilter[]) => EventFilters.defaults.copyWith({ statuses });

// Guards the time zone setting at the top. In UTC a local day and a UTC day are the same, so code
// that mixes them up could pass the date cases unnoticed. Zurich is an hour ahead on this date,
// which gives an offset of -60.
it('runs in a zone other than UTC', () => {
  expect(NOW.getTimezoneOffset()).not.toBe(0);
});

// The cases sit on both sides of each boundary. A week runs from Monday 00:00 to the end of
// Sunday, and past days of it still count. Without an end time, an event that started 11 hours ago
// is still running and one that started 13 hours ago is completed, so the cut-off lies between the
// two.
describe('EventFilters.matchesQuick', () => {
  it.each([
    {
      name: 'upcoming: later today',
      quick: 'upcoming',
      e: { starts_at: at(2025, 3, 12, 19) },
      ok: true,
    },
    {
      name: 'upcoming: started an hour ago',
      quick: 'upcoming',
      e: { starts_at: at(2025, 3, 12, 13) },
      ok: false,
    },
    {
      name: 'upcoming: future but cancelled',
      quick: 'upcoming',
      e: { starts_at: at(2025, 4, 1), status: 'cancelled' },
      ok: false,
    },
    {
      name: 'upcoming: future but completed',
      quick: 'upcoming',
      e: { starts_at: at(2025, 4, 1), status: 'completed' },
      ok: false,
    },
    {
      name: 'upcoming: future without a status',
      quick: 'upcoming',
      e: { starts_at: at(2025, 4, 1) },
      ok: true,
    },
    { name: 'upcoming: no start', quick: 'upcoming', e: {}, ok: false },
    {
      name: 'today: 00:00 today',
      quick: 'today',
      e: { starts_at: at(2025, 3, 12, 0, 0) },
      ok: true,
    },
    {
      name: 'today: 23:59 today',
      quick: 'today',
      e: { starts_at: at(2025, 3, 12, 23, 59) },
      ok: true,
    },
    // 23:30 UTC on the 12th is already the 13th in Zurich.
    {
      name: 'today: late UTC evening is tomorrow here',
      quick: 'today',
      e: { starts_at: '2025-03-12T23:30:00Z' },
      ok: false,
    },
    {
      name: 'today: 23:30 UTC the day before is today here',
      quick: 'today',
      e: { starts_at: '2025-03-11T23:30:00Z' },
      ok: true,
    },
    {
      name: 'week: Monday 10 March 09:00, already past',
      quick: 'week',
      e: { starts_at: at(2025, 3, 10, 9) },
      ok: true,
    },
    {
      name: 'week: Monday 10 March 00:00',
      quick: 'week',
      e: { starts_at: at(2025, 3, 10, 0, 0) },
      ok: true,
    },
    {
      name: 'week: Sunday 9 March 23:59',
      quick: 'week',
      e: { starts_at: at(2025, 3, 9, 23, 59) },
      ok: false,
    },
    {
      name: 'week: Sunday 16 March 23:59',
      quick: 'week',
      e: { starts_at: at(2025, 3, 16, 23, 59) },
      ok: true,
    },
    {
      name: 'week: Monday 17 March 00:00',
      quick: 'week',
      e: { starts_at: at(2025, 3, 17, 0, 0) },
      ok: false,
    },
    {
      name: 'completed: status completed with a future start',
      quick: 'completed',
      e: { status: 'completed', starts_at: at(2025, 6, 1) },
      ok: true,
    },
    {
      name: 'completed: cancelled with a past end',
      quick: 'completed',
      e: { status: 'cancelled', ends_at: at(2025, 3, 1) },
      ok: false,
    },
    {
      name: 'completed: end passed',
      quick: 'completed',
      e: { status: 'live', ends_at: at(2025, 3, 12, 13) },
      ok: true,
    },
    {
      name: 'completed: end ahead wins over an old start',
      quick: 'completed',
      e: { starts_at: at(2025, 3, 1), ends_at: at(2025, 3, 20) },
      ok: false,
    },
    {
      name: 'completed: started 13 hours ago, no end',
      quick: 'completed',
      e: { starts_at: at(2025, 3, 12, 1) },
      ok: true,
    },
    {
      name: 'completed: started 11 hours ago, no end',
      quick: 'completed',
      e: { starts_at: at(2025, 3, 12, 3) },
      ok: false,
    },
    { name: 'completed: no dates', quick: 'completed', e: {}, ok: false },
    { name: 'draft: draft', quick: 'draft', e: { status: ' Draft ' }, ok: true },
    { name: 'draft: live', quick: 'draft', e: { status: 'live' }, ok: false },
    { name: 'all: anything', quick: 'all', e: {}, ok: true },
  ] as { name: string; quick: QuickFilter; e: JsonObject; ok: boolean }[])(
    '$name',
    ({ quick, e, ok }) => {
      // The fixed NOW is passed in, so no result depends on the day or hour the tests run.
      expect(EventFilters.matchesQuick(event(e), quick, NOW)).toBe(ok);
    },
  );

  it('keeps the week to whole calendar days across the autumn clock change', () => {
    // Wednesday 22 October 2025; the clocks go back on Sunday 26 October, a 25-hour day.
    const now = local(2025, 10, 22, 12);
    // Wraps a start time in an event and asks only the week filter, with the October date in place
    // of NOW.
    const inWeek = (starts_at: string) =>
      EventFilters.matchesQuick(event({ starts_at }), 'week', now);
    // The week of Wednesday 22 October begins at Monday 00:00, inclusive; the next line checks
    // that half an hour before it is already outside.
    expect(inWeek(at(2025, 10, 20, 0, 0))).toBe(true);
    expect(inWeek(at(2025, 10, 19, 23, 30))).toBe(false);
    // This is the line that catches a week counted in hours. Monday 00:00 plus 7 times 24 hours
    // lands on Sunday 23:00, because that Sunday has 25 hours, and a 23:30 event would drop out.
    expect(inWeek(at(2025, 10, 26, 23, 30))).toBe(true);
    expect(inWeek(at(2025, 10, 27, 0, 0))).toBe(false);
  });
});

describe('EventFilters advanced filters', () => {
  // Four ways a server can describe a price. An explicit is_free decides on its own, so the third
  // value is paid despite its price of 0. Without it a price of 0 or less means free, and with
  // neither member the event counts as paid.
  const free = { is_free: true };
  const freeByPrice = { min_price: 0 };
  const paid = { is_free: false, min_price: 0 };
  const unknownPrice = {};

  // Statuses fall into two groups, price (free, paid) and lifecycle (draft, published, ended,
  // cancelled). Within a group one match is enough; between groups both must match. With free and
  // draft chosen, a draft costing 5 passes the lifecycle group but fails the price group, so it is
  // left out.
  it.each([
    { name: 'free+paid: a free event', statuses: ['free', 'paid'], e: free, ok: true },
    { name: 'free+paid: a paid event', statuses: ['paid', 'free'], e: { min_price: 20 }, ok: true },
    { name: 'paid: is_free true', statuses: ['paid'], e: free, ok: false },
    { name: 'paid: no is_free, min_price 0', statuses: ['paid'], e: freeByPrice, ok: false },
    { name: 'paid: neither is_free nor min_price', statuses: ['paid'], e: unknownPrice, ok: true },
    { name: 'paid: is_free false wins over a price of 0', statuses: ['paid'], e: paid, ok: true },
    { name: 'free: min_price 0', statuses: ['free'], e: freeByPrice, ok: true },
    { name: 'free: min_price -1', statuses: ['free'], e: { min_price: -1 }, ok: true },
    { name: 'free: neither is_free nor min_price', statuses: ['free'], e: unknownPrice, ok: false },
    {
      name: 'published+ended: live',
      statuses: ['published', 'ended'],
      e: { status: 'live' },
      ok: true,
    },
    {
      name: 'published+ended: completed',
      statuses: ['published', 'ended'],
      e: { status: 'completed' },
      ok: true,
    },
    {
      name: 'published+ended: draft',
      statuses: ['published', 'ended'],
      e: { status: 'draft' },
      ok: false,
    },
    {
      name: 'published+ended: cancelled with a past end',
      statuses: ['published', 'ended'],
      e: { status: 'cancelled', ends_at: at(2025, 1, 1) },
      ok: false,
    },
    { name: 'cancelled: cancelled', statuses: ['cancelled'], e: { status: 'cancelled' }, ok: true },
    {
      name: 'ended: live but over',
      statuses: ['ended'],
      e: { status: 'live', ends_at: at(2025, 3, 12, 10) },
      ok: true,
    },
    {
      name: 'price and lifecycle both apply',
      statuses: ['free', 'draft'],
      e: { status: 'draft', min_price: 5 },
      ok: false,
    },
    {
      name: 'price and lifecycle both pass',
      statuses: ['free', 'draft'],
      e: { status: 'draft', is_free: true },
      ok: true,
    },
  ] as { name: string; statuses: StatusFilter[]; e: JsonObject; ok: boolean }[])(
    'statuses $name',
    ({ statuses, e, ok }) => {
      // The default quick filter is "all", so NOW matters only for deciding whether an event is
      // over: the live event that ended at 10:00 counts as ended at 14:00.
      expect(withStatuses(...statuses).matches(event(e), NOW)).toBe(ok);
    },
  );

  // Both ends name the same day, which must select that whole day and not an empty range, so the
  // end is inclusive up to the following midnight.
  const march7 = EventFilters.defaults.copyWith({
    from: () => local(2025, 3, 7),
    to: () => local(2025, 3, 7),
  });
  // The UTC case is 00:30 on 7 March in Zurich, so the day has to be taken from local time. An
  // event whose start is absent or unreadable cannot be placed in a range and is left out without
  // an error.
  it.each([
    { name: '7 March 00:00', e: { starts_at: at(2025, 3, 7, 0, 0) }, ok: true },
    { name: '7 March 23:59', e: { starts_at: at(2025, 3, 7, 23, 59) }, ok: true },
    { name: '8 March 00:00', e: { starts_at: at(2025, 3, 8, 0, 0) }, ok: false },
    { name: '6 March 23:59', e: { starts_at: at(2025, 3, 6, 23, 59) }, ok: false },
    {
      name: '6 March 23:30 UTC, which is 7 March here',
      e: { starts_at: '2025-03-06T23:30:00Z' },
      ok: true,
    },
    { name: 'no start date', e: {}, ok: false },
    { name: 'a start that does not parse', e: { starts_at: 'soon' }, ok: false },
  ])('from = to = 7 March: $name', ({ e, ok }) => {
    expect(march7.matches(event(e), NOW)).toBe(ok);
  });

  it('keeps the last day whole on the day the clocks go back', () => {
    // Sunday 26 October 2025 has 25 hours in Zurich.
    const oct26 = EventFilters.defaults.copyWith({ to: () => local(2025, 10, 26) });
    // Midnight plus 24 hours would be 23:00 on this long day and would lose the 23:30 event; the
    // limit has to be the next calendar midnight.
    expect(oct26.matches(event({ starts_at: at(2025, 10, 26, 23, 30) }), NOW)).toBe(true);
    expect(oct26.matches(event({ starts_at: at(2025, 10, 27, 0, 0) }), NOW)).toBe(false);
  });

  it.each([
    { name: 'BERN for Bern', city: 'Bern', eventCity: 'BERN', ok: true },
    { name: 'bern for BERN', city: 'BERN', eventCity: 'bern', ok: true },
    { name: '"Bern " for Bern', city: 'Bern', eventCity: 'Bern ', ok: false },
    { name: 'no city for Bern', city: 'Bern', eventCity: null, ok: false },
    { name: 'Zurich for Bern', city: 'Bern', eventCity: 'Zurich', ok: false },
  ])('city: $name', ({ city, eventCity, ok }) => {
    // Upper and lower case are ignored but spaces are not: "Bern " stays different from "Bern". An
    // event without a city never matches a chosen one.
    const f = EventFilters.defaults.copyWith({ city: () => city });
    expect(f.matches(event({ city: eventCity }), NOW)).toBe(ok);
  });

  it.each([
    { name: 'same id', e: { category_id: 4 }, ok: true },
    { name: 'id from the category object', e: { category: { id: 4, name: 'Talks' } }, ok: true },
    { name: 'other id', e: { category_id: 5 }, ok: false },
    { name: 'no category', e: {}, ok: false },
  ])('category 4: $name', ({ e, ok }) => {
    // The id may come as category_id or inside a category object; either form must reach the same
    // filter, and an event with neither is turned away.
    const f = EventFilters.defaults.copyWith({ categoryId: () => 4 });
    expect(f.matches(event(e), NOW)).toBe(ok);
  });

  it('needs the quick filter and the advanced filters both', () => {
    // The first event meets both conditions. Each of the other two breaks just one, the day or the
    // city, so neither check can be dropped without a failure here.
    const f = EventFilters.defaults.copyWith({ quick: 'today', city: () => 'Bern' });
    expect(f.matches(event({ starts_at: at(2025, 3, 12, 20), city: 'Bern' }), NOW)).toBe(true);
    expect(f.matches(event({ starts_at: at(2025, 3, 13, 20), city: 'Bern' }), NOW)).toBe(false);
    expect(f.matches(event({ starts_at: at(2025, 3, 12, 20), city: 'Basel' }), NOW)).toBe(false);
  });
});

describe('EventFilters values', () => {
  const d = EventFilters.defaults;

  // Each row gives the query a filter produces and its number of advanced settings. Defaults are
  // left out of the query, so upcoming first sends nothing and only switching it off sends
  // sort=date. Grouping by status counts as a setting although it never reaches the server.
  it.each([
    { name: 'the default', f: d, query: {}, count: 0 },
    {
      name: 'upcoming first off',
      f: d.copyWith({ upcomingFirst: false }),
      query: { sort: 'date' },
      count: 1,
    },
    {
      name: 'a date range counts once',
      f: d.copyWith({ from: () => local(2025, 3, 7), to: () => local(2025, 12, 31) }),
      query: { from: '2025-03-07', to: '2025-12-31' },
      count: 1,
    },
    {
      name: 'only an end date',
      f: d.copyWith({ to: () => local(2025, 3, 9) }),
      query: { to: '2025-03-09' },
      count: 1,
    },
    {
      name: 'group by status is never sent',
      f: d.copyWith({ groupByStatus: true }),
      query: {},
      count: 1,
    },
    {
      name: 'a quick filter is no advanced setting',
      f: d.copyWith({ quick: 'today' }),
      query: { quick: 'today' },
      count: 0,
    },
    {
      name: 'everything, in the query order',
      f: d.copyWith({
        upcomingFirst: false,
        // The setters are deliberately listed in a different order from the expected query, which
        // shows that the query's order does not follow the order of the calls.
        categoryId: () => 12,
        city: () => 'Bern',
        to: () => local(2025, 3, 9),
        from: () => local(2025, 3, 7),
        statuses: ['paid', 'draft'],
        quick: 'week',
      }),
      query: {
        quick: 'week',
        'status[]': ['paid', 'draft'],
        from: '2025-03-07',
        to: '2025-03-09',
        city: 'Bern',
        category_id: '12',
        sort: 'date',
      },
      count: 6,
    },
  ])('$name', ({ f, query, count }) => {
    // Dates must be written from local parts. Midnight on 7 March in Zurich is 23:00 on 6 March in
    // UTC, so a date cut from the UTC form would send 2025-03-06. Note that toEqual ignores key
    // order and undefined members, which is why the keys are compared separately below.
    expect(f.toQuery()).toEqual(query);
    // The request sends the parameters in this order.
    expect(Object.keys(f.toQuery())).toEqual(Object.keys(query));
    // In the full case the 6 is made of two statuses, one date range, the city, the category and
    // the sort order. Each status counts by itself, from and to count together, and the quick
    // filter adds nothing.
    expect(f.advancedCount).toBe(count);
  });

  it('keeps only the day of a range end given at the end of its day', () => {
    // The date picker hands the last day back at 23:59:59.999.
    const f = d.copyWith({ to: () => new Date(2025, 2, 9, 23, 59, 59, 999) });
    // The time is dropped when the value is stored, not only when it is sent, so two ends on the
    // same day are equal whatever their hour.
    expect(f.to).toEqual(local(2025, 3, 9));
    expect(f.toQuery()).toEqual({ to: '2025-03-09' });
  });

  it('keeps statuses in the order they were chosen', () => {
    const f = d.copyWith({ statuses: ['draft'] });
    // The new status is appended to a copy of the old ones. The result keeps draft before free,
    // and the filter it was made from still has draft alone.
    const g = f.copyWith({ statuses: [...f.statuses, 'free'] });
    expect(g.toQuery()['status[]']).toEqual(['draft', 'free']);
    expect(f.toQuery()['status[]']).toEqual(['draft']);
  });

  it('takes functions for the clearable fields, and copies nothing else', () => {
    // Fields that can be empty are given as functions so that copyWith can tell "leave it as it
    // is" (member absent) from "clear it" (a function returning null).
    const full = d.copyWith({
      from: () => local(2025, 3, 7),
      to: () => local(2025, 3, 9),
      city: () => 'Bern',
      categoryId: () => 3,
      quick: 'draft',
    });
    // A copy without changes has equal values but is a new object, so compare filters by value and
    // not by identity.
    expect(full.copyWith()).toEqual(full);
    expect(full.copyWith()).not.toBe(full);
    // Three fields are cleared while quick and to are not mentioned; both must come through
    // untouched.
    const cleared = full.copyWith({ city: () => null, categoryId: () => null, from: () => null });
    expect(cleared).toMatchObject({ city: null, categoryId: null, from: null, quick: 'draft' });
    expect(cleared.to).toEqual(local(2025, 3, 9));
  });

  it('never changes through a set handed in or read out', () => {
    // The set is changed after it was handed over. The filter must have taken its own copy, or
    // paid would appear in it as well.
    const chosen = new Set<StatusFilter>(['free']);
    const f = d.copyWith({ statuses: chosen });
    chosen.add('paid');
    expect([...f.statuses]).toEqual(['free']);
    // The cast gets past the type check to attempt a real write. On a frozen object that throws in
    // strict code and is silently ignored elsewhere, so both outcomes are accepted and only the
    // value read afterwards decides.
    try {
      (f as { quick: QuickFilter }).quick = 'today';
    } catch {
      // A frozen value refuses the write in strict code.
    }
    expect(f.quick).toBe('all');
    // The defaults are one shared object that the other tests build on; a status leaking into them
    // would change results far from here.
    expect(d.statuses.size).toBe(0);
  });

  it('resets everything but the quick filter', () => {
    const f = d
      .copyWith({
        quick: 'today',
        statuses: ['paid'],
        // Sets values away from their defaults so that the reset has something to undo, along with
        // a quick filter that has to survive it.
        from: () => local(2025, 3, 7),
        city: () => 'Bern',
        categoryId: () => 3,
        upcomingFirst: false,
        groupByStatus: true,
      })
      .resetAdvanced();
    // Comparing with a fresh copy of the defaults checks all the fields at once, not only those
    // the count covers.
    expect(f).toEqual(d.copyWith({ quick: 'today' }));
    expect(f.advancedCount).toBe(0);
  });
});

describe('EventStats', () => {
  // Null means the server sent no count, which differs from a real 0: upcoming 0 stays 0, while a
  // missing or null total stays null. Fractions lose their decimals, so 12.7 becomes 12.
  it.each([
    { name: 'none', json: null, total: null, upcoming: null },
    { name: 'an empty object', json: {}, total: null, upcoming: null },
    { name: 'a fraction is truncated', json: { total: 12.7, upcoming: 0 }, total: 12, upcoming: 0 },
    { name: 'null is not received', json: { total: null, upcoming: 3 }, total: null, upcoming: 3 },
  ])('fromJson: $name', ({ json, total, upcoming }) => {
    const s = EventStats.fromJson(json);
    expect([s.total, s.upcoming]).toEqual([total, upcoming]);
    // The remaining four counts are either unknown or not negative, whatever the input was.
    expect([s.today, s.week, s.completed, s.draft].every((v) => v === null || v >= 0)).toBe(true);
  });

  it('fails for a count that is not a number', () => {
    // Text is refused even when it looks like a number: "3" throws instead of becoming 3, unlike
    // null, which is taken as not received.
    expect(() => EventStats.fromJson({ today: '3' })).toThrow(TypeError);
  });

  it('counts on the device with the quick filters', () => {
    const events = [
      event({ starts_at: at(2025, 3, 12, 20), status: 'live' }), // today, week, upcoming
      event({ starts_at: at(2025, 3, 10, 9), status: 'live' }), // week, ended
      event({ starts_at: at(2025, 4, 1), status: 'draft' }), // upcoming, draft
      event({ starts_at: at(2025, 4, 2), status: 'completed' }), // completed only
      event({}), // nothing
    ];
    // One event can add to several counts, so they do not sum to the total. Upcoming is the first
    // and third event, and week the first two. Completed is the second, which began 53 hours
    // before NOW and has no end, plus the fourth by its status; that status also keeps the fourth
    // out of upcoming despite its April start.
    const s = EventStats.countOf(events, NOW);
    expect(s).toEqual(
      new EventStats({ total: 5, upcoming: 2, today: 1, week: 2, completed: 2, draft: 1 }),
    );
    // The "all" filter reads the total, which includes the event without dates or status that no
    // other count picks up.
    expect(s.countFor('all')).toBe(5);
    expect(s.countFor('week')).toBe(2);
  });
});
