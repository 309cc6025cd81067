// The order endpoints as the app's own repository sees them, over loopback HTTP.
import { request } from 'node:http';

import { ApiClient } from '../../src/core/api/ApiClient';
import { ApiException, NO_CONNECTION } from '../../src/core/api/ApiException';
import { OrganizerEvent } from '../../src/features/events/OrganizerEvent';
import { OrdersRepository } from '../../src/features/orders/OrdersRepository';
import { startSandbox, type RunningSandbox } from '../server';
import { DEMO_BOX_OFFICE_GUEST, DEMO_TICKETS, MIN_ORDERS_101 } from '../seedCheckin';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The reset has to come first: it clears the sessions and seeds a new world, so a session stored
// before it would be lost. The token `staff` is the one `repo` hands to its client, which is how
// the requests get past `requireStaff`.
beforeEach(() => {
  sandbox.ctx.reset();
  sandbox.ctx.sessions.set('staff', { kind: 'staff', token: 'staff', userId: 1 });
});

/**
 * Makes a new client and repository on each call, with the event record taken from the world as it
 * is then. That record is separate from `checkin.ticketTypes`, where the server keeps the stock,
 * so a sale or a changed stock does not show in it.
 */
function repo(eventId = 101) {
  const api = new ApiClient({ read: async () => 'staff' }, () => undefined, {
    baseUrl: `${sandbox.url}/api/v1`,
    fetch: globalThis.fetch,
  });
  const json = sandbox.ctx.world.events.find((e) => e.id === eventId)!.json;
  return new OrdersRepository(api, OrganizerEvent.fromJson(json as never));
}

/**
 * A function rather than a constant, because each reset replaces the world and an order kept from
 * an earlier test would be stale. The order is found by its first ticket token, so no order id is
 * fixed here.
 */
const boxOfficeOrder = () =>
  sandbox.ctx.world.checkin.orders.find((o) => o.tokens[0] === DEMO_TICKETS.boxOffice[0])!;
const email = 'walk.in@mail.example';

