/*
 * Runs AuthRepository with a real ApiClient and TokenStore against a loopback HTTP server, so the
 * request, the parsing of the answer and the stored result are tested together. A test scripts the
 * server's answer, calls login or logout, then looks at the recorded requests, the result or
 * error, and the raw storage map. Server, storage and repository are shared variables: the server
 * lasts for the whole file, while storage and repository are made anew for each test. Sessions
 * that must exist beforehand are written through a separate TokenStore over the same map.
 */
import { ApiClient } from '../../core/api/ApiClient';
import {
  ApiException,
  MALFORMED_RESPONSE,
  NO_CONNECTION,
  SOMETHING_WENT_WRONG,
} from '../../core/api/ApiException';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { AuthRepository, TwoFactorRequired } from './AuthRepository';

let server: LoopbackServer;
let storage: MemoryKeyValue;
let auth: AuthRepository;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server outlives the single test, so its log is emptied here. Otherwise the checks on the
  // number of requests would count those of earlier tests.
  server.requests.length = 0;
  storage = new MemoryKeyValue();
  // This instance keeps the token in memory after its first read. A test that seeds storage
  // through another TokenStore must therefore do so before the repository sends anything.
  const tokenStore = new TokenStore(storage);
  const api = new ApiClient(tokenStore, () => undefined, {
    baseUrl: server.apiBase,
    fetch: globalThis.fetch,
  });
  auth = new AuthRepository(api, tokenStore);
});

const answerWith = (answer: ScriptedAnswer) => server.answer(() => answer);

describe('AuthRepository.login request', () => {
  beforeEach(() => answerWith({ json: { token: 't', user: { name: 'Dana' } } }));

  it.each([
    {
      name: 'no code: no two_factor_code member at all',
      args: { email: 'dana@example.test', password: 'secret', code: '' },
      body: { email: 'dana@example.test', password: 'secret' },
    },
    {
      name: 'a code: sent with the credentials',
      args: { email: 'dana@example.test', password: 'secret', code: '246810' },
      body: { email: 'dana@example.test', password: 'secret', two_factor_code: '246810' },
    },
    {
      name: 'a password with spaces around it: sent unchanged',
      args: { email: 'dana@example.test', password: '  s p  ', code: '' },
      body: { email: 'dana@example.test', password: '  s p  ' },
    },
  ])('$name', async ({ args, body }) => {
    await auth.login(args.email, args.password, args.code);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/auth/login' });
    // A strict comparison of the whole body, since toMatchObject would let an unexpected
    // two_factor_code pass in the case without a code.
    expect(server.requests[0]?.body).toStrictEqual(body);
  });
});

