// Whatever the server sends, the app's own error types are the only failures that reach a
// screen: a TypeError of a reader for a record of the wrong shape, ApiException for the rest.
// Nothing else may escape (no RangeError, no "cannot read properties"), and nothing may hang.
import * as fc from 'fast-check';

import { TokenStore } from './storage/TokenStore';
import { MemoryKeyValue } from './storage/SecureKeyValue';
import { ApiClient } from './api/ApiClient';
import { ApiException, MALFORMED_RESPONSE } from './api/ApiException';
import { asJsonList, asJsonObject, asJsonResource } from './api/shapes';
import { isJsonObject, type Json, type JsonObject } from './json';
import { en } from '../l10n/en';
import { AuthRepository, TwoFactorRequired } from '../features/auth/AuthRepository';
import { DoorPassRepository } from '../features/door/DoorPassRepository';
import { DoorSession } from '../features/door/DoorSession';
import { EventAbilities } from '../features/events/EventAbilities';
import { EventFilters, EventStats } from '../features/events/EventFilters';
import { EventsPage } from '../features/events/EventsPage';
import { EventsRepository } from '../features/events/EventsRepository';
import { OrderTicketType } from '../features/events/OrderTicketType';
import { OrganizerEvent } from '../features/events/OrganizerEvent';
import { CheckinCounts, Order, OrderItem } from '../features/orders/Order';
import { checkinStateLabel, OrderProgress } from '../features/orders/OrderProgress';
import { OrdersRepository } from '../features/orders/OrdersRepository';
import { paymentMethodText } from '../features/orders/paymentWords';
import { CheckinRepository } from '../features/scanner/CheckinRepository';
import { CheckinStats, EventOverview, TicketBreakdown } from '../features/scanner/CheckinStats';
import { FileOfflineStorage } from '../features/scanner/offline/FileOfflineStorage';
import { OfflineCheckinStore } from '../features/scanner/offline/OfflineCheckinStore';
import { PendingCheckin } from '../features/scanner/offline/PendingCheckin';
import { memoryDirectory } from '../features/scanner/offline/testing/memoryDirectory';
import { TicketManifest } from '../features/scanner/offline/TicketManifest';
import { ScanResult } from '../features/scanner/ScanResult';
import { logCanUndo, logSubtitle, logTitle, logToken } from '../features/stats/logEntry';
import { UpdateRepository } from '../features/update/UpdateRepository';
import { AppVersionInfo, isOpenableDownload, verdictFor } from '../features/update/version';
import {
  fakeTransport,
  hostileExchange,
  hostileJsonText,
  jsonText,
  within,
  wire,
  DEEP,
  type Exchange,
} from '../testing/hostileJson';

/** Runs per table row: enough to reach the odd corners, few enough for a few seconds in all. */
const RUNS = 60;
/**
 * Readers run in memory with no timers or transport, so they can afford more runs than the
 * repository calls. The stored door session uses this count too.
 */
const READER_RUNS = 200;
/** Far above any honest call here: the client gives up on silence after CONNECT_MS. */
const CALL_LIMIT_MS = 2_000;
/**
 * Kept tiny because it is paid again and again: 35 repository rows at 60 runs make 2,100 calls,
 * and any of them may meet a silent server. It must stay well below CALL_LIMIT_MS, or an ordinary
 * timeout would look like a hang.
 */
const CONNECT_MS = 5;

// ---- Well-formed answers, the starting points of the mutations --------------------------

const ticketTypeJson = {
  id: 3,
  name: 'VIP',
  current_price: 25.5,
  price: 30,
  available: 12,
  max_per_order: 4,
  is_active: true,
};

/**
 * Deliberately uneven, so that mutations start from several accepted forms: one time has an offset
 * and the other a space and no zone, and the second ticket type lacks the optional-looking members
 * of the first. The join and events page answers embed this record, and `event` below is parsed
 * from it while the module loads, so an edit that makes it unreadable stops the whole suite.
 */
