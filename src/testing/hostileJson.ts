// What a broken or hostile server can send: JSON values as JSON.parse hands them to the app
// (own "__proto__" keys, 1e400 read as Infinity, -0), bodies of any kind, and fetches that
// fail in every way the transport can.
import * as fc from 'fast-check';

import type { FetchLike } from '../core/api/ApiClient';
import type { Json } from '../core/json';

/** Every member name the app's readers look at, so generated objects hit them often. */
export const READER_KEYS = [
  'data', 'meta', 'message', 'ok', 'already_in', 'name', 'ticket', 'log_id', 'can_undo',
  'checked_out', 'checked_in_at', 'order', 'state', 'of', 'in', 'total', 'checked_in',
  'remaining', 'pct', 'by_ticket', 'event_id', 'generated_at', 'tokens', 'token', 'id', 'title',
  'starts_at', 'start_date', 'venue', 'city', 'image', 'min_price', 'status', 'currency',
  'ticket_types', 'tickets_sold', 'capacity', 'is_free', 'category_id', 'category', 'ends_at',
  'end_date', 'current_price', 'price', 'available', 'max_per_order', 'is_active',
  'can_checkin', 'can_sell', 'can_view_orders', 'event', 'helper', 'expires_at', 'user',
  'two_factor_required', 'version', 'min_supported', 'apk_url', 'ios_url', 'notes', 'results',
  'filters', 'cities', 'categories', 'stats', 'matched', 'upcoming', 'today', 'week',
  'completed', 'draft', 'current_page', 'last_page', 'checkin_counts', 'all', 'full',
  'partial', 'none', 'reference', 'payment_method', 'attendee_name', 'attendee_email',
  'attendee_phone', 'items', 'ticket_name', 'ticket_type', 'quantity', 'is_checked_in',
  'method', 'time', 'pending', '__proto__', 'constructor', 'toString', 'length',
] as const; // prettier-ignore

const WORDS = [
  '', ' ', 'live', ' LIVE ', 'draft', 'cancelled', 'completed', 'partial', 'full', 'none',
  'Partial', 'checked_in', 'already_checked_in', 'not_found', 'confirmed', 'refunded',
  'awaiting_payment', 'EUR', 'usd', ' gbp', 'XXXXXXXX', 'cash', 'comp', 'external',
  '2025-03-07T19:05:03Z', '2025-03-07 19:05', '2025-03-07', '0050-01-01T00:00Z',
  '9999-12-31T23:59:59-23:59', '0000-01-01T00:00:00+23:59', '2025-02-30T10:00',
  '2025-03-07T24:00', '2025-03-07T19:05:03.123456789+01:00', '19:05', '1.2.3', '0x10',
  '1e3', '99999999999999999999.1', '1.2.3-beta+45', 'https://example.test/app.apk',
  'javascript:alert(1)', 'http://', '/tickets/', '__proto__', 'constructor', 'a\u0000b',
  '\ud800', '\u202e', 'x'.repeat(300),
] as const; // prettier-ignore

const EDGE_NUMBERS = [
  0, -0, 1, -1, 0.5, -0.5, 1.5, 12, 2, 100, 2 ** 31, 2 ** 32, 2 ** 53, 2 ** 53 + 2,
  -(2 ** 53), 1e21, -1e21, 1e308, -1e308, Number.MIN_VALUE, Infinity, -Infinity,
] as const; // prettier-ignore

const leaf: fc.Arbitrary<Json> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<Json>(null, true, false) },
  { weight: 3, arbitrary: fc.constantFrom<Json>(...EDGE_NUMBERS) },
  { weight: 1, arbitrary: fc.double({ noNaN: true }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 3, arbitrary: fc.constantFrom<Json>(...WORDS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
);

const key: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...READER_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** An object built as JSON.parse builds it: "__proto__" becomes an own member. */
function objectOf(entries: readonly (readonly [string, Json])[]): Json {
  const obj: Record<string, Json> = {};
  for (const [k, v] of entries) {
    Object.defineProperty(obj, k, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return obj;
}

const tree = fc.letrec<{ value: Json; object: Json; array: Json }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('object'), tie('array')),
  object: fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map(objectOf),
  array: fc.array(tie('value'), { maxLength: 5 }),
}));