describe('AuthRepository.login answer', () => {
  // A missing and a null member are treated alike at both levels, user and name, and end in
  // 'Staff'. The name is for display, so its absence does not stop the sign-in.
  it.each([
    {
      name: 'the user name',
      json: { token: 'tok', user: { name: 'Dana Door' } },
      result: 'Dana Door',
    },
    { name: 'no user', json: { token: 'tok' }, result: 'Staff' },
    { name: 'a null user', json: { token: 'tok', user: null }, result: 'Staff' },
    { name: 'a user without name', json: { token: 'tok', user: { id: 1 } }, result: 'Staff' },
    { name: 'a null name', json: { token: 'tok', user: { name: null } }, result: 'Staff' },
  ])('stores the token and returns $name', async ({ json, result }) => {
    answerWith({ json });
    await expect(auth.login('a@example.test', 'pw', '')).resolves.toBe(result);
    expect(storage.values.get('api_token')).toBe('tok');
  });

  it('removes a stored door session', async () => {
    // Storage holds both entries before the sign-in. The final check on the whole map then shows
    // the token replaced and door_session gone.
    await new TokenStore(storage).saveDoor('door-token', { event: { id: 7 } });
    answerWith({ json: { token: 'staff-token' } });
    await auth.login('a@example.test', 'pw', '');
    expect(Object.fromEntries(storage.values)).toEqual({ api_token: 'staff-token' });
  });

  // Two kinds of failure. A body that is not an object, or has no usable token, is a malformed
  // response. A user or name of the wrong type comes from the JSON readers as a TypeError. The
  // numeric token belongs to the first kind because login checks the token itself instead of using
  // a reader.
  it.each([
    { name: 'a list body', answer: { json: [{ token: 'tok' }] }, error: MALFORMED_RESPONSE },
    { name: 'a portal page', answer: { html: '<h1>Wi-Fi</h1>' }, error: MALFORMED_RESPONSE },
    { name: 'no token', answer: { json: { user: { name: 'Dana' } } }, error: MALFORMED_RESPONSE },
    { name: 'an empty token', answer: { json: { token: '' } }, error: MALFORMED_RESPONSE },
    { name: 'a numeric token', answer: { json: { token: 42 } }, error: MALFORMED_RESPONSE },
    { name: 'a null token', answer: { json: { token: null } }, error: MALFORMED_RESPONSE },
    {
      name: 'a user that is text',
      answer: { json: { token: 'tok', user: 'Dana' } },
      error: TypeError,
    },
    {
      name: 'a name that is a number',
      answer: { json: { token: 'tok', user: { name: 5 } } },
      error: TypeError,
    },
  ])('stores nothing for $name', async ({ answer, error: expected }) => {
    await new TokenStore(storage).saveDoor('door-token', { event: { id: 7 } });
    answerWith(answer);
    // The rejection is turned into a value so that the checks can branch on the expected kind. If
    // login resolved, the value would be the name, a string, and both instance checks would fail.
    const error: unknown = await auth.login('a@example.test', 'pw', '').catch((e: unknown) => e);
    if (typeof expected === 'string') {
      expect(error).toBeInstanceOf(ApiException);
      const e = error as ApiException;
      // The server answered with success here, so the error carries neither a status nor a body,
      // unlike a refused sign-in.
      expect([e.message, e.statusCode, e.body]).toEqual([expected, undefined, undefined]);
    } else {
      expect(error).toBeInstanceOf(expected);
    }
    // The door session seeded above must survive whole. TokenStore.save deletes it before writing
    // the token, so this fails if login saves before it has checked the full answer.
    expect(storage.values.get('api_token')).toBe('door-token');
    expect(storage.values.has('door_session')).toBe(true);
  });

  // The flag in the body decides, whatever the status: 422, 401 and 429 all become
  // TwoFactorRequired. The status serves just to set rateLimited, which is true for 429.
  it.each([
    {
      name: 'a code is needed',
      answer: { status: 422, json: { two_factor_required: true, message: 'Enter the code.' } },
      message: 'Enter the code.',
      rateLimited: false,
    },
    {
      name: 'a wrong code, answered 401',
      answer: { status: 401, json: { two_factor_required: true, message: 'Wrong code.' } },
      message: 'Wrong code.',
      rateLimited: false,
    },
    {
      name: 'too many attempts',
      answer: { status: 429, json: { two_factor_required: true, message: 'Slow down.' } },
      message: 'Slow down.',
      rateLimited: true,
    },
    {
      name: 'too many attempts without a message',
      answer: { status: 429, json: { two_factor_required: true } },
      message: SOMETHING_WENT_WRONG,
      rateLimited: true,
    },
  ])('turns $name into TwoFactorRequired', async ({ answer, message, rateLimited }) => {
    answerWith(answer);
    const error: unknown = await auth.login('a@example.test', 'pw', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TwoFactorRequired);
    expect(error).toMatchObject({ message, rateLimited });
    expect(storage.values.size).toBe(0);
  });

  // Without the flag the ApiException goes through as it is. The text 'true' does not count as the
  // flag, since readIsTrue accepts nothing but the JSON value true.
  it.each([
    {
      name: 'wrong credentials',
      answer: { status: 422, json: { message: 'No match.' } },
      status: 422,
      message: 'No match.',
    },
    {
      name: 'unauthorised',
      answer: { status: 401, json: { message: 'Unauthenticated.' } },
      status: 401,
      message: 'Unauthenticated.',
    },
    {
      name: 'a flag that is not the value true',
      answer: { status: 422, json: { two_factor_required: 'true', message: 'No match.' } },
      status: 422,
      message: 'No match.',
    },
    {
      name: 'a rate limit without the flag',
      answer: { status: 429, json: { message: 'Too many requests.' } },
      status: 429,
      message: 'Too many requests.',
    },
    {
      name: 'an HTML error page',
      answer: { status: 500, html: '<h1>500</h1>' },
      status: 500,
      message: SOMETHING_WENT_WRONG,
    },
  ])('passes $name on unchanged', async ({ answer, status, message }) => {
    answerWith(answer);
    const error: unknown = await auth.login('a@example.test', 'pw', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(TwoFactorRequired);
    // The status must survive, because it is what lets a caller tell a 422 from a 500.
    expect(error).toMatchObject({ message, statusCode: status });
  });
});

describe('AuthRepository.logout', () => {
  it.each([
    { name: 'the server accepts', answer: { json: { message: 'Signed out.' } } },
    { name: 'the server fails', answer: { status: 500, html: 'oops' } },
    { name: 'the session is already revoked', answer: { status: 401, json: { message: 'No.' } } },
  ])('tells the server and clears the store when $name', async ({ answer }) => {
    await new TokenStore(storage).saveDoor('door-token', { event: { id: 7 } });
    answerWith(answer);
    await auth.logout();
    // Exactly one request, also after a 500 or a 401: a failed sign-out is not sent again.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/logout']);
    // The token is still stored while the request goes out. If logout cleared the store first, the
    // server would not learn which session to end.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer door-token');
    expect(server.requests[0]?.body).toBeUndefined();
    expect(storage.values.size).toBe(0);
  });

  it('clears the store without a network', async () => {
    const tokenStore = new TokenStore(storage);
    await tokenStore.save('tok');
    const gone = await startLoopbackServer();
    // A server that was started and then closed leaves an address where nothing answers, so the
    // request fails without any HTTP status.
    await gone.close();
    const offline = new AuthRepository(
      new ApiClient(tokenStore, () => undefined, {
        baseUrl: gone.apiBase,
        fetch: globalThis.fetch,
      }),
      tokenStore,
    );
    await expect(offline.logout()).resolves.toBeUndefined();
    // The token was saved above, so an empty map shows that clear ran although the post was
    // rejected.
    expect(storage.values.size).toBe(0);
  });
});

it('reports no connection for a sign-in without a network', async () => {
  const gone = await startLoopbackServer();
  await gone.close();
  const tokenStore = new TokenStore(storage);
  const offline = new AuthRepository(
    new ApiClient(tokenStore, () => undefined, { baseUrl: gone.apiBase, fetch: globalThis.fetch }),
    tokenStore,
  );
  const error: unknown = await offline.login('a@example.test', 'pw', '').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  // No answer arrived, so there is no status code, and the message is the one for a lost
  // connection.
  expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
    NO_CONNECTION,
    undefined,
  ]);
});