const eventJson = {
  id: 101,
  title: 'Summer Gala',
  starts_at: '2025-07-05T19:30:00+02:00',
  ends_at: '2025-07-05 23:00',
  venue: { name: 'Grand Hall' },
  city: 'Brno',
  image: 'https://example.test/cover.jpg',
  min_price: 10,
  status: 'live',
  currency: 'eur',
  ticket_types: [ticketTypeJson, { id: 4, name: 'Floor', price: 10, available: 0 }],
  tickets_sold: 40,
  capacity: 120,
  is_free: false,
  category: { id: 2, name: 'Music' },
};

/**
 * Shared by the scan answer and the order, so a change here alters the starting point of both.
 */
const progressJson = { in: 1, of: 3, state: 'partial' };

const scanJson = {
  ok: true,
  already_in: false,
  message: 'Welcome',
  name: 'Ana Novak',
  ticket: 'VIP',
  log_id: 55,
  can_undo: true,
  checked_out: false,
  checked_in_at: '2025-07-05 19:45:10',
  order: progressJson,
};

/**
 * The numbers agree with each other: 120 less 40 leaves 80, and 40 of 120 is 33 percent after
 * rounding. The overview below spreads these same members.
 */
const statsJson = { total: 120, checked_in: 40, remaining: 80, pct: 33 };

/**
 * The rows add up to the totals above: 20 and 100 make 120, 5 and 35 make 40.
 */
const overviewJson = {
  ...statsJson,
  by_ticket: [
    { ticket: 'VIP', total: 20, checked_in: 5 },
    { ticket: 'Floor', total: 100, checked_in: 35 },
  ],
};

/**
 * The first row is also the base of the deep nesting test at the end, which expects its name,
 * method and time word for word. The second row has a null name and no token, so the fallbacks for
 * a sparse row are exercised as well.
 */
const logJson = {
  data: [
    { id: 9, name: 'Ana', ticket: 'VIP', method: 'camera', time: '19:45', can_undo: true, token: 'T1' },
    { id: 8, name: null, ticket: 'Floor', method: 'manual', time: '19:40', can_undo: false },
  ],
}; // prettier-ignore

const manifestJson = {
  event_id: 101,
  generated_at: new Date().toISOString(),
  tokens: [
    { token: 'T1', name: 'Ana', ticket: 'VIP', in: false },
    { token: 'T2', name: 'Ben', ticket: null, in: true },
  ],
};

/**
 * The tokens are the two that the sync case queues before it calls `syncPending`, so an unmutated
 * answer speaks about tickets that really are in the queue, one accepted and one unknown.
 */
const syncJson = {
  results: [
    { token: 'T1', status: 'checked_in' },
    { token: 'T2', status: 'not_found' },
  ],
};

/**
 * The two items carry the ticket's name in different places, one directly in `ticket_name` and one
 * inside `ticket_type`, and the second has no token. Keep both forms, or the reader is tried with
 * one of them alone.
 */
const orderJson = {
  id: 7,
  reference: 'A-0007',
  status: 'confirmed',
  total: 51,
  payment_method: 'cash',
  attendee_name: 'Ana Novak',
  attendee_email: 'ana@example.test',
  attendee_phone: '+420 600 000 000',
  items: [
    { id: 1, token: 'T1', ticket_name: 'VIP', quantity: 2, is_checked_in: true },
    { id: 2, token: null, ticket_type: { name: 'Floor' }, quantity: 1, is_checked_in: false },
  ],
  checkin: progressJson,
};

/**
 * The counts are consistent: 10 full, 3 partial and 28 none make 41, the same as `all` and the
 * page's `total`.
 */
const ordersPageJson = {
  data: [orderJson],
  meta: { current_page: 1, last_page: 3, total: 41 },
  checkin_counts: { all: 41, full: 10, partial: 3, none: 28 },
};

const eventsPageJson = {
  data: [eventJson],
  meta: {
    stats: { total: 1, upcoming: 1, today: 0, week: 0, completed: 0, draft: 0 },
    matched: 1,
    filters: { cities: ['Brno'], categories: [{ id: 2, name: 'Music' }] },
  },
};

