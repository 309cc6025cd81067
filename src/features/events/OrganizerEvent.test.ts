/*
 * These tests pin down how OrganizerEvent and OrderTicketType turn server JSON into records, and
 * how an event's dates, labels, status, door order and search are derived from them. Most cases
 * build a record through the small event helper and read one getter, so a table row states the
 * input JSON and the expected result. Reading is strict: absent or null members get defaults,
 * while a member of the wrong type fails with a TypeError. The date cases avoid depending on the
 * machine's time zone, and the door-order cases mostly pass a fixed clock.
 */
import { formatUtcIso } from '../../core/dates';
import type { JsonObject } from '../../core/json';
import { en } from '../../l10n/en';
import { OrderTicketType } from './OrderTicketType';
import { OrganizerEvent } from './OrganizerEvent';

/**
 * The members are spread after the id, so a row may override any field, while the required id is
 * already there when a case does not care about it.
 */
const event = (members: JsonObject = {}) => OrganizerEvent.fromJson({ id: 7, ...members });

describe('OrganizerEvent.fromJson', () => {
  it('gives the defaults for an object with only an id', () => {
    const e = OrganizerEvent.fromJson({ id: 7 });
    // toMatchObject compares just the stored fields listed here; the values computed by getters
    // are checked one by one below.
    expect(e).toMatchObject({
      id: 7,
      title: 'Untitled event',
      startsAt: null,
      endsAt: null,
      venue: null,
      city: null,
      image: null,
      minPrice: null,
      status: null,
      currency: null,
      ticketsSold: null,
      capacity: null,
      isFree: null,
      categoryId: null,
      categoryName: null,
    });
    // An absent ticket_types reads as null and becomes an empty list, so callers can iterate
    // without a null check.
    expect(e.ticketTypes).toEqual([]);
    expect(e.startsAtLocal).toBeNull();
    expect(e.endsAtLocal).toBeNull();
    expect(e.whenLabel).toBeNull();
    expect(e.locationLabel).toBeNull();
    expect(e.soldLabel).toBeNull();
    expect(e.fillRatio).toBeNull();
    expect(e.priceLabel(en)).toBeNull();
    // A missing status counts as live: selling is allowed, and there is neither a badge nor a
    // blocked reason.
    expect(e.canSell).toBe(true);
    expect(e.hasStatusBadge).toBe(false);
    expect(e.statusBadge(en)).toBeNull();
    expect(e.sellBlockedReason(en)).toBeNull();
  });

  // The title falls back with ??, so null and absent move on to name but an empty text does not.
  // The right side is not evaluated once title has a value, which is why the numeric name 5 passes
  // here although it fails behind a null title.
  it.each([
    { name: 'title wins over name', members: { title: 'T', name: 'N' }, title: 'T' },
    { name: 'name when title is absent', members: { name: 'N' }, title: 'N' },
    { name: 'name when title is null', members: { title: null, name: 'N' }, title: 'N' },
    { name: 'name is not read behind a title', members: { title: 'T', name: 5 }, title: 'T' },
    { name: 'an empty title is kept', members: { title: '', name: 'N' }, title: '' },
  ])('title: $name', ({ members, title }) => {
    expect(event(members).title).toBe(title);
  });

  // The texts 'a' and 'b' are not dates. fromJson stores the raw text and parses it later, on
  // first use, so an unreadable date does not make the record fail.
  it.each([
    { name: 'starts_at wins', members: { starts_at: 'a', start_date: 'b' }, startsAt: 'a' },
    { name: 'start_date when absent', members: { start_date: 'b' }, startsAt: 'b' },
    { name: 'start_date when null', members: { starts_at: null, start_date: 'b' }, startsAt: 'b' },
    {
      name: 'start_date not read behind starts_at',
      members: { starts_at: 'a', start_date: 1 },
      startsAt: 'a',
    },
  ])('start: $name', ({ members, startsAt }) => {
    expect(event(members).startsAt).toBe(startsAt);
  });

  it.each([
    { name: 'ends_at wins', members: { ends_at: 'a', end_date: 'b' }, endsAt: 'a' },
    { name: 'end_date when absent', members: { end_date: 'b' }, endsAt: 'b' },
    { name: 'end_date when null', members: { ends_at: null, end_date: 'b' }, endsAt: 'b' },
  ])('end: $name', ({ members, endsAt }) => {
    expect(event(members).endsAt).toBe(endsAt);
  });

  // An object venue contributes its name and nothing else; the city inside it is ignored and does
  // not reach the event's own city. Null is not an object, so it takes the plain text path and
  // gives null.
  it.each([
    { name: 'an object with a name', venue: { name: 'Main hall' }, expected: 'Main hall' },
    { name: 'a text', venue: 'Club', expected: 'Club' },
    { name: 'an object without a name', venue: { city: 'x' }, expected: null },
    { name: 'null', venue: null, expected: null },
  ])('venue from $name', ({ venue, expected }) => {
    expect(event({ venue }).venue).toBe(expected);
  });

  // The id and the name come from different places: category_id wins for the id, while the name is
  // read from the category object alone. Ids are truncated, 9.8 to 9 and 4.6 to 4. A category that
  // is plain text is ignored rather than rejected, unlike a numeric venue.
  it.each([
    {
      name: 'category_id wins over the object id',
      members: { category_id: 4, category: { id: 9, name: 'Music' } },
      id: 4,
      categoryName: 'Music',
    },
    {
      name: 'the object id without category_id',
      members: { category: { id: 9, name: 'Music' } },
      id: 9,
      categoryName: 'Music',
    },
    {
      name: 'the object id when category_id is null',
      members: { category_id: null, category: { id: 9.8 } },
      id: 9,
      categoryName: null,
    },
    {
      name: 'the object id is not read behind category_id',
      members: { category_id: 4.6, category: { id: 'x' } },
      id: 4,
      categoryName: null,
    },
    {
      name: 'a category that is not an object',
      members: { category: 'Music' },
      id: null,
      categoryName: null,
    },
  ])('category: $name', ({ members, id, categoryName }) => {
    const e = event(members);
    expect(e.categoryId).toBe(id);
    expect(e.categoryName).toBe(categoryName);
  });

  // Truncation goes toward zero, so -2.5 becomes -2 where rounding down would give -3. Status and
  // currency are trimmed and put in one case here, which lets the later switch statements compare
  // exact texts.
  it('normalises numbers, status and currency', () => {
    const e = event({
      min_price: 5,
      tickets_sold: 3.9,
      capacity: -2.5,
      status: '  Live ',
      currency: ' usd ',
      is_free: false,
      image: 'https://img.example/a.png',
    });
    expect(e).toMatchObject({
      minPrice: 5,
      ticketsSold: 3,
      capacity: -2,
      status: 'live',
      currency: 'USD',
      isFree: false,
      image: 'https://img.example/a.png',
    });
  });

  // The event hands the raw list to OrderTicketType.listFromJson, so a sold-out type is already
  // gone from the record and screens need not filter it again.
  it('keeps only the sellable ticket types', () => {
    const e = event({
      ticket_types: [
        { id: 1, available: 0 },
        { id: 2, available: 5 },
      ],
    });
    expect(e.ticketTypes.map((t) => t.id)).toEqual([2]);
  });

  // Wrong types are refused instead of converted: the id '7' is not read as 7. The id is also the
  // one member without a default. 2 ** 53 fails because the largest safe integer is 2 ** 53 - 1;
  // beyond that, neighbouring ids could collapse into the same number.
  it.each([
    { name: 'no id', obj: {} },
    { name: 'a null id', obj: { id: null } },
    { name: 'a text id', obj: { id: '7' } },
    { name: 'a fractional id', obj: { id: 7.5 } },
    { name: 'an id beyond exact integers', obj: { id: 2 ** 53 } },
    { name: 'a numeric title', obj: { id: 7, title: 5 } },
    { name: 'a numeric name behind a null title', obj: { id: 7, title: null, name: 5 } },
    { name: 'a numeric city', obj: { id: 7, city: 5 } },
    { name: 'a numeric venue', obj: { id: 7, venue: 5 } },
    { name: 'a numeric venue name', obj: { id: 7, venue: { name: 5 } } },
    { name: 'a text min_price', obj: { id: 7, min_price: '5' } },
    { name: 'a numeric status', obj: { id: 7, status: 1 } },
    { name: 'a numeric currency', obj: { id: 7, currency: 978 } },
    { name: 'a text tickets_sold', obj: { id: 7, tickets_sold: '3' } },
    { name: 'a text is_free', obj: { id: 7, is_free: 'yes' } },
    { name: 'a text category_id', obj: { id: 7, category_id: '4' } },
    { name: 'a text category object id', obj: { id: 7, category: { id: '9' } } },
    { name: 'a numeric category name', obj: { id: 7, category: { id: 9, name: 1 } } },
    { name: 'ticket_types as an object', obj: { id: 7, ticket_types: {} } },
    { name: 'a ticket type that is not an object', obj: { id: 7, ticket_types: [1] } },
    { name: 'a numeric ends_at', obj: { id: 7, ends_at: 1 } },
  ])('fails with a TypeError for $name', ({ obj }) => {
    // The cast lets rows of differing shapes through the compiler, and the arrow function delays
    // the call so that expect can catch the error.
    expect(() => OrganizerEvent.fromJson(obj as JsonObject)).toThrow(TypeError);
  });
});

