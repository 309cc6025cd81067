/*
 * Runs the repository through a real ApiClient and fetch against a local HTTP server, and checks
 * both the requests that arrive and what is left in an in-memory store. One server serves all the
 * tests, while the store and the repository are rebuilt before each one. A test scripts the answer
 * first, then calls join or leave, then reads the recorded requests and the store. Tests without a
 * network use a second server that has already been closed.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException, MALFORMED_RESPONSE, NO_CONNECTION } from '../../core/api/ApiException';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { DoorPassRepository } from './DoorPassRepository';
import { DoorSession } from './DoorSession';

/**
 * Only has to arrive in the request body unchanged; the scripted server gives its answer whatever
 * the code is.
 */
const CODE = 'DemoPass0000000000000000000000000000Door';
const event = { id: 101, title: 'Autumn Gala', venue: { name: 'Main hall' } };

/**
 * Started once and shared, so its recorded requests have to be emptied between tests.
 */
let server: LoopbackServer;
let storage: MemoryKeyValue;
let repo: DoorPassRepository;

// Must finish before beforeEach runs, which reads server.apiBase.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * The client and the repository get the same token store, so the token the client sends is the one
 * that leave later clears. The callback does nothing, so it adds nothing to what the tests
 * observe.
 */
function repositoryAt(baseUrl: string, tokenStore: TokenStore) {
  return new DoorPassRepository(
    new ApiClient(tokenStore, () => undefined, { baseUrl, fetch: globalThis.fetch }),
    tokenStore,
  );
}

// Setting the length to 0 empties the server's own array in place. The scripted answer is not
// reset here, so a test that talks to this server sets its own.
beforeEach(() => {
  server.requests.length = 0;
  storage = new MemoryKeyValue();
  repo = repositoryAt(server.apiBase, new TokenStore(storage));
});

const answerWith = (answer: ScriptedAnswer) => server.answer(() => answer);
/**
 * A missing entry is parsed as the text 'null', so it reads as null instead of throwing.
 */
const stored = () => JSON.parse(storage.values.get('door_session') ?? 'null') as unknown;

describe('DoorPassRepository.join', () => {
  it('posts code and name, stores the token and the session, and returns it', async () => {
    answerWith({
      json: {
        token: 'door-tok',
        event,
        helper: { name: 'Ann' },
        expires_at: '2030-05-01T20:00:00Z',
      },
    });
    const session = await repo.join(CODE, 'Ann');
    // Comparing the whole list also proves that join sends exactly one request.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/door-pass/join', { code: CODE, name: 'Ann' }],
    ]);
    expect(session.event.title).toBe('Autumn Gala');
    expect(session.helperName).toBe('Ann');
    expect(storage.values.get('api_token')).toBe('door-tok');
    // The token is kept under its own key and is not part of this entry. The expiry gains ".000"
    // because it is written back from a Date, not copied as text.
    expect(stored()).toEqual({
      event,
      helper: { name: 'Ann' },
      expires_at: '2030-05-01T20:00:00.000Z',
    });
    // What was stored is what start-up restores.
    const restored = DoorSession.fromJson(stored());
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(restored?.expiresAt?.getTime()).toBe(Date.UTC(2030, 4, 1, 20));
  });

  // The name comes from the answer alone: join does not fall back to the 'Ann' it was given.
  it('stores and returns "—" when the answer has no helper', async () => {
    answerWith({ json: { token: 'door-tok', event } });
    const session = await repo.join(CODE, 'Ann');
    expect(session.helperName).toBe('—');
    expect(stored()).toEqual({ event, helper: { name: '—' } });
  });

  // Each answer arrives with a success status but fails one of join's checks: a body that is an
  // object, a non-empty string token, and an event that can be read. All must end in the same
  // error, before anything is saved.
  it.each([
    { name: 'a list body', answer: { json: [{ token: 't', event }] } },
    { name: 'a portal page', answer: { html: '<h1>Venue Wi-Fi</h1>' } },
    { name: 'no token', answer: { json: { event } } },
    { name: 'an empty token', answer: { json: { token: '', event } } },
    { name: 'a numeric token', answer: { json: { token: 7, event } } },
    { name: 'no event', answer: { json: { token: 't' } } },
    {
      name: 'an event without an integer id',
      answer: { json: { token: 't', event: { id: 'x' } } },
    },
    { name: 'the event under data', answer: { json: { data: { token: 't', event } } } },
  ])('stores nothing for $name', async ({ answer }) => {
    // An earlier token is put in first, so the test shows that a failed join leaves the existing
    // sign-in alone.
    storage.values.set('api_token', 'old');
    answerWith(answer);
    // Turns the rejection into a value. If join succeeded, this would hold a session and the next
    // check would fail.
    const error: unknown = await repo.join(CODE, 'Ann').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(MALFORMED_RESPONSE);
    expect(Object.fromEntries(storage.values)).toEqual({ api_token: 'old' });
  });

  it('passes the server refusal on with its message', async () => {
    answerWith({ status: 422, json: { message: 'This door pass has expired.' } });
    const error: unknown = await repo.join(CODE, 'Ann').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'This door pass has expired.', statusCode: 422 });
    expect(storage.values.size).toBe(0);
  });

  it('reports no connection without a network', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection itself fails.
    const gone = await startLoopbackServer();
    await gone.close();
    const offline = repositoryAt(gone.apiBase, new TokenStore(storage));
    await expect(offline.join(CODE, 'Ann')).rejects.toMatchObject({ message: NO_CONNECTION });
  });
});

describe('DoorPassRepository.leave', () => {
  // Success, a server error and a refused token must end alike, because leave ignores the outcome
  // of its request.
  it.each([
    { name: 'the server accepts', answer: { json: { message: 'Left.' } } },
    { name: 'the server fails', answer: { status: 500, html: 'oops' } },
    { name: 'the pass has already ended', answer: { status: 401, json: { message: 'No.' } } },
  ])('tells the server and clears the store when $name', async ({ answer }) => {
    await new TokenStore(storage).saveDoor('door-tok', { event });
    answerWith(answer);
    await repo.leave();
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/door-pass/leave', undefined],
    ]);
    // Pins the order inside leave: the request goes out before the store is cleared. Clearing
    // first would send it without the token.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer door-tok');
    expect(storage.values.size).toBe(0);
  });

  it('clears the store without a network', async () => {
    const tokenStore = new TokenStore(storage);
    await tokenStore.saveDoor('door-tok', { event });
    const gone = await startLoopbackServer();
    await gone.close();
    // The call must resolve, not merely clear the store: a rejection would reach the caller
    // although the phone has forgotten the session.
    await expect(repositoryAt(gone.apiBase, tokenStore).leave()).resolves.toBeUndefined();
    expect(storage.values.size).toBe(0);
  });
});