const loginJson = { token: 'staff-token', user: { name: 'Dana' } };
/**
 * Used in three ways: as the server's answer to a join, as the record `DoorSession` reads, and as
 * the text found in the phone's storage. The whole event sits inside it, so mutations reach that
 * nested record too.
 */
const joinJson = {
  token: 'door-token',
  event: eventJson,
  helper: { name: 'Dana' },
  expires_at: '2025-07-06T04:00:00Z',
};
const versionJson = {
  version: '1.4.0',
  min_supported: '1.0.0',
  apk_url: 'https://example.test/app.apk',
  ios_url: null,
  notes: 'Faster scans',
};

// ---- What the screens read from a record: all of it must hold up too --------------------

function readAll(value: unknown, depth = 0): void {
  // Depth counts nested lists only: a list and the lists directly inside it are walked, a third
  // level is skipped. Without the limit, a list nested thousands of levels deep would overflow the
  // stack here and be blamed on the code under test. Lists held by a record start again from zero.
  if (Array.isArray(value)) {
    // Lists of records; plain JSON nested deeper is not a record.
    if (depth < 2) value.forEach((v) => readAll(v, depth + 1));
  } else if (value instanceof OrganizerEvent) {
    // Building the array runs each getter and method, and `void` throws the results away. What
    // matters is that none of them throws: a record can be read without complaint and still hold a
    // value that breaks a label later. A new getter shown on a screen belongs in this list.
    void [
      value.whenLabel,
      value.locationLabel,
      value.soldLabel,
      value.fillRatio,
      value.priceLabel(en),
      value.money(value.minPrice ?? 0),
      value.statusBadge(en),
      value.hasStatusBadge,
      value.canSell,
      value.sellBlockedReason(en),
      value.endsAtLocal,
      value.matches('gala'),
      OrganizerEvent.compareForDoor(value, value),
      EventStats.countOf([value]),
    ];
    readAll(value.ticketTypes);
  } else if (value instanceof OrderTicketType) {
    // `toFixed` doubles as a type check: if the reader let a text through as the price, the call
    // would fail with "is not a function", which counts as a foreign failure.
    void [value.name, value.price.toFixed(2), value.available, value.maxPerOrder];
  } else if (value instanceof EventsPage) {
    readAll(value.events);
    void [value.stats.countFor('today'), value.matched, value.cities, value.categories];
  } else if (value instanceof Order) {
    void [
      value.ticketCount,
      value.checkedInCount,
      value.isBoxOffice,
      value.hasStatusBadge,
      value.statusIsWarning,
      value.statusBadge(en),
      value.statusText(en),
      paymentMethodText(value.paymentMethod, en),
    ];
    readAll(value.checkin);
  } else if (value instanceof OrderProgress) {
    void [en.orderProgress(value.inCount, value.ofCount), checkinStateLabel(value.state, en)];
  } else if (value instanceof ScanResult) {
    readAll(value.order);
    if (value.checkedInAt !== null) void en.alreadyInSince(value.checkedInAt);
  } else if (value instanceof TicketManifest) {
    // Writing the manifest out as JSON matters as much as reading it, since a value nested too
    // deep can be parsed and then overflow the stack in `JSON.stringify`. The spread walks the
    // ticket map to its end.
    void [JSON.stringify(value.toJson()), value.age(), value.size, [...value.tickets.values()]];
    void value.withInside(['T1', 'T2']).toJson();
  } else if (value instanceof PendingCheckin) {
    void [value.jsonText, value.toSyncEntry()];
  } else if (value instanceof DoorSession) {
    // The session is serialised as well as read, so one that could be accepted but not written out
    // again is caught here.
    void [JSON.stringify(value.toJson()), value.expiresAt, value.helperName];
    readAll(value.event);
  } else if (value instanceof AppVersionInfo) {
    void [verdictFor('1.2.0', value), isOpenableDownload(value.downloadUrl)];
  } else if (value instanceof CheckinCounts) {
    void [value.of(), value.of('partial')];
  } else if (value instanceof EventOverview) {
    void [value.stats.pct, value.byTicket.map((r) => r.ticket)];
  } else if (isJsonObject(value)) {
    // A row of the recent check-ins, shown as the server sent it.
    void [logTitle(value, en.guest), logSubtitle(value, en), logCanUndo(value), logToken(value)];
  }
}

