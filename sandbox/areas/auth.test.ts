/*
 * Checks sign-in, sign-out, code throttling and recovery codes by posting to a running sandbox and
 * then looking at the answers and the stored sessions. The tests share one server, and the reset
 * before each one brings back unused recovery codes and clears the throttle.
 */
import { DEMO_PASSWORD, DEMO_RECOVERY_CODE, DEMO_TWO_FACTOR_CODE } from '../seed';
import { startSandbox, type RunningSandbox } from '../server';
import { MAX_CODE_ATTEMPTS } from './auth';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.ctx.reset());

/**
 * Returns the status with the parsed body and does not throw on a refusal, so tests can inspect
 * 422 and 429 answers. It expects every answer to be JSON.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
const login = (body: object) => post('/api/v1/auth/login', body);

describe('sandbox sign-in', () => {
  // An undefined twoFactor means the flag must be absent: a wrong password or unknown account is
  // refused before the two-factor step is reached.
  it.each([
    {
      name: 'a wrong password',
      body: { email: 'staff@varenta.example', password: 'nope' },
      status: 422,
      twoFactor: undefined,
    },
    {
      name: 'an unknown account',
      body: { email: 'who@varenta.example', password: DEMO_PASSWORD },
      status: 422,
      twoFactor: undefined,
    },
    {
      name: 'a two-factor account without a code',
      body: { email: '2fa@varenta.example', password: DEMO_PASSWORD },
      status: 422,
      twoFactor: true,
    },
    {
      name: 'a two-factor account with a wrong code',
      body: { email: '2fa@varenta.example', password: DEMO_PASSWORD, two_factor_code: '000000' },
      status: 422,
      twoFactor: true,
    },
  ])('refuses $name with a message', async ({ body, status, twoFactor }) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    expect(res.json.two_factor_required).toBe(twoFactor);
    expect(typeof res.json.message).toBe('string');
    expect(res.json.token).toBeUndefined();
  });

  // The staff address has capitals and outer spaces on purpose: sign-in trims and lowercases it
  // before the lookup.
  it.each([
    {
      name: 'a staff account',
      body: { email: ' Staff@Varenta.example ', password: DEMO_PASSWORD },
    },
    {
      name: 'a two-factor account with its code',
      body: {
        email: '2fa@varenta.example',
        password: DEMO_PASSWORD,
        two_factor_code: DEMO_TWO_FACTOR_CODE,
      },
    },
  ])('signs in $name with a session that sign-out ends', async ({ body }) => {
    const res = await login(body);
    expect(res.status).toBe(200);
    const token = res.json.token as string;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(res.json.user).toMatchObject({ name: expect.any(String) });
    expect(sandbox.ctx.sessions.get(token)?.kind).toBe('staff');
    await post('/api/v1/auth/logout', {}, token);
    expect(sandbox.ctx.sessions.has(token)).toBe(false);
  });

  it('throttles wrong codes with 429 and the two-factor flag, even for the right code', async () => {
    const attempt = (code: string) =>
      login({ email: '2fa@varenta.example', password: DEMO_PASSWORD, two_factor_code: code });
    // Each of the five wrong codes gets 422, including the fifth, which sets the lock. The sixth
    // attempt is the first to get 429, although its code is right.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) expect((await attempt('000000')).status).toBe(422);
    const throttled = await attempt(DEMO_TWO_FACTOR_CODE);
    expect(throttled.status).toBe(429);
    expect(throttled.json).toMatchObject({
      two_factor_required: true,
      message: expect.any(String),
    });
    // Throttles are kept per world, so the reset lifts the lock without waiting out THROTTLE_MS.
    sandbox.ctx.reset();
    expect((await attempt(DEMO_TWO_FACTOR_CODE)).status).toBe(200);
  });
});

describe('sandbox recovery codes', () => {
  it('signs a two-factor account in with its recovery code once', async () => {
    const attempt = () =>
      login({
        email: '2fa@varenta.example',
        password: DEMO_PASSWORD,
        two_factor_code: DEMO_RECOVERY_CODE,
      });
    expect((await attempt()).status).toBe(200);
    // The first sign-in removed the code from the account's list, so the same code is now compared
    // with the authenticator's code and counts as a wrong one.
    const again = await attempt();
    expect(again.status).toBe(422);
    expect(again.json.two_factor_required).toBe(true);
  });
});