describe('OrganizerEvent dates', () => {
  // Hours and minutes are padded to two digits but the day is not, hence "4 Oct" next to "09:05".
  // A date without a time means local midnight, whereas the built-in Date parser would take it as
  // UTC and could shift the day. Unreadable text is shown as it stands, and empty text gives no
  // label.
  it.each([
    // Local texts read the same wall-clock time on every machine.
    { name: 'a local date and time', startsAt: '2025-10-05T19:30:00', label: 'Sun, 5 Oct · 19:30' },
    { name: 'a space separator', startsAt: '2025-10-04 09:05', label: 'Sat, 4 Oct · 09:05' },
    { name: 'a date only', startsAt: '2025-01-06', label: 'Mon, 6 Jan · 00:00' },
    {
      name: 'the last minute of the year',
      startsAt: '2025-12-31T23:59',
      label: 'Wed, 31 Dec · 23:59',
    },
    { name: 'a text that is not a date', startsAt: 'soon', label: 'soon' },
    { name: 'an empty text', startsAt: '', label: null },
  ])('whenLabel of $name', ({ startsAt, label }) => {
    expect(event({ starts_at: startsAt }).whenLabel).toBe(label);
  });

  it('converts a UTC start to local time', () => {
    // Built from local 19:30, so on a phone in UTC+2 the text is 17:30 UTC; holds in any zone.
    const local = new Date(2025, 9, 5, 19, 30);
    const e = event({ starts_at: formatUtcIso(local) });
    // Two Date objects are not identical even for the same moment, so the time values are
    // compared.
    expect(e.startsAtLocal?.getTime()).toBe(local.getTime());
    expect(e.whenLabel).toBe('Sun, 5 Oct · 19:30');
  });

  // The offset is subtracted to reach UTC: 19:30+02 is 17:30, and 12:00-05:30 is 12:00 plus 5:30,
  // again 17:30. Months count from 0 in Date.UTC, so 9 is October.
  it.each([
    { name: 'Z', text: '2025-10-05T17:30:00Z' },
    { name: 'an hour offset', text: '2025-10-05T19:30+02' },
    { name: 'an hour and minute offset', text: '2025-10-05T12:00:00-05:30' },
  ])('reads a start with $name as the instant 17:30 UTC', ({ text }) => {
    expect(event({ starts_at: text }).startsAtLocal?.getTime()).toBe(Date.UTC(2025, 9, 5, 17, 30));
  });

  it('gives no start for a text that is not a date', () => {
    expect(event({ starts_at: 'soon' }).startsAtLocal).toBeNull();
  });

  // The first check goes through the end_date fallback and the second through ends_at, so both
  // member names reach the same parsing as the start.
  it('reads the end like the start', () => {
    expect(event({ end_date: '2025-10-05T17:30:00Z' }).endsAtLocal?.getTime()).toBe(
      Date.UTC(2025, 9, 5, 17, 30),
    );
    expect(event({ ends_at: 'later' }).endsAtLocal).toBeNull();
  });
});

