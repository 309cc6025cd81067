/*
 * Runs OrdersRepository through a real ApiClient against a loopback HTTP server, so the tests see
 * both the request as sent and the result as parsed. Each test scripts an answer, calls a fresh
 * repository and then inspects the last recorded request or the value or error that came back. The
 * server and its request log are shared by the whole file, with the log emptied before each test.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException, MALFORMED_RESPONSE } from '../../core/api/ApiException';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { OrganizerEvent } from '../events/OrganizerEvent';
import { OrdersRepository } from './OrdersRepository';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Empties the log in place and leaves the scripted answer as it was, so each test has to set its
// own answer before calling.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Of these four types only 1 and 4 can be sold: 2 has no stock and 3 is inactive. The 404 fallback
 * test relies on that, and the id 7 appears in every expected path.
 */
const event = OrganizerEvent.fromJson({
  id: 7,
  ticket_types: [
    { id: 1, name: 'GA', price: 25, available: 10 },
    { id: 2, name: 'Gone', price: 25, available: 0 },
    { id: 3, name: 'Off', price: 25, available: 5, is_active: false },
    { id: 4, name: 'VIP', price: 80, available: 2, max_per_order: 1 },
  ],
});

function repo() {
  const api = new ApiClient({ read: async () => 'tok' }, () => undefined, {
    baseUrl: server.apiBase,
  });
  return new OrdersRepository(api, event);
}

/**
 * The answer holds for every request until the next call, which lets one script serve several
 * requests in a row.
 */
const answer = (a: ScriptedAnswer) => server.answer(() => a);
const anOrder = (id = 5) => ({ id, reference: `R-${String(id)}`, status: 'confirmed' });
/**
 * Valid only after an awaited call has reached the server; on an empty log the "!" hides an
 * undefined.
 */
const last = () => server.requests[server.requests.length - 1]!;