/**
 * Turns a rejection into a value the tests can inspect. A promise that resolves becomes null,
 * which is no `ApiException`, so a call that wrongly succeeds fails the test, as does an error of
 * another kind.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(e)}`);
  return e;
}

describe('search', () => {
  it('pages through every order of event 101 once, newest first, with counts', async () => {
    const r = repo();
    const first = await r.search('', null, 1, true);
    const counts = first.checkinCounts!;
    expect(counts.of()).toBeGreaterThanOrEqual(MIN_ORDERS_101);
    // Each order has exactly one of the three states, so their counts must add up to the whole.
    expect(counts.of('full') + counts.of('partial') + counts.of('none')).toBe(counts.of());
    expect(first).toMatchObject({ page: 1, hasMore: true, total: counts.of() });

    const ids = first.orders.map((o) => o.id);
    let page = first;
    while (page.hasMore) {
      // Without the fourth argument the counts are not asked for, hence the null below.
      page = await r.search('', null, page.page + 1);
      expect(page.checkinCounts).toBeNull();
      ids.push(...page.orders.map((o) => o.id));
    }
    // The length shows that no order is missing and the set that none comes twice. The sort works
    // on a copy; sorting `ids` in place would compare the array with itself and pass in any order.
    expect(ids).toHaveLength(counts.of());
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it.each<{ name: string; q: string }>([
    { name: 'reference', q: 'vr-9002' },
    { name: 'name', q: ' mara kass ' },
    { name: 'e-mail', q: 'MARA.KASSEN@' },
  ])('finds by $name, case-insensitive', async ({ q }) => {
    const { orders } = await repo().search(q.trim());
    expect(orders.length).toBeGreaterThanOrEqual(1);
    const needle = q.trim().toLowerCase();
    // Each hit must contain the text in at least one of the three fields. A missing name or e-mail
    // becomes an empty text, which cannot contain the needle.
    for (const o of orders) {
      expect(
        [o.reference, o.attendeeName ?? '', o.attendeeEmail ?? ''].some((t) =>
          t.toLowerCase().includes(needle),
        ),
      ).toBe(true);
    }
  });

  it('filters by state, the counts staying those of the whole search', async () => {
    const r = repo();
    const all = await r.search('', null, 1, true);
    for (const state of ['full', 'partial', 'none'] as const) {
      const page = await r.search('', state, 1, true);
      // `total` follows the state filter, while the counts are taken before that filter and so
      // stay equal to those of the unfiltered search.
      expect(page.total).toBe(all.checkinCounts!.of(state));
      expect(page.checkinCounts!.of()).toBe(all.checkinCounts!.of());
      expect(page.orders.every((o) => o.checkin?.state === state)).toBe(true);
    }
  });
});

describe('one order', () => {
  it('reads it with its items; the party order is partly inside', async () => {
    const party = sandbox.ctx.world.checkin.orders.find(
      (o) => o.tokens[0] === DEMO_TICKETS.party[0],
    )!;
    const order = await repo().get(party.id);
    // Items come in the order of the order's tokens, and only the first of the four party tickets
    // is checked in, which gives 1 of 4 and the state `partial`.
    expect(order.items.map((i) => [i.token, i.isCheckedIn])).toEqual(
      DEMO_TICKETS.party.map((t, i) => [t, i === 0]),
    );
    expect(order.checkin).toMatchObject({ inCount: 1, ofCount: 4, state: 'partial' });
    // Two ways to get 404: an id without an order, and an existing order asked for under another
    // event. The server matches the order id and the event id together.
    expect((await failure(repo().get(1))).statusCode).toBe(404);
    expect((await failure(repo(102).get(party.id))).statusCode).toBe(404);
  });

  it('adds tickets to a box-office order from the stock', async () => {
    const before = (await repo().ticketTypes()).find((t) => t.id === 1013)!.available;
    const order = await repo().addItems(boxOfficeOrder().id, [
      { ticket_type_id: 1013, quantity: 2 },
    ]);
    // New tickets are appended after those already held, so the two VIP tickets come last.
    expect(order.items.map((i) => i.name)).toEqual([
      'General Admission',
      'General Admission',
      'VIP',
      'VIP',
    ]);
    // The order held two tickets at 25, which is 50; two more at 80 add 160 and make 210.
    expect(order.total).toBe(25 * 2 + 80 * 2);
    expect((await repo().ticketTypes()).find((t) => t.id === 1013)!.available).toBe(before - 2);
  });

  it('refuses added tickets for an online order and beyond the per-order maximum', async () => {
    // The order is confirmed, so the payment method `card` is left as the only reason for the
    // refusal.
    const online = sandbox.ctx.world.checkin.orders.find(
      (o) => o.eventId === 101 && o.paymentMethod === 'card' && o.status === 'confirmed',
    )!;
    expect(
      (await failure(repo().addItems(online.id, [{ ticket_type_id: 1011, quantity: 1 }])))
        .statusCode,
    ).toBe(422);
    const e = await failure(
      repo().addItems(boxOfficeOrder().id, [{ ticket_type_id: 1014, quantity: 3 }]),
    );
    expect(e).toMatchObject({ statusCode: 422, message: 'At most 2 Student per order.' });
  });

  it('counts the tickets the order already holds against the per-order maximum', async () => {
    const id = boxOfficeOrder().id;
    const student = (quantity: number) => repo().addItems(id, [{ ticket_type_id: 1014, quantity }]);
    // Traced against the maximum of 2: none held plus 1 passes; 1 held plus 2 is 3 and is refused
    // without issuing anything; 1 plus 1 is 2 and passes; 2 plus 1 is refused again.
    expect((await student(1)).items.filter((i) => i.name === 'Student')).toHaveLength(1);
    expect(await failure(student(2))).toMatchObject({
      statusCode: 422,
      message: 'At most 2 Student per order.',
    });
    expect((await student(1)).items.filter((i) => i.name === 'Student')).toHaveLength(2);
    expect((await failure(student(1))).statusCode).toBe(422);
    // Types without a maximum take any number.
    const more = await repo().addItems(id, [{ ticket_type_id: 1011, quantity: 5 }]);
    // Two were held from the start and five are added.
    expect(more.items.filter((i) => i.name === 'General Admission')).toHaveLength(7);
  });

  it('resends to the e-mail and changes the attendee, empty texts clearing', async () => {
    const id = boxOfficeOrder().id;
    expect(await repo().resend(id)).toBe(`Ticket email sent to ${DEMO_BOX_OFFICE_GUEST.email}.`);
    // The empty e-mail ends up as null on the order, and that is what makes the second `resend`
    // fail.
    const changed = await repo().updateAttendee(id, 'Mara K.', '', '+41 79 000 00 00');
    expect(changed).toMatchObject({
      attendeeName: 'Mara K.',
      attendeeEmail: null,
      attendeePhone: '+41 79 000 00 00',
    });
    expect((await failure(repo().resend(id))).message).toBe('This order has no email address.');
  });
});

describe('create', () => {
  // Sells two tickets with immediate check-in and no attendee name. A null key sends the sale
  // without protection against repeats.
  const sell = (key: string | null, eventId = 101) =>
    repo(eventId).create(
      [{ ticket_type_id: eventId === 101 ? 1011 : 1041, quantity: 2 }],
      'cash',
      '',
      email,
      '',
      true,
      key,
    );

  it('sells and checks in at once; the same key answers the same order', async () => {
    const order = await sell('k-1');
    expect(order).toMatchObject({
      paymentMethod: 'cash',
      attendeeEmail: email,
      total: 50,
      attendeeName: null,
    });
    expect(order.checkin).toMatchObject({ inCount: 2, ofCount: 2, state: 'full' });
    const again = await sell('k-1');
    expect(again.id).toBe(order.id);
    expect((await sell('k-2')).id).not.toBe(order.id);
    // The server notes the key of each sale request that reaches the event, repeats included, so
    // two orders leave three entries.
    expect(sandbox.ctx.world.checkin.createKeys).toEqual(['k-1', 'k-1', 'k-2']);
    const newest = await repo().search('', null, 1);
    // The `k-2` order was made last and has the highest id, so it leads the list and the `k-1`
    // order comes second.
    expect(newest.orders[0]!.reference).not.toBe(order.reference);
    expect(newest.orders[1]!.id).toBe(order.id);
  });

  it('makes one order for two overlapping sales with one key', async () => {
    // The first sale's body is held back until the second one has been answered or is waiting.
    const body = JSON.stringify({
      items: [{ ticket_type_id: 1011, quantity: 1 }],
      payment_method: 'cash',
      attendee_email: email,
      auto_checkin: false,
    });
    // Uses Node's `request` because the headers and the body must go out at different times. The
    // declared content length tells the server that a body is still to come, so its handler can
    // start and then wait for it.
    const post = () => {
      const req = request(`${sandbox.url}/api/v1/events/101/orders`, {
        method: 'POST',
        headers: {
          authorization: 'Bearer staff',
          accept: 'application/json',
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
          'idempotency-key': 'twice',
        },
      });
      const answer = new Promise<{ status: number; id: number }>((resolve, reject) => {
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const json = JSON.parse(Buffer.concat(chunks).toString()) as { data: { id: number } };
            resolve({ status: res.statusCode ?? 0, id: json.data.id });
          });
        });
        req.on('error', reject);
      });
      return { req, answer };
    };
    // Read after the reset in `beforeEach`, so this is the array the running server pushes to.
    const keys = sandbox.ctx.world.checkin.createKeys;
    const first = post();
    // Sends the headers alone: the handler starts, takes its place under the key and then waits
    // for the body.
    first.req.flushHeaders();
    // The handler records the key and queues its sale with no wait in between, so once the key
    // shows up here the first sale is already ahead of the second.
    while (!keys.includes('twice')) await new Promise((r) => setTimeout(r, 5));
    const second = post();
    second.req.end(body);
    // Leaves the second sale, which is complete, time to overtake. If sales with one key did not
    // wait for each other, it would be made now and the first would add another order.
    await new Promise((r) => setTimeout(r, 100));
    first.req.end(body);
    const answers = await Promise.all([first.answer, second.answer]);
    const made = sandbox.ctx.world.checkin.orders.filter((o) => o.attendeeEmail === email);
    expect(made).toHaveLength(1);
    expect(answers.map((a) => a.id)).toEqual([made[0]!.id, made[0]!.id]);
    // The sale that makes the order answers 201 and the repeat 200. Sorting leaves open which
    // request got which.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 201]);
  });

  it('makes the sale and then drops the answer; the retry with the key gets that order', async () => {
    sandbox.ctx.switches.dropOrderAnswer = true;
    // The server closes the socket after storing the sale, so the app sees a lost connection
    // although the order exists.
    expect((await failure(sell('lost-1'))).message).toBe(NO_CONNECTION);
    sandbox.ctx.switches.dropOrderAnswer = false;
    const retried = await sell('lost-1');
    const made = sandbox.ctx.world.checkin.orders.filter((o) => o.attendeeEmail === email);
    // One order in all, and the retry returned its id.
    expect(made.map((o) => o.id)).toEqual([retried.id]);
  });

  // Each `run` is a function so that its request is sent inside the test. A promise written into
  // the table would start while the tests are being collected, before the server is up.
  it.each<{ name: string; run: () => Promise<unknown>; message: string }>([
    {
      name: 'no e-mail',
      run: () =>
        repo().create([{ ticket_type_id: 1011, quantity: 1 }], 'cash', '', '', '', false, null),
      message: 'A valid attendee email is required.',
    },
    {
      name: 'a sold-out type',
      run: () =>
        repo().create([{ ticket_type_id: 1012, quantity: 1 }], 'comp', '', email, '', false, null),
      message: 'Only 0 Early Bird left.',
    },
    {
      name: 'an inactive type',
      run: () =>
        repo().create([{ ticket_type_id: 1015, quantity: 1 }], 'comp', '', email, '', false, null),
      message: 'This ticket type cannot be sold.',
    },
    {
      name: 'a finished event',
      // `sell` picks type 1041 for this event, but the type does not matter: the closed event is
      // refused before the body is read.
      run: () => sell(null, 104),
      message: 'Sales are closed for this event.',
    },
  ])('refuses $name with 422', async ({ run, message }) => {
    expect(await failure(run())).toMatchObject({ statusCode: 422, message });
  });
});

describe('ticket types', () => {
  it('lists the sellable ones; with the switch on, 404 makes the app use the event record', async () => {
    const served = await repo().ticketTypes();
    expect(served.map((t) => t.name)).toEqual(['General Admission', 'VIP', 'Student']);
    // The server still lists a type with no stock; leaving it out is done on the app's side.
    sandbox.ctx.world.checkin.ticketTypes.find((t) => t.id === 1013)!.available = 0;
    expect((await repo().ticketTypes()).map((t) => t.name)).toEqual([
      'General Admission',
      'Student',
    ]);
    sandbox.ctx.switches.ticketTypesMissing = true;
    // The record was read before the stock changed.
    expect((await repo().ticketTypes()).map((t) => t.name)).toEqual([
      'General Admission',
      'VIP',
      'Student',
    ]);
  });
});
