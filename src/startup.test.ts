/*
 * Checks three start-up decisions: which screen opens for what the phone has stored, how a burst
 * of 401 answers ends a session, and which screens a pass link adds. The session tests fill an
 * in-memory key-value store with raw entries, wrap it in a real TokenStore, and then look at both
 * the resulting screen or message and what is left in the store. The 401 tests queue the frame
 * callbacks, so the test itself decides when a burst is over.
 */
import { MemoryKeyValue } from './core/storage/SecureKeyValue';
import { TokenStore } from './core/storage/TokenStore';
import { en } from './l10n/en';
import { chooseFirstScreen, createUnauthorizedHandler, startRoutes } from './startup';

/**
 * The event is `unknown` so a row can pass a malformed one, such as a string id; helper and expiry
 * stay the same, which leaves the event as the only difference between rows.
 */
const doorJson = (event: unknown) =>
  JSON.stringify({ event, helper: { name: 'Ana' }, expires_at: '2030-01-01T10:00:00Z' });

function storeWith(entries: Partial<Record<string, string>>) {
  const kv = new MemoryKeyValue();
  // Skips only undefined, not every falsy value: the 'empty token' row needs its '' to be really
  // stored.
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) kv.values.set(k, v);
  return { kv, store: new TokenStore(kv) };
}

/** A store whose reads of some keys fail, as a locked keystore's would. */
class FlakyKeyValue extends MemoryKeyValue {
  /**
   * Consulted on every read, so a test can empty the set midway to bring the store back.
   */
  readonly failing: Set<string>;
  deleted: string[] = [];
  constructor(failing: string[]) {
    super();
    this.failing = new Set(failing);
  }
  override async getItem(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error('keystore unavailable');
    return super.getItem(key);
  }
  override async deleteItem(key: string): Promise<void> {
    // Noted before the delete runs, so an attempt counts even for a key that is not stored.
    this.deleted.push(key);
    await super.deleteItem(key);
  }
}

describe('first screen', () => {
  it.each([
    { name: 'empty store', entries: {}, route: 'Login', cleared: false },
    { name: 'empty token', entries: { api_token: '' }, route: 'Login', cleared: false },
    { name: 'token only', entries: { api_token: 't' }, route: 'EventPicker', cleared: false },
    {
      name: 'token and a valid door session',
      entries: { api_token: 't', door_session: doorJson({ id: 101, title: 'Gala' }) },
      route: 'DoorWorkspace',
      cleared: false,
    },
    {
      name: 'door session whose event id is not an integer',
      entries: { api_token: 't', door_session: doorJson({ id: '101' }) },
      route: 'Login',
      cleared: true,
    },
    {
      name: 'door session whose event fails to read',
      entries: { api_token: 't', door_session: doorJson({ id: 3, title: 42 }) },
      route: 'Login',
      cleared: true,
    },
    {
      name: 'door session that is not JSON',
      entries: { api_token: 't', door_session: '{oops' },
      route: 'EventPicker',
      cleared: false,
    },
    {
      name: 'door session without a token',
      entries: { door_session: doorJson({ id: 101 }) },
      route: 'Login',
      cleared: false,
    },
  ])('$name', async ({ entries, route, cleared }) => {
    const { kv, store } = storeWith(entries);
    const home = await chooseFirstScreen(store);
    expect(home.name).toBe(route);
    // Empty is expected only when the row is cleared or began with no entries. 'door session
    // without a token' has one entry and cleared false, so that entry must survive the return to
    // sign-in.
    expect(kv.values.size === 0).toBe(cleared || Object.keys(entries).length === 0);
    if (home.name === 'DoorWorkspace') {
      expect(home.params?.session).toMatchObject({ event: { id: 101 }, helper: { name: 'Ana' } });
    }
  });

  // A keystore that fails for one start (locked, busy) must not cost a door helper, offline,
  // the session they cannot join again without a network.
  it.each([
    { name: 'every read fails', failing: ['api_token', 'door_session'] },
    { name: 'the door entry cannot be read', failing: ['door_session'] },
  ])('a failing store read: sign-in for this start, nothing deleted ($name)', async ({ failing }) => {
    const kv = new FlakyKeyValue(failing);
    kv.values.set('api_token', 't');
    // Must be a valid session, or the second start below could not reach DoorWorkspace.
    kv.values.set('door_session', doorJson({ id: 101 }));
    const home = await chooseFirstScreen(new TokenStore(kv));
    expect(home.name).toBe('Login');
    expect(kv.deleted).toEqual([]);
    expect([...kv.values.keys()].sort()).toEqual(['api_token', 'door_session']);
    // The next start, with the keystore back, resumes the door session.
    kv.failing.clear();
    // A new TokenStore over the same entries, as after a restart, so nothing the first one held in
    // memory can affect the result.
    expect((await chooseFirstScreen(new TokenStore(kv))).name).toBe('DoorWorkspace');
  });
});

