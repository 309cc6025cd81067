/*
 * Exercises the check-in routes for staff and door helpers: scan, undo, offline sync, access and
 * the guest list. Each test builds its own context, app and clock, sends requests straight into
 * the app without a network port, and then reads the answers or the context's world. Nothing is
 * shared between tests, so no reset is needed.
 */
import { createSandboxApp } from '../app';
import { SandboxContext } from '../context';
import { DEMO_TICKETS, UNDO_WINDOW_MS } from '../seedCheckin';

/**
 * 4 July 2025, 20:00 local time, as months count from 0. The sync test's offline times carry no
 * zone and are compared as local times too.
 */
const START = new Date(2025, 6, 4, 20, 0, 0);

function sandbox() {
  const clock = { now: new Date(START) };
  // The context asks for the time through this function, so assigning a new clock.now moves time
  // for later requests.
  const ctx = new SandboxContext(() => clock.now);
  const { app } = createSandboxApp({ ctx });
  ctx.sessions.set('staff', { kind: 'staff', token: 'staff', userId: 1 });
  // The door session carries its event, 101, which is why the door-pass paths need no event id.
  ctx.sessions.set('door', {
    kind: 'door',
    token: 'door',
    passCode: 'x',
    eventId: 101,
    helperName: 'Dana',
  });
  const call = async (method: string, path: string, token = 'staff', body?: unknown) => {
    const res = await app.request(`/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return { ctx, clock, call };
}

const ticketsOf = (ctx: SandboxContext, eventId: number) =>
  [...ctx.world.checkin.tickets.values()].filter((t) => t.eventId === eventId);

describe('seed', () => {
  it('has a few hundred tickets over several types, with multi-ticket orders', () => {
    const { ctx } = sandbox();
    const tickets = ticketsOf(ctx, 101);
    // An exact count: a change to the seed that adds or removes tickets for event 101 has to
    // change it here too.
    expect(tickets.length).toBe(841);
    expect(new Set(tickets.map((t) => t.ticketType)).size).toBeGreaterThanOrEqual(4);
    expect(ctx.world.checkin.orders.some((o) => o.tokens.length >= 3)).toBe(true);
    expect(new Set(ctx.world.checkin.tickets.keys()).size).toBe(ctx.world.checkin.tickets.size);
    expect(tickets.every((t) => /^[A-Za-z0-9]+$/.test(t.token))).toBe(true);
  });

  it('is the same on every start', () => {
    // Two separately built worlds must have the same tokens in the same order, so the seed cannot
    // use unseeded randomness.
    expect([...sandbox().ctx.world.checkin.tickets.keys()]).toEqual([
      ...sandbox().ctx.world.checkin.tickets.keys(),
    ]);
  });
});

describe('undo', () => {
  it('is allowed within the window only, and offered in the log only then', async () => {
    const { call, clock } = sandbox();
    const scan = await call('POST', '/events/101/checkin/scan', 'staff', {
      token: DEMO_TICKETS.fresh,
    });
    const logId = scan.json.log_id as number;
    const firstRow = async () =>
      ((await call('GET', '/events/101/checkin/log')).json.data as Record<string, unknown>[])[0];
    // The scan above named no method, yet it is expected in the log as 'camera'.
    expect(await firstRow()).toMatchObject({ id: logId, can_undo: true, method: 'camera' });

    // One second past the window. The log stops offering the undo, and the route itself must
    // refuse it too, since a client may act on an older copy of the log.
    clock.now = new Date(START.getTime() + UNDO_WINDOW_MS + 1000);
    expect(await firstRow()).toMatchObject({ id: logId, can_undo: false });
    expect((await call('POST', `/events/101/checkin/${String(logId)}/undo`)).status).toBe(422);
  });

  it('is not offered for a guest who has been checked out', async () => {
    const { call } = sandbox();
    const scan = await call('POST', '/door-pass/scan', 'door', { token: DEMO_TICKETS.fresh });
    // The clock stands still in this test, so the undo window is still open and only the checkout
    // can cause the refusal.
    await call('POST', '/door-pass/checkout', 'door', { token: DEMO_TICKETS.fresh });
    const undo = await call('POST', `/door-pass/${String(scan.json.log_id)}/undo`, 'door');
    expect(undo.status).toBe(422);
  });
});

describe('sync', () => {
  it('answers each check-in with its own status and keeps the offline time', async () => {
    const { call, ctx } = sandbox();
    const res = await call('POST', '/door-pass/sync', 'door', {
      checkins: [
        { token: DEMO_TICKETS.fresh, checked_in_at: '2025-07-04 19:45:10', method: 'offline' },
        { token: DEMO_TICKETS.inside, checked_in_at: '2025-07-04 19:46:00', method: 'offline' },
        { token: DEMO_TICKETS.refunded, checked_in_at: '2025-07-04 19:47:00', method: 'offline' },
        { token: 'NoSuchTicket', method: 'offline' },
        'not an object',
      ],
    });
    // Five entries give four results: the one that is not an object is left out, while a refunded
    // ticket is answered just like an unknown one.
    expect(res.json.results).toEqual([
      { token: DEMO_TICKETS.fresh, status: 'checked_in' },
      { token: DEMO_TICKETS.inside, status: 'already_checked_in' },
      { token: DEMO_TICKETS.refunded, status: 'not_found' },
      { token: 'NoSuchTicket', status: 'not_found' },
    ]);
    const fresh = ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh);
    // The stored time is the 19:45:10 sent with the entry, not the sandbox clock's 20:00:00.
    expect(fresh?.checkedInAt?.getTime()).toBe(new Date(2025, 6, 4, 19, 45, 10).getTime());
    // The first entry's row is still the last in the log, so the entries after it, none of them
    // checked in, must add no rows.
    expect(ctx.world.checkin.log.at(-1)).toMatchObject({
      token: DEMO_TICKETS.fresh,
      method: 'offline',
    });
  });

  it('does not let a door helper check in tickets of another event', async () => {
    const { call, ctx } = sandbox();
    const other = ticketsOf(ctx, 102)[0]!.token;
    const sync = await call('POST', '/door-pass/sync', 'door', { checkins: [{ token: other }] });
    expect(sync.json.results).toEqual([{ token: other, status: 'not_found' }]);
    expect((await call('POST', '/door-pass/scan', 'door', { token: other })).status).toBe(404);
    // A staff session is not tied to one event. The status 'checked_in', not 'already_checked_in',
    // also shows that the two refused door requests left the ticket untouched.
    const staff = await call('POST', '/checkin/sync', 'staff', { checkins: [{ token: other }] });
    expect(staff.json.results).toEqual([{ token: other, status: 'checked_in' }]);
  });
});

describe('access', () => {
  // A session of the wrong kind gets 403, no session at all 401. The id '1e3' must not be read as
  // the number 1000; it gets the same 404 as an unknown event.
  it.each([
    {
      name: 'door session on a staff path',
      method: 'GET',
      path: '/events/101/checkin/stats',
      token: 'door',
      status: 403,
    },
    {
      name: 'staff session on a door path',
      method: 'GET',
      path: '/door-pass/stats',
      token: 'staff',
      status: 403,
    },
    { name: 'no session', method: 'POST', path: '/checkin/sync', token: 'nobody', status: 401 },
    {
      name: 'unknown event',
      method: 'GET',
      path: '/events/999/checkin/stats',
      token: 'staff',
      status: 404,
    },
    {
      name: 'event id not a number',
      method: 'GET',
      path: '/events/1e3/checkin/stats',
      token: 'staff',
      status: 404,
    },
  ])('$name', async ({ method, path, token, status }) => {
    expect((await sandbox().call(method, path, token)).status).toBe(status);
  });
});

describe('guest list', () => {
  // Made in pieces of 5,000 tickets: the pieces must join into one list, in order.
  it.each([
    { name: 'no ticket', extra: 0 },
    { name: 'exactly two pieces', extra: 10_000 },
    { name: 'a piece and a bit', extra: 5_001 },
  ])('reads as one JSON document with every valid ticket once: $name', async ({ extra }) => {
    const { call, ctx } = sandbox();
    const tickets = ctx.world.checkin.tickets;
    // Clears event 101 only, so the tickets of other events stay in the map and must not show up
    // in the list.
    for (const t of [...tickets.values()]) if (t.eventId === 101) tickets.delete(t.token);
    for (let i = 0; i < extra; i++) {
      const token = `BIG${String(i).padStart(6, '0')}`;
      tickets.set(token, {
        token,
        eventId: 101,
        orderId: 1,
        ticketType: 'General',
        name: `Guest ${String(i)}`,
        status: 'valid',
        checkedInAt: null,
      });
    }
    const list = (await call('GET', '/events/101/checkin/manifest')).json;
    expect(list.event_id).toBe(101);
    const tokens = list.tokens as { token: string; name: string; ticket: string; in: boolean }[];
    // A Map keeps insertion order, so this one comparison catches missing, doubled and misplaced
    // tickets where two pieces join.
    expect(tokens.map((t) => t.token)).toEqual(
      [...tickets.keys()].filter((k) => k.startsWith('BIG')),
    );
    // With no tickets the index is -1, which reads as undefined.
    expect(tokens[extra - 1]).toEqual(
      extra === 0
        ? undefined
        : {
            token: `BIG${String(extra - 1).padStart(6, '0')}`,
            name: `Guest ${String(extra - 1)}`,
            ticket: 'General',
            in: false,
          },
    );
  });
});

it('dates the guest list back when asked to show an old one', async () => {
  const { call, ctx } = sandbox();
  ctx.world.checkin.manifestAgeMs = 13 * 3_600_000;
  const manifest = (await call('GET', '/door-pass/manifest', 'door')).json;
  // 13 hours before 20:00 is 07:00 on the same day; only the claimed date moves, not the clock.
  expect(manifest.generated_at).toBe(new Date(START.getTime() - 13 * 3_600_000).toISOString());
  expect(manifest.event_id).toBe(101);
});