/** Any JSON value. */
export const hostileValue: fc.Arbitrary<Json> = tree.value;
/** Any JSON object. */
export const hostileObject: fc.Arbitrary<Json> = tree.object;

/** JSON text of a value, with the numbers JSON.stringify cannot write (1e400, -0). */
export function jsonText(value: Json): string {
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return '-0';
    if (!Number.isFinite(value)) return value > 0 ? '1e400' : '-1e400';
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .filter((e): e is [string, Json] => e[1] !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Stands for a value nested deeper than any recursion survives; `wire` puts it in. Kept short
 * until then, so a failing case prints readably.
 */
export const DEEP = '\u0000deep\u0000';
const DEEP_LEVELS = 20_000;

/** The text as it travels: every DEEP marker becomes 20,000 nested arrays. */
export function wire(text: string): string {
  if (!text.includes(JSON.stringify(DEEP))) return text;
  const deep = `${'['.repeat(DEEP_LEVELS)}1${']'.repeat(DEEP_LEVELS)}`;
  return text.replaceAll(JSON.stringify(DEEP), deep);
}

type Edit =
  | { kind: 'set'; at: number; value: Json }
  | { kind: 'delete'; at: number }
  | { kind: 'deep'; at: number };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: hostileValue }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('deep' as const), at: fc.nat() }) },
); // prettier-ignore

interface Slot {
  parent: Json[] | Record<string, Json>;
  key: string | number;
}

function slots(value: Json, out: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push({ parent: value, key: i });
      slots(v, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      out.push({ parent: value as Record<string, Json>, key: k });
      slots(v, out);
    }
  }
  return out;
}

/** A private copy, own "__proto__" members and all: generated values are shared between runs. */
function copyOf(value: Json): Json {
  if (Array.isArray(value)) return value.map(copyOf);
  if (value !== null && typeof value === 'object') {
    return objectOf(
      Object.entries(value)
        .filter((e): e is [string, Json] => e[1] !== undefined)
        .map(([k, v]) => [k, copyOf(v)] as const),
    );
  }
  return value;
}

function applyEdits(fixture: Json, edits: readonly Edit[]): Json {
  let root = copyOf(fixture);
  for (const e of edits) {
    const all = slots(root);
    // Slot 0 of this list is the root itself.
    const index = e.at % (all.length + 1);
    const newValue = e.kind === 'set' ? copyOf(e.value) : DEEP;
    if (index === 0) {
      if (e.kind !== 'delete') root = newValue;
      continue;
    }
    const { parent, key: k } = all[index - 1]!;
    if (e.kind === 'delete') {
      if (Array.isArray(parent)) parent.splice(Number(k), 1);
      else delete parent[k];
    } else if (Array.isArray(parent)) {
      parent[Number(k)] = newValue;
    } else {
      Object.defineProperty(parent, k, {
        value: newValue,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return root;
}

/** A well-formed answer with a few of its members replaced, removed or nested deeply. */
export function mutated(fixture: Json): fc.Arbitrary<Json> {
  return fc.array(edit, { minLength: 1, maxLength: 4 }).map((edits) => applyEdits(fixture, edits));
}

/** JSON text as the app would receive it in a body or a stored file, near a good answer. */
export function hostileJsonText(fixture: Json): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 6, arbitrary: mutated(fixture).map(jsonText) },
    { weight: 2, arbitrary: hostileValue.map(jsonText) },
    { weight: 1, arbitrary: fc.constant(jsonText(fixture)) },
  );
}

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to the venue wifi</title></head>' +
  '<body><form action="/login"><input name="room"></form></body></html>';

/** A body of any kind: near-good JSON, any JSON, cut-off JSON, a portal page, any text. */
export function hostileBody(fixture: Json): fc.Arbitrary<string> {
  const good = jsonText(fixture);
  return fc.oneof(
    { weight: 8, arbitrary: hostileJsonText(fixture) },
    { weight: 1, arbitrary: fc.nat({ max: good.length }).map((n) => good.slice(0, n)) },
    { weight: 1, arbitrary: fc.constant(PORTAL_PAGE) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.constant('') },
  );
}

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'Application/JSON',
  'application/problem+json',
  'text/html; charset=utf-8',
  'text/plain',
  'application/octet-stream',
  '',
  null,
] as const;

