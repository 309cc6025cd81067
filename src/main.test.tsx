/*
 * Runs the app's start against a live sandbox server, with an in-memory key store and fake
 * devices, and checks which screen comes up. Tests of a rebuild mount a root, act on the screen,
 * unmount, then mount the same root again: what the second mount shows depends on the key store
 * and on the root's one-time flags. One server is shared by the whole file and reset before each
 * test, so a test seeds the sessions it needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEMO_DOOR_PASS, DEMO_PASSWORD } from '../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { MemoryKeyValue } from './core/storage/SecureKeyValue';
import { en } from './l10n/en';
import { createAppRoot, prepareStart, ScannerAppOver, type AppRoot } from './main';
import { DevicesProvider, type Devices } from './platform/devices';
import { FakeAppLifecycle, FakeCamera, FakeKeepAwake } from './testing/fakeCamera';
import { FakeConnectivity, FakeHaptics, FakeSounds } from './testing/fakeFeedback';
import { nodeFetch } from './testing/nodeFetch';

let sandbox: RunningSandbox;
// Port 0 lets the system pick a free port, so the address is known only after this has run;
// appRoot reads sandbox.url and must therefore be called inside a test.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.ctx.reset());

jest.setTimeout(30_000);

function appRoot(storage: MemoryKeyValue): AppRoot {
  return createAppRoot({
    secureStore: storage,
    fetch: nodeFetch,
    baseUrl: `${sandbox.url}/api/v1`,
  });
}

// What Android does when it rebuilds the activity: the same process and root objects, a new tree.
function mount(root: AppRoot) {
  const devices: Partial<Devices> = {
    camera: new FakeCamera(),
    haptics: new FakeHaptics(),
    sounds: new FakeSounds(),
    connectivity: new FakeConnectivity(),
    keepAwake: new FakeKeepAwake(),
    appLifecycle: new FakeAppLifecycle(),
  };
  return render(
    <DevicesProvider devices={devices}>
      <ScannerAppOver root={root} />
    </DevicesProvider>,
  );
}

/**
 * Answers come over HTTP and later screens load on demand, so the wait is 10 s rather than the
 * library's default of one second.
 */
const find = (testID: string) => screen.findByTestId(testID, {}, { timeout: 10_000 });

/** Fills in and sends the sign-in form with the demo staff account. */
function signInAsStaff() {
  fireEvent.changeText(screen.getByTestId('login.email'), 'staff@varenta.example');
  fireEvent.changeText(screen.getByTestId('login.password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login.submit'));
}

describe('the first screen at each mount', () => {
  it('a sign-out followed by a rebuild shows sign-in, not the picker', async () => {
    const storage = new MemoryKeyValue();
    const token = sandbox.ctx.newToken();
    // The same token goes into the server's sessions and the key store, so the app opens as
    // signed-in staff without the form.
    sandbox.ctx.sessions.set(token, { kind: 'staff', token, userId: 1 });
    storage.values.set('api_token', token);
    const root = appRoot(storage);

    const first = mount(root);
    await find('picker.screen');
    fireEvent.press(screen.getByTestId('picker.logout'));
    await find('login.screen');
    expect(storage.values.size).toBe(0);
    // navigationRef is one handle shared by all roots, so the old tree goes before the next one
    // attaches to it.
    first.unmount();

    mount(root);
    await find('login.screen');
    expect(screen.queryByTestId('picker.screen')).toBeNull();
  });

  it('a join followed by a rebuild shows the door workspace, not sign-in', async () => {
    const storage = new MemoryKeyValue();
    const root = appRoot(storage);

    const first = mount(root);
    await find('login.screen');
    fireEvent.press(screen.getByTestId('login.doorJoin'));
    await find('join.screen');
    fireEvent.changeText(screen.getByTestId('join.code'), DEMO_DOOR_PASS);
    fireEvent.changeText(screen.getByTestId('join.name'), 'Ann');
    fireEvent.press(screen.getByTestId('join.start'));
    await find('shell.screen');
    expect(storage.values.has('door_session')).toBe(true);
    first.unmount();

    mount(root);
    await find('shell.screen');
    // The match is case-sensitive, hence the upper-casing; the name typed before the rebuild has
    // to come back from the store.
    expect(screen.getByText(en.doorScanningAs('Ann').toUpperCase())).toBeTruthy();
    expect(screen.queryByTestId('login.screen')).toBeNull();
  });

  it('a sign-in followed by a rebuild shows the picker', async () => {
    const storage = new MemoryKeyValue();
    const root = appRoot(storage);
    const first = mount(root);
    await find('login.screen');
    signInAsStaff();
    await find('picker.screen');
    first.unmount();

    mount(root);
    await find('picker.screen');
    await waitFor(() => expect(screen.queryByTestId('app.loading')).not.toBeOnTheScreen());
  });
});