/**
 * Turns a rejection into a value so that a test can check several things about one error. Both
 * handlers go to a single then: with a separate catch, the "expected a failure" error would be
 * caught too and returned as if it were the expected one.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('search', () => {
  // The whole query string is compared, so the order of the parameters counts as well as their
  // values. State and counts appear only when asked for, and a space is sent as "+".
  it.each<{
    name: string;
    args: Parameters<OrdersRepository['search']>;
    query: string;
  }>([
    { name: 'empty query, defaults', args: [''], query: 'q=&page=1' },
    { name: 'with counts', args: ['', null, 1, true], query: 'q=&page=1&counts=1' },
    { name: 'state and page', args: ['ana', 'partial', 3], query: 'q=ana&page=3&state=partial' },
    {
      name: 'everything, in order',
      args: ['VR 1', 'none', 2, true],
      query: 'q=VR+1&page=2&state=none&counts=1',
    },
  ])('sends the parameters in order: $name', async ({ args, query }) => {
    answer({ json: [] });
    await repo().search(...args);
    expect(last()).toMatchObject({ method: 'GET', path: `/events/7/orders?${query}` });
  });

  it('reads a bare array: the asked page, no more pages, no total, no counts', async () => {
    // The text, the number and the null are dropped before orders are read, leaving ids 1 and 2.
    // With no "meta" to consult, the page is the 4 that was asked for.
    answer({ json: [anOrder(1), 'text', 3, anOrder(2), null] });
    const page = await repo().search('', null, 4);
    expect(page.orders.map((o) => o.id)).toEqual([1, 2]);
    expect(page).toMatchObject({ page: 4, hasMore: false, total: null, checkinCounts: null });
  });

  // Page 2 is asked for in every row, so a result of 2 shows the fallback to the request and 1 or
  // 3 shows the server's own value. More pages needs both numbers: 1.9 and 2.1 truncate to 1 and
  // 2, and 1 < 2 gives true, while a lone last_page of 3 gives false.
  it.each<{ name: string; meta: unknown; page: number; hasMore: boolean; total: number | null }>([
    {
      name: 'first of three',
      meta: { current_page: 1, last_page: 3, total: 60 },
      page: 1,
      hasMore: true,
      total: 60,
    },
    {
      name: 'last of three',
      meta: { current_page: 3, last_page: 3 },
      page: 3,
      hasMore: false,
      total: null,
    },
    {
      name: 'no last_page',
      meta: { current_page: 1, total: 5.7 },
      page: 1,
      hasMore: false,
      total: 5,
    },
    { name: 'no current_page', meta: { last_page: 3 }, page: 2, hasMore: false, total: null },
    {
      name: 'fractions truncated',
      meta: { current_page: 1.9, last_page: 2.1 },
      page: 1,
      hasMore: true,
      total: null,
    },
    { name: 'meta not an object', meta: [1], page: 2, hasMore: false, total: null },
  ])('reads "meta": $name', async ({ meta, page, hasMore, total }) => {
    answer({ json: { data: [anOrder()], meta } });
    expect(await repo().search('', null, 2)).toMatchObject({ page, hasMore, total });
  });

  // Without an argument, of() gives the "all" count; a state the server left out reads as 0.
  // Counts nested inside "meta" are ignored, so the second answer gives null.
  it('reads the top-level counts only', async () => {
    answer({ json: { data: [], checkin_counts: { all: 7, full: 1 }, meta: {} } });
    const counts = (await repo().search('', null, 1, true)).checkinCounts;
    expect([counts?.of(), counts?.of('full'), counts?.of('none')]).toEqual([7, 1, 0]);

    answer({ json: { data: [], meta: { checkin_counts: { all: 7 } } } });
    expect((await repo().search('')).checkinCounts).toBeNull();
  });

  // Two kinds of failure are kept apart: an answer with no usable list is reported with the
  // malformed message, while a list or meta whose fields have the wrong type throws a TypeError.
  it.each<{ name: string; json: unknown; error: 'malformed' | 'type' }>([
    { name: 'an object without a data list', json: { data: {} }, error: 'malformed' },
    { name: 'a text', json: 'hello', error: 'malformed' },
    {
      name: 'meta with a text page',
      json: { data: [], meta: { current_page: '1' } },
      error: 'type',
    },
    { name: 'an order of the wrong shape', json: [{ id: 'x' }], error: 'type' },
  ])('fails on $name', async ({ json, error }) => {
    answer({ json });
    const e = await failure(repo().search(''));
    if (error === 'malformed') expect(e).toMatchObject({ message: MALFORMED_RESPONSE });
    else expect(e).toBeInstanceOf(TypeError);
  });
});

describe('one order', () => {
  it('gets, patches and adds items on the order path, reading the "data" object', async () => {
    answer({ json: { data: anOrder(9) } });
    const r = repo();
    expect((await r.get(9)).reference).toBe('R-9');
    expect(last()).toMatchObject({ method: 'GET', path: '/events/7/orders/9' });

    // The empty phone must still be in the body, since an empty text is how a value is cleared.
    // This differs from create, which leaves empty attendee texts out.
    await r.updateAttendee(9, 'Ana', 'ana@x.example', '');
    expect(last()).toMatchObject({
      method: 'PATCH',
      path: '/events/7/orders/9',
      body: { attendee_name: 'Ana', attendee_email: 'ana@x.example', attendee_phone: '' },
    });

    await r.addItems(9, [{ ticket_type_id: 4, quantity: 2 }]);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/events/7/orders/9/items',
      body: { items: [{ ticket_type_id: 4, quantity: 2 }] },
    });
  });

  // The order itself is well formed here; it fails because it is not wrapped in "data".
  it('fails with the malformed message when "data" is not an object', async () => {
    answer({ json: anOrder(9) });
    await expect(repo().get(9)).rejects.toMatchObject({ message: MALFORMED_RESPONSE });
  });

  it('passes an error answer on as the ApiException with its status', async () => {
    answer({ status: 404, json: { message: 'Order not found.' } });
    const e = await failure(repo().get(9));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'Order not found.', statusCode: 404 });
  });
});

describe('create', () => {
  // The three args are name, e-mail and phone, spread into the middle of the create call. An empty
  // one must leave no member at all, not an empty text.
  it.each<{
    name: string;
    args: [string, string, string];
    members: string[];
  }>([
    {
      name: 'only the e-mail',
      args: ['', 'a@b.example', ''],
      members: ['items', 'payment_method', 'attendee_email', 'auto_checkin'],
    },
    {
      name: 'all three',
      args: ['Ana', 'a@b.example', '+41'],
      members: [
        'items',
        'payment_method',
        'attendee_name',
        'attendee_email',
        'attendee_phone',
        'auto_checkin',
      ],
    },
    { name: 'none', args: ['', '', ''], members: ['items', 'payment_method', 'auto_checkin'] },
  ])('sends the body members in order: $name', async ({ args, members }) => {
    answer({ status: 201, json: { data: anOrder() } });
    await repo().create([{ ticket_type_id: 1, quantity: 2 }], 'comp', ...args, false, null);
    const body = last().body as Record<string, unknown>;
    // Object.keys follows the order in which the members arrived, so this checks their sequence
    // too. auto_checkin is listed even though it is false, because it is always sent.
    expect(Object.keys(body)).toEqual(members);
    expect(body).toMatchObject({
      items: [{ ticket_type_id: 1, quantity: 2 }],
      payment_method: 'comp',
      auto_checkin: false,
    });
  });

  it('carries the Idempotency-Key header only when a key is given', async () => {
    answer({ status: 201, json: { data: anOrder() } });
    const r = repo();
    await r.create([], 'cash', '', 'a@b.example', '', true, 'abc-123');
    expect(last()).toMatchObject({ method: 'POST', path: '/events/7/orders' });
    // Node's HTTP server lowercases header names, hence the lowercase lookup.
    expect(last().headers['idempotency-key']).toBe('abc-123');
    await r.create([], 'cash', '', 'a@b.example', '', true, null);
    expect(last().headers['idempotency-key']).toBeUndefined();
  });
});

describe('resend', () => {
  // Any message that is not text gives the default wording instead of an error, as the request
  // itself succeeded.
  it.each<{ name: string; json: unknown; want: string }>([
    {
      name: 'the server message',
      json: { message: 'Sent to ana@x.example' },
      want: 'Sent to ana@x.example',
    },
    { name: 'message null', json: { message: null }, want: 'Ticket email sent.' },
    { name: 'no message', json: {}, want: 'Ticket email sent.' },
    { name: 'message not text', json: { message: 5 }, want: 'Ticket email sent.' },
  ])('gives $name', async ({ json, want }) => {
    answer({ json });
    expect(await repo().resend(3)).toBe(want);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/events/7/orders/3/resend',
      body: undefined,
    });
  });

  it('fails on an array answer with the malformed message', async () => {
    answer({ json: [] });
    await expect(repo().resend(3)).rejects.toMatchObject({ message: MALFORMED_RESPONSE });
  });
});

describe('ticketTypes', () => {
  // Types 12 and 13 each break one condition, stock or active, so dropping either check would let
  // an extra id through.
  it('reads the served list, keeping only active types with stock', async () => {
    answer({
      json: {
        data: [
          { id: 11, name: 'Door', price: 30, available: 4 },
          { id: 12, name: 'Sold out', price: 30, available: 0 },
          { id: 13, name: 'Hidden', price: 30, available: 9, is_active: false },
        ],
      },
    });
    expect((await repo().ticketTypes()).map((t) => t.id)).toEqual([11]);
    expect(last()).toMatchObject({ method: 'GET', path: '/events/7/scanner/ticket-types' });
  });

  // The event's list is returned as it stands, so types 2 and 3 were already left out when the
  // event was read.
  it("falls back to the event's own sellable types on 404", async () => {
    answer({ status: 404, json: { message: 'Not found.' } });
    expect((await repo().ticketTypes()).map((t) => [t.id, t.name])).toEqual([
      [1, 'GA'],
      [4, 'VIP'],
    ]);
  });

  // Only 404 leads to the fallback. Any other status has to surface, or a server fault would look
  // like a normal list of types; the HTML row shows that the status survives a body that isn't
  // JSON.
  it.each<{ name: string; a: ScriptedAnswer }>([
    { name: '500 with JSON', a: { status: 500, json: { message: 'Server error' } } },
    { name: '500 with HTML', a: { status: 500, html: '<h1>oops</h1>' } },
    { name: '403', a: { status: 403, json: { message: 'Forbidden' } } },
  ])('passes other failures on: $name', async ({ a }) => {
    answer(a);
    const e = await failure(repo().ticketTypes());
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(a.status);
  });
});
