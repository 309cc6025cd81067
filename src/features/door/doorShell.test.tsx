/*
 * Runs the app's navigator, API client and token store against a sandbox server in the same
 * process, to check what leaving the door workspace leaves behind. A helper seeds one door session
 * on both server and phone, renders the app inside it and waits for the shell. The test then
 * presses leave and confirms, and inspects the three places a pass touches: the phone's storage,
 * the navigation stack and the server's session table. It runs once with a server that answers and
 * once with one that does not.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { ApiClient } from '../../core/api/ApiClient';
import type { JsonObject } from '../../core/json';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import { RootNavigator } from '../../navigation/RootNavigator';
import { RootServicesContext } from '../../navigation/RootServices';
import { navigationRef } from '../../navigation/routes';
import { DevicesProvider, type Devices } from '../../platform/devices';
import { FakeAppLifecycle, FakeCamera, FakeKeepAwake } from '../../testing/fakeCamera';
import { FakeConnectivity, FakeHaptics, FakeSounds } from '../../testing/fakeFeedback';
import { nodeFetch } from '../../testing/nodeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { AuthRepository } from '../auth/AuthRepository';
import { appOfflineStorage } from '../scanner/offline/appOfflineStorage';

let sandbox: RunningSandbox;
// Port 0 lets the system choose a free port, so parallel test runs cannot collide; the real
// address is read from sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.ctx.reset());

// One case may wait up to 10 seconds for the shell and another 10 for sign-in, well past Jest's
// default of 5 seconds per test.
jest.setTimeout(30_000);

const devices: Partial<Devices> = {
  camera: new FakeCamera(),
  haptics: new FakeHaptics(),
  sounds: new FakeSounds(),
  connectivity: new FakeConnectivity(),
  keepAwake: new FakeKeepAwake(),
  appLifecycle: new FakeAppLifecycle(),
};

async function openDoorWorkspace(reachable: boolean) {
  const token = sandbox.ctx.newToken();
  // The server must know the same token that is stored on the phone below, or there would be no
  // session for leaving to end.
  sandbox.ctx.sessions.set(token, {
    kind: 'door',
    token,
    passCode: 'x',
    eventId: 101,
    helperName: 'Ann',
  });
  const storage = new MemoryKeyValue();
  const tokenStore = new TokenStore(storage);
  // The seed's event record is plain JSON.
  const event = sandbox.ctx.world.events.find((e) => e.id === 101)?.json as JsonObject;
  const session: JsonObject = { event, helper: { name: 'Ann' } };
  await tokenStore.saveDoor(token, session);
  // A server that was started and closed again leaves an address where nothing listens, so
  // requests to it fail like a dead network without waiting for a timeout.
  const gone = await startSandbox({ port: 0 });
  await gone.close();
  const api = new ApiClient(tokenStore, () => undefined, {
    baseUrl: `${reachable ? sandbox.url : gone.url}/api/v1`,
    fetch: nodeFetch,
  });
  renderScreen(
    <DevicesProvider devices={devices}>
      <RootServicesContext.Provider
        value={{ api, auth: new AuthRepository(api, tokenStore), tokenStore }}
      >
        <NavigationContainer ref={navigationRef}>
          <RootNavigator home={{ name: 'DoorWorkspace', params: { session } }} />
        </NavigationContainer>
      </RootServicesContext.Provider>
    </DevicesProvider>,
  );
  await screen.findByTestId('shell.screen', {}, { timeout: 10_000 });
  return { storage, token };
}

describe('leaving the door workspace', () => {
  it.each([
    { name: 'the server is reachable', reachable: true },
    { name: 'the network is down and nothing is queued', reachable: false },
  ])('ends the pass and leaves sign-in as the only screen when $name', async ({ reachable }) => {
    // The guest list downloaded on an earlier visit: names and ticket codes.
    await appOfflineStorage.write('manifest_101', {
      event_id: 101,
      generated_at: new Date().toISOString(),
      tokens: [{ token: 'SeenBefore1', name: 'Ada Guest' }],
    });
    const { storage, token } = await openDoorWorkspace(reachable);
    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.confirm'));
    await screen.findByTestId('login.screen', {}, { timeout: 10_000 });
    // Both the token and the saved session must go; one leftover key keeps the size above 0.
    await waitFor(() => expect(storage.values.size).toBe(0));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    // Told the server when it could be reached.
    expect(sandbox.ctx.sessions.has(token)).toBe(!reachable);
    expect(screen.queryByTestId('login.error')).toBeNull();
    // Nothing was left to send, so the event's guest list is gone from the phone.
    await waitFor(async () => expect(await appOfflineStorage.read('manifest_101')).toBeNull());
    expect(await appOfflineStorage.keys()).toEqual([]);
  });
});