describe('revoked session', () => {
  function setup(entries: Partial<Record<string, string>>, withStrings = true) {
    const { kv, store } = storeWith(entries);
    const frames: (() => void)[] = [];
    const shown: (string | undefined)[] = [];
    const handle = createUnauthorizedHandler({
      tokenStore: store,
      strings: () => (withStrings ? en : null),
      showSignIn: (m) => shown.push(m),
      // Held rather than run: the handler ignores further calls until this callback resets its
      // flag.
      afterNextFrame: (cb) => frames.push(cb),
    });
    // `splice(0)` empties the queue before the callbacks run, so each runs once and one queued
    // meanwhile waits for the next frame.
    const nextFrame = () => frames.splice(0).forEach((cb) => cb());
    return { kv, handle, shown, nextFrame };
  }

  it('three parallel 401s give one navigation and one message', async () => {
    const { kv, handle, shown, nextFrame } = setup({ api_token: 't' });
    // The first call raises the handler's flag before its first await, so the other two return at
    // once.
    await Promise.all([handle(), handle(), handle()]);
    expect(shown).toEqual([en.sessionEnded]);
    expect(kv.values.size).toBe(0);
    // Still the same burst until a frame has been drawn.
    await handle();
    expect(shown).toHaveLength(1);
    nextFrame();
    // With no token passed there is nothing to compare with the store, so the reaction runs again
    // although the store is already empty.
    await handle();
    expect(shown).toHaveLength(2);
  });

  it('a refusal that arrives after the burst, for the session it ended, ends nothing more', async () => {
    const { handle, shown, nextFrame } = setup({ api_token: 't' });
    // 't' matches the stored token, so this call clears the store and shows the message; the later
    // one finds no match and returns early.
    await handle('t');
    nextFrame();
    // Sent with the old token while the first reaction ran, answered after its frame.
    await handle('t');
    nextFrame();
    expect(shown).toEqual([en.sessionEnded]);
  });

  it('a late refusal for an old session leaves a new sign-in alone', async () => {
    const { kv, handle, shown } = setup({ api_token: 'new' });
    await handle('old');
    expect(shown).toEqual([]);
    expect(kv.values.get('api_token')).toBe('new');
    // No frame has passed since the first call, and its early return also leaves the flag up until
    // one does, so this call stops at the flag.
    await handle('old');
    expect(shown).toEqual([]);
  });

  it.each([
    { name: 'staff session', entries: { api_token: 't' }, message: en.sessionEnded },
    {
      name: 'door pass',
      entries: { api_token: 't', door_session: doorJson({ id: 1 }) },
      message: en.doorPassEnded,
    },
  ])('a $name ends with its own message', async ({ entries, message }) => {
    // The handler has to read the door entry before it clears the store, or both rows would get
    // the staff message.
    const { handle, shown } = setup(entries);
    await handle();
    expect(shown).toEqual([message]);
  });

  it('before the first screen clears the store without a message', async () => {
    const { kv, handle, shown, nextFrame } = setup({ api_token: 't' }, false);
    await handle();
    // One undefined entry, not an empty list: sign-in is still requested, only without a text.
    expect(shown).toEqual([undefined]);
    expect(kv.values.size).toBe(0);
    nextFrame();
  });
});

describe('a pass link at start', () => {
  const CODE = 'DemoPass0000000000000000000000000000Door';
  const signIn = { name: 'Login', params: {} } as const;
  // `startRoutes` looks only at the name of the home route, so a minimal session is enough.
  const door = { name: 'DoorWorkspace', params: { session: { event: { id: 1 } } } } as const;

  it.each([
    { name: 'no link', home: signIn, link: null, routes: ['Login'], code: undefined },
    { name: 'the app root', home: signIn, link: '/', routes: ['Login'], code: undefined },
    {
      name: 'a web pass link',
      home: signIn,
      link: `/door/pass/${CODE}`,
      routes: ['Login', 'JoinDoor'],
      code: CODE,
    },
    {
      name: 'an app link with a query',
      home: signIn,
      link: `https://api.example/door/pass/${CODE}?x=1`,
      routes: ['Login', 'JoinDoor'],
      code: CODE,
    },
    {
      name: 'a link with a short code',
      home: signIn,
      link: `/door/pass/${CODE.slice(1)}`,
      routes: ['Login'],
      code: undefined,
    },
    {
      name: 'a stored door session',
      home: door,
      link: `/door/pass/${CODE}`,
      routes: ['DoorWorkspace'],
      code: undefined,
    },
    {
      name: 'a staff session',
      home: { name: 'EventPicker' } as const,
      link: `/door/pass/${CODE}`,
      routes: ['EventPicker'],
      code: undefined,
    },
  ])('$name', ({ home, link, routes, code }) => {
    const start = startRoutes(home, link);
    expect(start.map((r) => r.name)).toEqual(routes);
    // Undefined when the link adds no screen; the check below then yields undefined, which is what
    // those rows expect as code.
    const join = start[1];
    expect(join?.name === 'JoinDoor' ? join.params?.code : undefined).toBe(code);
  });
});