/** One exchange as the fake transport plays it. */
export type Exchange =
  | { kind: 'answer'; status: number; contentType: string | null; body: string }
  /** The headers arrive, then the connection drops after part of the body. */
  | { kind: 'cut'; status: number; contentType: string | null; body: string; keep: number }
  /** No connection at all. */
  | { kind: 'refused' }
  /** Nothing arrives until the client gives up. */
  | { kind: 'silent' }
  /** The secure store fails while the request is built. */
  | { kind: 'storeFails' };

const status: fc.Arbitrary<number> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 205, 304) },
  { weight: 2, arbitrary: fc.constantFrom(400, 401, 403, 404, 409, 410, 422, 429) },
  { weight: 2, arbitrary: fc.constantFrom(500, 502, 503, 504) },
  { weight: 2, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

/** Any exchange around bodies near the fixture. */
export function hostileExchange(fixture: Json): fc.Arbitrary<Exchange> {
  const contentType = fc.constantFrom(...CONTENT_TYPES);
  return fc.oneof(
    {
      weight: 16,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        status,
        contentType,
        body: hostileBody(fixture),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('cut' as const),
        status,
        contentType,
        body: hostileBody(fixture),
        keep: fc.nat(),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'refused' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'silent' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'storeFails' as const }) },
  );
}

// These statuses may not carry a body.
const NO_BODY = new Set([204, 205, 304]);

function responseOf(exchange: Extract<Exchange, { kind: 'answer' | 'cut' }>): Response {
  const headers = new Headers();
  if (exchange.contentType !== null) headers.set('content-type', exchange.contentType);
  const init = { status: exchange.status, headers };
  if (NO_BODY.has(exchange.status)) return new Response(null, init);
  // Bytes, not a string: a string body would make the Response add a text content type.
  const bytes = new TextEncoder().encode(wire(exchange.body));
  if (exchange.kind === 'answer') return new Response(bytes, init);
  const kept = bytes.slice(0, exchange.keep % (bytes.length + 1));
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      if (kept.length > 0) controller.enqueue(kept);
      controller.error(new TypeError('terminated'));
    },
  });
  return new Response(stream, init);
}

/** The transport of a client: each request reads the token, then fetches; the last exchange repeats. */
export function fakeTransport(exchanges: readonly Exchange[]): {
  fetch: FetchLike;
  tokens: { read(): Promise<string> };
} {
  let next = 0;
  let current: Exchange = exchanges[0]!;
  return {
    tokens: {
      read: () => {
        current = exchanges[Math.min(next++, exchanges.length - 1)]!;
        return current.kind === 'storeFails'
          ? Promise.reject(new Error('keystore unavailable'))
          : Promise.resolve('token');
      },
    },
    fetch: (_input, init) => {
      switch (current.kind) {
        case 'refused':
        case 'storeFails':
          return Promise.reject(new TypeError('fetch failed'));
        case 'silent':
          return new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('This operation was aborted', 'AbortError')),
            );
          });
        default:
          return Promise.resolve(responseOf(current));
      }
    },
  };
}

/** Settles as the promise does, or fails when it takes longer than `ms`. */
export async function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${String(ms)} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