describe('OrganizerEvent labels', () => {
  // Null and empty parts are dropped before joining, so no stray comma appears. The remaining
  // parts are joined untouched: ' X' and ' X' give ' X,  X' with two spaces after the comma.
  it.each([
    { name: 'venue and city', members: { venue: 'Hall', city: 'Brno' }, label: 'Hall, Brno' },
    { name: 'venue only', members: { venue: 'Hall' }, label: 'Hall' },
    { name: 'city only', members: { city: 'Brno' }, label: 'Brno' },
    { name: 'an empty venue', members: { venue: '', city: 'Brno' }, label: 'Brno' },
    {
      name: 'no trimming or de-duplication',
      members: { venue: ' X', city: ' X' },
      label: ' X,  X',
    },
    { name: 'both empty', members: { venue: '', city: '' }, label: null },
  ])('locationLabel with $name', ({ members, label }) => {
    expect(event(members).locationLabel).toBe(label);
  });

  // The label shows the counts as received, while the ratio is clamped to 0..1 so that it can
  // serve as a fraction: 450 / 300 is 1.5 and becomes 1, -5 / 10 is -0.5 and becomes 0. A capacity
  // of zero still appears in the label but gives no ratio, since dividing by it has no useful
  // result.
  it.each([
    { name: 'sold only', sold: 12, capacity: null, label: '12', ratio: null },
    { name: 'half full', sold: 150, capacity: 300, label: '150 / 300', ratio: 0.5 },
    { name: 'oversold', sold: 450, capacity: 300, label: '450 / 300', ratio: 1 },
    { name: 'zero capacity', sold: 450, capacity: 0, label: '450 / 0', ratio: null },
    { name: 'negative sold', sold: -5, capacity: 10, label: '-5 / 10', ratio: 0 },
    { name: 'capacity only', sold: null, capacity: 300, label: null, ratio: null },
  ])('soldLabel and fillRatio: $name', ({ sold, capacity, label, ratio }) => {
    const e = event({ tickets_sold: sold, capacity });
    expect(e.soldLabel).toBe(label);
    expect(e.fillRatio).toBe(ratio);
  });

  // Currencies without their own symbol use the code followed by a space, and a blank one trims to
  // an empty text, which falls back to the euro sign. For -0.001, toFixed(2) yields "-0.00", which
  // money turns into "0.00"; a real negative such as -5 keeps its minus after the symbol.
  it.each([
    { name: 'usd', currency: 'usd', symbol: '$', amount: 12.5, text: '$12.50' },
    { name: 'gbp', currency: 'GBP', symbol: '£', amount: 3, text: '£3.00' },
    { name: 'chf', currency: 'chf', symbol: 'CHF ', amount: 12.5, text: 'CHF 12.50' },
    { name: 'sek', currency: ' sek ', symbol: 'SEK ', amount: 12.5, text: 'SEK 12.50' },
    { name: 'eur', currency: 'eur', symbol: '€', amount: 12.5, text: '€12.50' },
    { name: 'no currency', currency: null, symbol: '€', amount: 12.5, text: '€12.50' },
    { name: 'a blank currency', currency: '  ', symbol: '€', amount: 12.5, text: '€12.50' },
    { name: 'a negative amount', currency: null, symbol: '€', amount: -5, text: '€-5.00' },
    { name: 'a tiny negative amount', currency: null, symbol: '€', amount: -0.001, text: '€0.00' },
    { name: 'rounding', currency: null, symbol: '€', amount: 2.345678, text: '€2.35' },
  ])('money with $name', ({ currency, symbol, amount, text }) => {
    const e = event({ currency });
    expect(e.currencySymbol).toBe(symbol);
    expect(e.money(amount)).toBe(text);
  });

  // No price and a price of zero are different answers: null gives no label, zero or less reads
  // "Free". The label depends on min_price and does not look at is_free.
  it.each([
    { name: 'no minimum price', minPrice: null, label: null },
    { name: 'zero', minPrice: 0, label: 'Free' },
    { name: 'below zero', minPrice: -1, label: 'Free' },
    { name: 'one cent', minPrice: 0.01, label: '€0.01' },
    { name: 'a whole price', minPrice: 25, label: '€25.00' },
  ])('priceLabel for $name', ({ minPrice, label }) => {
    expect(event({ min_price: minPrice }).priceLabel(en)).toBe(label);
  });
});