describe('the first screen decided before the first render', () => {
  it('is drawn by the first render, and a later mount reads the store afresh', async () => {
    const storage = new MemoryKeyValue();
    const root = appRoot(storage);
    prepareStart(root);
    // prepareStart attached its own callback to this promise first, so early.routes is filled by
    // the time the await returns, and the mount's first render finds it.
    await root.early?.decided;

    const first = mount(root);
    // No wait: the decision was ready, so no loading page comes first.
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    expect(screen.queryByTestId('app.loading')).toBeNull();

    signInAsStaff();
    await find('picker.screen');
    first.unmount();

    // The rebuild after the sign-in: the decision made ahead of the first mount is spent.
    mount(root);
    // Reusing the early decision would give sign-in here, since it was made while the store was
    // empty.
    await find('picker.screen');
    expect(screen.queryByTestId('login.screen')).toBeNull();
  });
});

describe('door-pass links on Android', () => {
  const link = `https://api.varenta.example/door/pass/${DEMO_DOOR_PASS}?from=chat`;
  const spies: { mockRestore(): void }[] = [];
  // splice(0) empties the list as it returns it, so a spy is restored once and the next test
  // starts with none.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));
  const launchedWith = (url: string) =>
    spies.push(jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url));

  it('a launch link opens the join screen over sign-in once, not again after a rebuild', async () => {
    launchedWith(link);
    const root = appRoot(new MemoryKeyValue());
    const first = mount(root);
    await find('join.screen');
    expect(screen.getByTestId('join.code').props.value).toBe(DEMO_DOOR_PASS);
    first.unmount();

    mount(root);
    // The spy would still return the link; root.launchLinkTaken, set by the first mount, makes
    // this start go without it.
    await find('login.screen');
    expect(screen.queryByTestId('join.screen')).toBeNull();
  });

  it('a link that arrives while sign-in is shown opens the join screen with its code', async () => {
    const handlers: ((event: { url: string }) => void)[] = [];
    const spy = jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (typeof handlers)[number]);
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    spies.push(spy);
    mount(appRoot(new MemoryKeyValue()));
    await find('login.screen');
    // openPassLink drops a link unless navigation is ready with Login at the bottom of the stack,
    // hence the wait for sign-in first.
    act(() => handlers.forEach((deliver) => deliver({ url: link })));
    await find('join.screen');
    expect(screen.getByTestId('join.code').props.value).toBe(DEMO_DOOR_PASS);
  });

  it('a link is ignored while a session is in use', async () => {
    launchedWith(link);
    const storage = new MemoryKeyValue();
    const token = sandbox.ctx.newToken();
    sandbox.ctx.sessions.set(token, { kind: 'staff', token, userId: 1 });
    storage.values.set('api_token', token);
    mount(appRoot(storage));
    // The launch link is there at this start too, but the stored session wins: the picker opens
    // with no join screen over it.
    await find('picker.screen');
    expect(screen.queryByTestId('join.screen')).toBeNull();
  });
});
