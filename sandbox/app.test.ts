/*
 * Runs the app's own API client against a live sandbox server and checks what the client reports
 * under each fault switch, and how the control routes change the sandbox's state. One server
 * serves every test: a test sets switches on the shared context or over HTTP, then sends a
 * request. The context is reset before each test, so a switch left on cannot reach the next one.
 */
import { ApiClient } from '../src/core/api/ApiClient';
import { ApiException, NO_CONNECTION, SOMETHING_WENT_WRONG } from '../src/core/api/ApiException';
import { DEMO_TICKETS } from './seedCheckin';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.ctx.reset());

const client = () =>
  new ApiClient({ read: async () => null }, () => undefined, {
    baseUrl: `${sandbox.url}/api/v1`,
    connectTimeoutMs: 1500,
    fetch: globalThis.fetch,
  });

describe('fault switches as the app sees them', () => {
  it.each([
    { name: 'offline', switches: { offline: true }, message: NO_CONNECTION, status: undefined },
    { name: 'slow', switches: { slow: true }, message: NO_CONNECTION, status: undefined },
    {
      name: 'server error',
      switches: { serverError: true },
      message: SOMETHING_WENT_WRONG,
      status: 500,
    },
  ])('$name', async ({ switches, message, status }) => {
    // Set for each row, but it matters only to the slow one: 4000 ms outlasts the client's 1500 ms
    // connect limit, so the client gives up first.
    sandbox.ctx.slowDelayMs = 4000;
    Object.assign(sandbox.ctx.switches, switches);
    // A request that succeeds becomes null, which then fails the ApiException check instead of
    // passing unnoticed.
    const error = await client()
      .get('/app/version')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect((error as ApiException).statusCode).toBe(status);
  });

  it('stall: the server does the work and sends headers, the app hears no answer', async () => {
    sandbox.ctx.sessions.set('staff', { kind: 'staff', token: 'staff', userId: 1 });
    sandbox.ctx.switches.stall = true;
    const api = new ApiClient({ read: async () => 'staff' }, () => undefined, {
      baseUrl: `${sandbox.url}/api/v1`,
      connectTimeoutMs: 300,
      fetch: globalThis.fetch,
    });
    // Status and headers do arrive here, so it is the wait for the body, 300 ms at most, that has
    // to run out.
    const error = await api
      .post('/events/101/checkin/scan', {
        data: { token: DEMO_TICKETS.fresh, method: 'camera' },
        limits: { bodyMs: 300, maxBytes: 1024 },
      })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(NO_CONNECTION);
    expect((error as ApiException).statusCode).toBeUndefined();
    // The scan ran before the body was held back: the ticket is checked in although the client saw
    // NO_CONNECTION, so that error does not prove that nothing happened.
    const ticket = sandbox.ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh);
    expect(ticket).toBeDefined();
    expect(ticket?.checkedInAt).toBeInstanceOf(Date);
  });

  it.each([
    { name: 'an answer', switches: {} },
    { name: 'an error page', switches: { serverError: true } },
    { name: 'a portal page', switches: { portal: true } },
  ])('$name of the API says no-store', async ({ switches }) => {
    Object.assign(sandbox.ctx.switches, switches);
    const res = await fetch(`${sandbox.url}/api/v1/app/version`);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('a portal answers 200 with a page instead of JSON', async () => {
    sandbox.ctx.switches.portal = true;
    const res = await client().get('/app/version');
    expect(res.status).toBe(200);
    expect(typeof res.data).toBe('string');
  });

  it('are set over HTTP, and reset restores them', async () => {
    await fetch(`${sandbox.url}/__sandbox/switches`, {
      method: 'POST',
      body: JSON.stringify({ portal: true, offline: 'yes' }),
    });
    // The route takes booleans only, so the text 'yes' leaves offline at false.
    expect(sandbox.ctx.switches).toMatchObject({ portal: true, offline: false });
    // The control routes sit outside /api/v1, so reset gets through while the portal switch is on.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(sandbox.ctx.switches.portal).toBe(false);
  });
});

describe('guest list age', () => {
  // 13 hours become 46,800,000 ms. A refused body, even the text '13', must leave the age at the 0
  // that reset gave it.
  it.each([
    { name: 'hours', body: { hours: 13 }, status: 200, ageMs: 13 * 3_600_000 },
    { name: 'negative', body: { hours: -1 }, status: 400, ageMs: 0 },
    { name: 'text', body: { hours: '13' }, status: 400, ageMs: 0 },
  ])('$name', async ({ body, status, ageMs }) => {
    const res = await fetch(`${sandbox.url}/__sandbox/manifest-age`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(sandbox.ctx.world.checkin.manifestAgeMs).toBe(ageMs);
  });
});