describe('OrganizerEvent status', () => {
  // Four members read the same status and must agree, so each row checks them together. A new
  // status needs its case in both statusBadge and sellBlockedReason, or it falls to the default as
  // ' Archived ' does: the badge shows the normalised 'archived', and selling is blocked.
  it.each([
    { name: 'absent', status: null, badge: null, reason: null, canSell: true },
    { name: 'live', status: '  Live ', badge: null, reason: null, canSell: true },
    {
      name: 'draft',
      status: 'draft',
      badge: en.statusDraft,
      reason: en.sellBlockedDraft,
      canSell: false,
    },
    {
      name: 'scheduled',
      status: 'SCHEDULED',
      badge: en.statusScheduled,
      reason: en.sellBlockedScheduled,
      canSell: false,
    },
    {
      name: 'paused',
      status: 'paused',
      badge: en.statusPaused,
      reason: en.sellBlockedPaused,
      canSell: false,
    },
    {
      name: 'cancelled',
      status: 'Cancelled',
      badge: en.statusCancelled,
      reason: en.sellBlockedCancelled,
      canSell: false,
    },
    {
      name: 'completed',
      status: 'completed',
      badge: en.statusEnded,
      reason: en.sellBlockedCompleted,
      canSell: false,
    },
    {
      name: 'an unknown status',
      status: ' Archived ',
      badge: 'archived',
      reason: en.sellBlockedOther('archived'),
      canSell: false,
    },
  ])('$name', ({ status, badge, reason, canSell }) => {
    const e = event({ status });
    expect(e.statusBadge(en)).toBe(badge);
    // The flag must match the badge text, because a screen may test the flag before asking for the
    // text.
    expect(e.hasStatusBadge).toBe(badge !== null);
    expect(e.sellBlockedReason(en)).toBe(reason);
    expect(e.canSell).toBe(canSell);
  });
});

