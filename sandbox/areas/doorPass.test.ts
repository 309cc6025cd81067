/*
 * Runs the door pass routes through the app's own request function, without opening a port. A test
 * builds its own context and app, so sessions and changed passes do not leak into the next one.
 * Most start by joining with a demo code and use the returned token as the bearer for later calls.
 * Besides the answers they look into the context's session map, since a refused join must leave it
 * empty and a leave must remove its entry.
 */
import { createSandboxApp } from '../app';
import { SandboxContext } from '../context';
import { DEMO_DOOR_PASS, DEMO_EXPIRED_DOOR_PASS } from '../seed';
import { DEMO_TICKETS } from '../seedCheckin';

function sandbox() {
  // A fixed time, 4 July 2025 at 20:00 local (months count from zero), keeps the expiry checks
  // independent of the day the tests run.
  const clock = { now: new Date(2025, 6, 4, 20, 0, 0) };
  const ctx = new SandboxContext(() => clock.now);
  const { app } = createSandboxApp({ ctx });
  // Without a token no authorization header is sent, which is how join is called. The answer is
  // always parsed as JSON, so a route with an empty answer would fail here.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const join = (code: string, name: string) =>
    call('POST', '/api/v1/door-pass/join', undefined, { code, name });
  return { ctx, clock, call, join };
}

describe('sandbox door passes', () => {
  it('joins with the event, the trimmed helper name and the expiry in UTC', async () => {
    const { ctx, join } = sandbox();
    const res = await join(DEMO_DOOR_PASS, '  Ann Lee ');
    expect(res.status).toBe(200);
    // The expiry pattern has no room for fractions of a second, so it fails if join stops cutting
    // them off.
    expect(res.json).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      event: { id: 101 },
      helper: { name: 'Ann Lee' },
      expires_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    expect(Date.parse(res.json.expires_at as string)).toBeGreaterThan(ctx.now().getTime());
    expect(ctx.sessions.get(res.json.token as string)).toMatchObject({
      kind: 'door',
      eventId: 101,
      helperName: 'Ann Lee',
    });
  });

  // The rows follow join's order of checks: code, expiry, then name. Each bad name comes with a
  // good code, because a bad code would be refused first.
  it.each([
    { name: 'an unknown code', code: 'x'.repeat(40), person: 'Ann', status: 404 },
    { name: 'an expired pass', code: DEMO_EXPIRED_DOOR_PASS, person: 'Ann', status: 410 },
    { name: 'an empty name', code: DEMO_DOOR_PASS, person: '  ', status: 422 },
    {
      name: 'a name over 80 characters',
      code: DEMO_DOOR_PASS,
      person: 'a'.repeat(81),
      status: 422,
    },
  ])('refuses $name with a message', async ({ code, person, status }) => {
    const { ctx, join } = sandbox();
    const res = await join(code, person);
    expect(res.status).toBe(status);
    expect(res.json.message).toEqual(expect.any(String));
    expect(res.json.token).toBeUndefined();
    expect(ctx.sessions.size).toBe(0);
  });

  it('refuses a withdrawn pass', async () => {
    const { ctx, join } = sandbox();
    const pass = ctx.world.doorPasses.find((p) => p.code === DEMO_DOOR_PASS);
    // Withdrawing is done straight on the seeded pass; the answer is the same 404 as for an
    // unknown code.
    if (pass) pass.active = false;
    expect((await join(DEMO_DOOR_PASS, 'Ann')).status).toBe(404);
  });

  it('a joined helper checks in on the door paths; leave ends the session', async () => {
    const { ctx, call, join } = sandbox();
    const token = (await join(DEMO_DOOR_PASS, 'Ann')).json.token as string;
    const scan = await call('POST', '/api/v1/door-pass/scan', token, { token: DEMO_TICKETS.fresh });
    expect(scan.status).toBe(200);
    expect((await call('POST', '/api/v1/door-pass/leave', token)).status).toBe(200);
    expect(ctx.sessions.size).toBe(0);
    expect((await call('GET', '/api/v1/door-pass/stats', token)).status).toBe(401);
    // The second leave finds no session under the token, so it is refused like any other stale
    // token.
    expect((await call('POST', '/api/v1/door-pass/leave', token)).status).toBe(401);
  });

  it('the switch ends every door session and leaves staff signed in', async () => {
    const { ctx, call, join } = sandbox();
    const first = (await join(DEMO_DOOR_PASS, 'Ann')).json.token as string;
    const second = (await join(DEMO_DOOR_PASS, 'Bo')).json.token as string;
    // Put straight into the map to show that the switch picks by kind: it must report 2 ended, not
    // 3.
    ctx.sessions.set('staff', { kind: 'staff', token: 'staff', userId: 1 });
    expect((await call('POST', '/__sandbox/end-door-passes')).json).toEqual({ ended: 2 });
    for (const token of [first, second]) {
      expect((await call('GET', '/api/v1/door-pass/stats', token)).status).toBe(401);
    }
    expect([...ctx.sessions.keys()]).toEqual(['staff']);
  });
});