// ---- The failures the app expects --------------------------------------------------------

type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * What the engine says when code trips over data it did not expect: reading a member of
 * undefined, calling what is no function, spreading what is no list, and the like.
 */
const ENGINE_TYPE_ERRORS = [
  /^Cannot (read|set|create|delete|define|redefine|add) propert/,
  /^Cannot (convert|destructure|mix BigInt|use 'in' operator|assign to read only)/,
  /is not (a function|iterable|a constructor|extensible)/,
  /^(Do not know how to serialize|Converting circular structure|Reduce of empty array)/,
  /called on (null or undefined|incompatible receiver)/,
  /^Right-hand side of 'instanceof'/,
];

/** The reason a failure is not one of the app's own, or null when it is. */
function foreign(error: unknown, also: readonly ErrorClass[] = []): string | null {
  // The order of the tests counts. The app's own error passes at once. A TypeError passes only if
  // its message matches none of the engine patterns: '"id" of an order item is missing' gives
  // null, while "Cannot read properties of undefined" falls through and comes back as text. A
  // RangeError is no TypeError, so it is reported unless `also` lists its class.
  if (error instanceof ApiException) return null;
  // A reader's own TypeError names the member at fault; the engine's are in its own words.
  if (error instanceof TypeError && !ENGINE_TYPE_ERRORS.some((p) => p.test(error.message))) {
    return null;
  }
  if (also.some((c) => error instanceof c)) return null;
  // The stack is preferred because the property rethrows this text in a new Error, whose own stack
  // would point at the test and not at the code that failed. Thrown values that are not errors are
  // reported too.
  return error instanceof Error ? (error.stack ?? String(error)) : `non-error ${String(error)}`;
}

// Tests the classifier itself. The patterns rest on the wording of the JavaScript engine, so if an
// engine words a fault differently, this block fails, where the properties below would quietly
// take that fault for a reader's own TypeError.
describe('the failures the app expects', () => {
  // Typed as holding anything but empty at run time, so the casts below compile and every access
  // yields undefined.
  const absent: Record<string, unknown> = {};
  it.each([
    { name: 'a member of undefined', fault: () => (absent.order as { state: string }).state },
    { name: 'a call of what is no function', fault: () => (absent.trim as () => void)() },
    { name: 'a spread of what is no list', fault: () => [...(absent.items as string[])] },
    { name: 'an object from null', fault: () => Object.keys(absent.meta as object) },
    {
      name: 'a circular record written out',
      fault: () => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return JSON.stringify(loop);
      },
    },
    { name: 'a too deep recursion', fault: () => JSON.stringify(JSON.parse(wire(jsonText(DEEP)))) },
  ])('leave out what the engine throws for $name', ({ fault }) => {
    // Null stands for "nothing was thrown". The check for an Error below is needed because
    // `foreign(null)` also returns a text, so a fault that stopped throwing would otherwise pass
    // unnoticed.
    let thrown: unknown = null;
    try {
      fault();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(foreign(thrown)).not.toBeNull();
  });

  it.each([
    { name: 'a reader’s TypeError', error: new TypeError('"id" of an order item is missing') },
    { name: 'an ApiException', error: new ApiException('No connection.') },
  ])('take in $name', ({ error }) => {
    expect(foreign(error)).toBeNull();
  });
});

// ---- Record readers, fed directly --------------------------------------------------------

interface ReaderCase {
  name: string;
  fixture: Json;
  /**
   * The result goes to `readAll`, so a reader should return its record and not just parse it.
   * Returning undefined leaves nothing further to read.
   */
  read: (value: Json) => unknown;
}