describe('OrganizerEvent.compareForDoor', () => {
  // A fixed noon in UTC keeps the 12-hour limit at a known point: 00:00 UTC on the same day.
  const now = new Date(Date.UTC(2025, 9, 5, 12, 0));
  // Negative hours lie before now, so hours(-48) is the ISO text for 3 October, 12:00 UTC.
  const hours = (h: number) => formatUtcIso(new Date(now.getTime() + h * 3_600_000));
  const named = (title: string, startsAt?: string) => event({ title, starts_at: startsAt ?? null });
  // The array is copied because sort works in place. The clock is passed explicitly; without it,
  // each comparison would read the real time and these dates would drift into the past.
  const sortForDoor = (events: OrganizerEvent[]) =>
    [...events].sort((a, b) => OrganizerEvent.compareForDoor(a, b, now)).map((e) => e.title);

  // D started an hour ago and is still current, so it precedes B at +3 hours. A at -48 hours is
  // past and follows them. The last two have no date and compare by character code, where the
  // capital 'B' comes before 'a'.
  it('lists current events by start, then past ones latest first, then undated ones by title', () => {
    const events = [
      named('A', hours(-48)),
      named('B', hours(3)),
      named('a'),
      named('D', hours(-1)),
      named('B'),
    ];
    expect(sortForDoor(events)).toEqual(['D', 'B', 'A', 'B', 'a']);
  });

  it('orders past events by the latest start first', () => {
    expect(sortForDoor([named('old', hours(-72)), named('recent', hours(-13))])).toEqual([
      'recent',
      'old',
    ]);
  });

  // Against an event starting tomorrow, one begun 11 hours ago still sorts first by its earlier
  // start. At 13 hours it has crossed the limit and drops below tomorrow's event, although it
  // started earlier.
  it.each([
    { name: 'started 11 hours ago is current', started: -11, first: 'other' },
    { name: 'started 13 hours ago is past', started: -13, first: 'tomorrow' },
  ])('an event $name', ({ started, first }) => {
    const e = named('other', hours(started));
    const tomorrow = named('tomorrow', hours(24));
    expect(sortForDoor([tomorrow, e])[0]).toBe(first);
  });

  // The cutoff comparison is strict, so a start equal to the cutoff is not past. Changing < to <=
  // would send this event behind the later one.
  it('counts an event that started exactly 12 hours ago as current', () => {
    const edge = named('edge', hours(-12));
    const later = named('later', hours(1));
    expect(OrganizerEvent.compareForDoor(edge, later, now)).toBeLessThan(0);
  });

  // A result of 0 leaves such events in their input order, since Array sort is stable. The text
  // 'soon' does not parse, so that event counts as undated and is compared by title like one
  // without a start.
  it.each([
    { name: 'equal start times', a: named('x', hours(2)), b: named('y', hours(2)) },
    { name: 'equal past start times', a: named('x', hours(-20)), b: named('y', hours(-20)) },
    { name: 'equal titles without dates', a: named('x'), b: named('x', 'soon') },
  ])('compares $name as equal', ({ a, b }) => {
    expect(OrganizerEvent.compareForDoor(a, b, now)).toBe(0);
  });

  // Both starts lie an hour away from the 12-hour limit, so the time the test itself takes cannot
  // move either across it. Swapping the arguments must flip the sign, as sort requires.
  it('reads the clock when no time is given', () => {
    const current = event({ starts_at: formatUtcIso(new Date(Date.now() - 11 * 3_600_000)) });
    const past = event({ starts_at: formatUtcIso(new Date(Date.now() - 13 * 3_600_000)) });
    expect(OrganizerEvent.compareForDoor(current, past)).toBeLessThan(0);
    expect(OrganizerEvent.compareForDoor(past, current)).toBeGreaterThan(0);
  });
});