/** For readers of an object: their callers check the shape first (asJsonObject & co). */
const ofObject =
  (read: (obj: JsonObject) => unknown) =>
  (value: Json): unknown =>
    isJsonObject(value) ? read(value) : undefined;

/** A body's shape check: its value, or null for the malformed-answer ApiException. */
function shapeOrMalformed(shape: (value: unknown) => unknown, value: Json): unknown {
  // Caught for each shape, so that all three checks see every text. An uncaught refusal by
  // `asJsonObject` would end the `forEach` before the other two had run.
  try {
    return shape(value);
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}

/**
 * Each fixture is the valid record from which hostile texts are derived. Readers wrapped in
 * `ofObject` skip anything that is not an object, while those taking the raw value must cope with
 * every JSON type themselves. The recent check-in row has no class, so its reader returns it
 * unchanged and the last branch of `readAll` does the work.
 */
const readers: ReaderCase[] = [
  { name: 'ScanResult', fixture: scanJson, read: ofObject((o) => ScanResult.fromJson(o)) },
  { name: 'CheckinStats', fixture: statsJson, read: ofObject((o) => CheckinStats.fromJson(o)) },
  { name: 'EventOverview', fixture: overviewJson, read: ofObject((o) => EventOverview.fromJson(o)) },
  { name: 'TicketBreakdown', fixture: overviewJson.by_ticket[0]!, read: ofObject((o) => TicketBreakdown.fromJson(o)) },
  { name: 'TicketManifest', fixture: manifestJson, read: ofObject((o) => TicketManifest.fromJson(o)) },
  { name: 'PendingCheckin', fixture: { token: 'T1', checked_in_at: '2025-07-05 19:45:10', name: 'Ana' }, read: ofObject((o) => PendingCheckin.fromJson(o, new Date())) },
  { name: 'OrderProgress', fixture: progressJson, read: (v) => OrderProgress.fromJson(v) },
  { name: 'OrganizerEvent', fixture: eventJson, read: ofObject((o) => OrganizerEvent.fromJson(o)) },
  { name: 'OrderTicketType', fixture: ticketTypeJson, read: ofObject((o) => OrderTicketType.fromJson(o)) },
  { name: 'OrderTicketType list', fixture: eventJson.ticket_types, read: (v) => (Array.isArray(v) ? OrderTicketType.listFromJson(v) : undefined) },
  { name: 'EventAbilities', fixture: { can_checkin: true, can_sell: false, can_view_orders: true }, read: ofObject((o) => EventAbilities.fromJson(o)) },
  { name: 'EventStats', fixture: eventsPageJson.meta.stats, read: ofObject((o) => EventStats.fromJson(o)) },
  { name: 'DoorSession', fixture: joinJson, read: (v) => DoorSession.fromJson(v) },
  { name: 'AppVersionInfo', fixture: versionJson, read: ofObject((o) => AppVersionInfo.fromJson(o)) },
  { name: 'Order', fixture: orderJson, read: ofObject((o) => Order.fromJson(o)) },
  { name: 'OrderItem', fixture: orderJson.items[0]!, read: ofObject((o) => OrderItem.fromJson(o)) },
  { name: 'CheckinCounts', fixture: ordersPageJson.checkin_counts, read: (v) => CheckinCounts.fromJson(v) },
  { name: 'recent check-in row', fixture: logJson.data[0]!, read: ofObject((o) => o) },
  { name: 'body shapes', fixture: logJson, read: (v) => [asJsonObject, asJsonList, asJsonResource].forEach((shape) => shapeOrMalformed(shape, v)) },
  // Add a row here for each new record reader.
]; // prettier-ignore

describe('record readers fed hostile JSON', () => {
  it.each(readers)('$name fails only with its own TypeError', ({ fixture, read }) => {
    fc.assert(
      fc.property(hostileJsonText(fixture), (text) => {
        // Parsing stays outside the try block: the text is meant to be valid JSON here, so a parse
        // error is a fault of the generator and should not be judged as a reader's failure.
        const value = JSON.parse(wire(text)) as Json;
        let escaped: string | null = null;
        try {
          readAll(read(value));
        } catch (error) {
          escaped = foreign(error);
        }
        // Throwing makes the property fail, and fast-check then shrinks the text to a smaller one
        // that still fails. Expected failures leave `escaped` null and count as a pass.
        if (escaped !== null) throw new Error(`escaped from the reader: ${escaped}`);
      }),
      { numRuns: READER_RUNS },
    );
  });
});

// ---- Repositories, over a real ApiClient and a fake transport ----------------------------

interface Context {
  api: ApiClient;
  /**
   * Separate from the tokens the ApiClient was given, which come from the fake transport. A
   * repository that stores a session writes it here, where the test can read it back.
   */
  tokens: TokenStore;
  /**
   * Whoever creates the context must dispose of the store when the call is over.
   */
  store: OfflineCheckinStore;
}

interface RepositoryCase {
  name: string;
  /** A good answer of the call; the hostile ones are built around it. */
  fixture: Json;
  /**
   * Receives a fresh context on each run, so any preparation, such as queueing a ticket, has to
   * happen inside the call.
   */
  call: (ctx: Context) => Promise<unknown>;
  /** Further failures of the app's own that the call may give. */
  also?: readonly ErrorClass[];
}

/**
 * The event id is the 101 that `contextFor` gives the store and `eventJson` carries. The door
 * variant takes no id.
 */
const staffCheckin = (c: Context) => CheckinRepository.forStaff(c.api, 101, c.store);
const doorCheckin = (c: Context) => CheckinRepository.forDoor(c.api, c.store);
const event = OrganizerEvent.fromJson(eventJson);
const orders = (c: Context) => new OrdersRepository(c.api, event);

/**
 * The same operations run for staff and for door helpers. `repo(c)` builds a new repository each
 * time, yet tickets queued beforehand are seen because the queue lives in the context's store. One
 * scan case queues T1 and then scans T2, so the scan runs while another ticket is waiting.
 */
const checkinCases = (who: string, repo: (c: Context) => CheckinRepository): RepositoryCase[] => [
  { name: `${who} scan`, fixture: scanJson, call: (c) => repo(c).scan('T1', en, 'camera') },
  { name: `${who} scan of a queued ticket`, fixture: scanJson, call: async (c) => { await c.store.enqueue('T1', 'Ana'); return repo(c).scan('T2', en, 'camera'); } },
  { name: `${who} checkout`, fixture: scanJson, call: (c) => repo(c).checkout('T1') },
  { name: `${who} undo`, fixture: { ok: true }, call: (c) => repo(c).undo(55, 'T1') },
  { name: `${who} stats`, fixture: statsJson, call: (c) => repo(c).stats() },
  { name: `${who} overview`, fixture: overviewJson, call: (c) => repo(c).overview() },
  { name: `${who} recent log`, fixture: logJson, call: (c) => repo(c).recentLog() },
  { name: `${who} sync`, fixture: syncJson, call: async (c) => { await c.store.enqueue('T1', 'Ana'); await c.store.enqueue('T2', 'Ben'); return repo(c).syncPending(); } },
  { name: `${who} guest list`, fixture: manifestJson, call: (c) => repo(c).downloadManifest() },
]; // prettier-ignore

const repositories: RepositoryCase[] = [
  ...checkinCases('staff', staffCheckin),
  ...checkinCases('door', doorCheckin),
  { name: 'sign-in', fixture: loginJson, call: (c) => new AuthRepository(c.api, c.tokens).login('a@b.test', 'pw', ''), also: [TwoFactorRequired] },
  { name: 'sign-in with a code', fixture: { message: 'Enter the code', two_factor_required: true }, call: (c) => new AuthRepository(c.api, c.tokens).login('a@b.test', 'pw', '123456'), also: [TwoFactorRequired] },
  { name: 'sign-out', fixture: { ok: true }, call: (c) => new AuthRepository(c.api, c.tokens).logout() },
  { name: 'door-pass join', fixture: joinJson, call: (c) => new DoorPassRepository(c.api, c.tokens).join('P'.repeat(40), 'Dana') },
  { name: 'door-pass join, read back', fixture: joinJson, call: async (c) => { await new DoorPassRepository(c.api, c.tokens).join('P'.repeat(40), 'Dana'); return DoorSession.fromJson(await c.tokens.readDoor()); } },
  { name: 'door-pass leave', fixture: { ok: true }, call: (c) => new DoorPassRepository(c.api, c.tokens).leave() },
  { name: 'events page', fixture: eventsPageJson, call: (c) => new EventsRepository(c.api).page(EventFilters.defaults) },
  { name: 'events page, this week in Brno', fixture: eventsPageJson, call: (c) => new EventsRepository(c.api).page(EventFilters.defaults.copyWith({ quick: 'week', city: () => 'Brno' })) },
  { name: 'event abilities', fixture: { can_checkin: true, can_sell: true, can_view_orders: true }, call: (c) => new EventsRepository(c.api).abilities(101) },
  { name: 'order search', fixture: ordersPageJson, call: (c) => orders(c).search('ana', 'partial', 2, true) },
  { name: 'order detail', fixture: { data: orderJson }, call: (c) => orders(c).get(7) },
  { name: 'sale', fixture: { data: orderJson }, call: (c) => orders(c).create([{ ticket_type_id: 3, quantity: 2 }], 'cash', 'Ana', '', '', true, 'key-1') },
  { name: 'added tickets', fixture: { data: orderJson }, call: (c) => orders(c).addItems(7, [{ ticket_type_id: 3, quantity: 1 }]) },
  { name: 'ticket e-mail resent', fixture: { message: 'Sent.' }, call: (c) => orders(c).resend(7) },
  { name: 'attendee changed', fixture: { data: orderJson }, call: (c) => orders(c).updateAttendee(7, 'Ana', '', '') },
  { name: 'ticket types', fixture: { data: [ticketTypeJson] }, call: (c) => orders(c).ticketTypes() },
  { name: 'published version', fixture: versionJson, call: (c) => new UpdateRepository(c.api).latest() },
  // Add a row here for each new repository operation.
]; // prettier-ignore

function contextFor(exchanges: readonly Exchange[]): Context {
  // Everything is created anew, including the in-memory directory and token storage, so no run
  // inherits what an earlier answer left behind and a failing example can be replayed alone. The
  // client is the real one; only its `fetch` and tokens come from the fake.
  const transport = fakeTransport(exchanges);
  const api = new ApiClient(transport.tokens, () => undefined, {
    baseUrl: 'http://127.0.0.1/api/v1',
    connectTimeoutMs: CONNECT_MS,
    fetch: transport.fetch,
  });
  const store = new OfflineCheckinStore(101, new FileOfflineStorage(() => memoryDirectory()));
  return { api, tokens: new TokenStore(new MemoryKeyValue()), store };
}

describe('repositories fed hostile answers', () => {
  it.each(repositories)(
    '$name fails only with the app’s own errors and never hangs',
    async ({ fixture, call, also }) => {
      // One or two exchanges are scripted for each run, so a call that sends more than one request
      // can get a good answer first and a bad one after it, or the reverse.
      await fc.assert(
        fc.asyncProperty(
          fc.array(hostileExchange(fixture), { minLength: 1, maxLength: 2 }),
          async (exchanges) => {
            const ctx = contextFor(exchanges);
            let escaped: string | null = null;
            try {
              // The result is read inside the same try block, so a call that resolves with a
              // record no screen could show fails just like one that throws.
              readAll(await within(CALL_LIMIT_MS, call(ctx)));
            } catch (error) {
              escaped = foreign(error, also);
            } finally {
              // Runs whether the call succeeded or failed, and before the rethrow below, so a
              // failing run does not leave its store behind while fast-check shrinks the example.
              ctx.store.dispose();
            }
            if (escaped !== null) throw new Error(`escaped from the call: ${escaped}`);
          },
        ),
        { numRuns: RUNS },
      );
    },
  );
});

// ---- What the phone stored, read back ----------------------------------------------------

const queueJson = {
  pending: [
    { token: 'T1', checked_in_at: '2025-07-05 19:45:10', name: 'Ana' },
    { token: 'T3', checked_in_at: 'yesterday', name: 'Cy' },
  ],
};

describe('stored files of any content', () => {
  it('leave the offline store loading, deciding and queueing without a foreign failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        hostileJsonText(manifestJson),
        hostileJsonText(queueJson),
        async (manifestText, queueText) => {
          // The file names must carry the event id the store is opened with, 101 here. With
          // another id the store would find no files and the property would pass without testing
          // anything.
          const files = new Map([
            [FileOfflineStorage.fileName('manifest_101'), wire(manifestText)],
            [FileOfflineStorage.fileName('queue_101'), wire(queueText)],
          ]);
          const store = new OfflineCheckinStore(
            101,
            new FileOfflineStorage(() => memoryDirectory(files)),
          );
          let escaped: string | null = null;
          try {
            await within(CALL_LIMIT_MS, store.load());
            // T1 is in the manifest fixture and T3 in the queue fixture, where its stored time is
            // the word "yesterday" and not a date. Both decisions are thus asked about tickets
            // that exist before mutation.
            readAll([
              store.manifest,
              ...store.pending,
              store.decide('T1', en),
              store.decideQueued('T3', en),
            ]);
            // Queueing comes after loading, so the new entry is added on top of whatever survived
            // from the damaged files.
            await within(CALL_LIMIT_MS, store.enqueue('T2', 'Ben'));
          } catch (error) {
            escaped = foreign(error);
          } finally {
            store.dispose();
          }
          if (escaped !== null) throw new Error(`escaped from the store: ${escaped}`);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('leave a stored door session readable or absent', async () => {
    await fc.assert(
      fc.asyncProperty(hostileJsonText(joinJson), async (text) => {
        const secure = new MemoryKeyValue();
        // Written past TokenStore on purpose, since its own methods would store a proper session.
        // The key has to match the one `readDoor` looks up, or the hostile text is never read.
        await secure.setItem('door_session', wire(text));
        let escaped: string | null = null;
        try {
          readAll(DoorSession.fromJson(await new TokenStore(secure).readDoor()));
        } catch (error) {
          escaped = foreign(error);
        }
        if (escaped !== null) throw new Error(`escaped from the stored session: ${escaped}`);
      }),
      { numRuns: READER_RUNS },
    );
  });
});

// ---- Answers nested deeper than a recursion survives -------------------------------------

describe('an answer nested 20,000 levels deep', () => {
  it('in a door pass’s event is no usable session: the join fails as malformed', async () => {
    // Everything but `notes` is well formed, so the nesting alone must be what makes the join
    // fail.
    const body = jsonText({ ...joinJson, event: { ...eventJson, notes: DEEP } });
    const ctx = contextFor([
      { kind: 'answer', status: 200, contentType: 'application/json', body },
    ]);
    await expect(
      new DoorPassRepository(ctx.api, ctx.tokens).join('P'.repeat(40), 'Dana'),
    ).rejects.toThrow(MALFORMED_RESPONSE);
    // The rejection is not enough: a session saved before the failure would still be found at the
    // next start, so storage must be empty too.
    expect(await ctx.tokens.readDoor()).toBeNull();
  });

  it('in a recent check-in leaves that value out of the row and keeps the others', () => {
    // Only `ticket` is replaced. The subtitle must then consist of the method and time alone, and
    // the title must still be the name and not the guest fallback.
    const row = JSON.parse(wire(jsonText({ ...logJson.data[0]!, ticket: DEEP }))) as JsonObject;
    expect(logSubtitle(row, en)).toBe('Camera · 19:45');
    expect(logTitle(row, en.guest)).toBe('Ana');
  });
});