describe('OrganizerEvent.matches', () => {
  const e = event({ title: 'Autumn Gala', venue: 'Main hall', city: 'Brno' });

  // The query is trimmed and lower-cased, then looked up in title, venue and city separately.
  // "hall, brno" would match the joined location label, but no single field contains it. A query
  // that trims to nothing matches, so an empty search hides no events.
  it.each([
    { name: 'a venue word in capitals with spaces', query: '  HALL ', matches: true },
    { name: 'part of the title', query: 'gala', matches: true },
    { name: 'the city', query: 'brn', matches: true },
    { name: 'an empty query', query: '', matches: true },
    { name: 'a blank query', query: ' \n ', matches: true },
    { name: 'a word found nowhere', query: 'opera', matches: false },
    { name: 'a text spanning venue and city', query: 'hall, brno', matches: false },
  ])('$name', ({ query, matches }) => {
    expect(e.matches(query)).toBe(matches);
  });

  // A null venue or city counts as no match instead of failing; the title alone decides.
  it('matches on the title alone when venue and city are absent', () => {
    expect(event({ title: 'Gala' }).matches('x')).toBe(false);
    expect(event({ title: 'Gala' }).matches('GA')).toBe(true);
  });
});

describe('OrderTicketType', () => {
  // An absent price reads as 0, so a type sent without one is free, and a null maxPerOrder stands
  // for no limit given.
  it('gives the defaults for a type with id and available only', () => {
    expect(OrderTicketType.fromJson({ id: 1, available: 2 })).toMatchObject({
      id: 1,
      name: 'Ticket',
      price: 0,
      available: 2,
      maxPerOrder: null,
    });
  });

  // The fallback depends on null or absence, not on truthiness: a current price of 0 is a valid
  // price and must not give way to 10.
  it.each([
    { name: 'current_price wins', members: { current_price: 8, price: 10 }, price: 8 },
    { name: 'price when current_price is absent', members: { price: 10 }, price: 10 },
    {
      name: 'price when current_price is null',
      members: { current_price: null, price: 10 },
      price: 10,
    },
    {
      name: 'price is not read behind current_price',
      members: { current_price: 8, price: 'x' },
      price: 8,
    },
    { name: 'a free current price', members: { current_price: 0, price: 10 }, price: 0 },
  ])('price: $name', ({ members, price }) => {
    expect(OrderTicketType.fromJson({ id: 1, ...members }).price).toBe(price);
  });

  // Counts are cut, not rounded, so 3.7 offers 3 tickets and not a fourth that is not fully there.
  it('truncates available and max_per_order', () => {
    const t = OrderTicketType.fromJson({ id: 1, name: 'VIP', available: 3.7, max_per_order: 4.2 });
    expect(t).toMatchObject({ name: 'VIP', available: 3, maxPerOrder: 4 });
  });

  it.each([
    { name: 'no id', obj: { available: 1 } },
    { name: 'a text id', obj: { id: '1' } },
    { name: 'a fractional id', obj: { id: 1.5 } },
    { name: 'a text price', obj: { id: 1, price: '10' } },
    { name: 'a text current_price', obj: { id: 1, current_price: '10', price: 10 } },
    { name: 'a numeric name', obj: { id: 1, name: 3 } },
    { name: 'a text available', obj: { id: 1, available: '3' } },
    { name: 'a text max_per_order', obj: { id: 1, max_per_order: '3' } },
  ])('fails with a TypeError for $name', ({ obj }) => {
    expect(() => OrderTicketType.fromJson(obj as JsonObject)).toThrow(TypeError);
  });

  // Type 2 goes because is_active is exactly false; 'no' and null do not count as false, so 3 and
  // 7 stay. Types 1 and 4 have no tickets to sell, and 5 goes because 0.9 truncates to 0.
  it('lists only active types with tickets left, in order', () => {
    const list = OrderTicketType.listFromJson([
      { id: 1, available: 0 },
      { id: 2, available: 3, is_active: false },
      { id: 3, available: 2, is_active: 'no' },
      { id: 4 },
      { id: 5, available: 0.9 },
      { id: 6, available: 1, is_active: true },
      { id: 7, available: 9, is_active: null },
    ]);
    expect(list.map((t) => t.id)).toEqual([3, 6, 7]);
  });

  // The text id would throw a TypeError if it were read, so the empty result proves that the
  // activity check comes first.
  it('drops an inactive type before reading it', () => {
    expect(OrderTicketType.listFromJson([{ id: 'x', is_active: false }])).toEqual([]);
  });

  // One unreadable element rejects the list, including the good type before it, so a caller does
  // not get a silently shortened list. The type with the text price has no available count either,
  // yet its price is still read and fails.
  it.each([
    {
      name: 'a type whose price is text',
      list: [
        { id: 1, available: 2 },
        { id: 2, price: 'x' },
      ],
    },
    { name: 'an element that is not an object', list: [{ id: 1, available: 2 }, 'x'] },
    { name: 'an array element', list: [[]] },
  ])('fails as a whole for $name', ({ list }) => {
    expect(() => OrderTicketType.listFromJson(list)).toThrow(TypeError);
  });
});

describe('OrganizerEvent dates', () => {
  it('parses a date once and hands out copies that cannot change the record', () => {
    // One date parses and the other does not, which covers both outcomes kept after first use.
    // Null is a finished result there; undefined means not parsed yet.
    const e = event({ starts_at: '2025-03-07T10:00:00Z', ends_at: 'soon' });
    expect(e.startsAtTime).toBe(Date.UTC(2025, 2, 7, 10));
    // Changing the returned Date touches a copy. The record keeps a plain number and builds a new
    // Date from it at the next read, as the following two checks show.
    e.startsAtLocal!.setFullYear(2000);
    expect(e.startsAtLocal!.getTime()).toBe(Date.UTC(2025, 2, 7, 10));
    expect(e.startsAtLocal).not.toBe(e.startsAtLocal);
    expect(e.endsAtTime).toBeNull();
    expect(e.endsAtLocal).toBeNull();
  });
});
