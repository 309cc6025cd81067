/*
 * Runs the QR page inside the app's real navigator, with a fake camera in place of the device, to
 * check what comes back to the join screen. openQrPage builds the providers, starts on the join
 * screen, presses the QR button and returns the camera, through which a test then feeds
 * detections. Timers are fake, so nothing moves on until settle advances them; call it after each
 * action that opens or closes the page. Results are read from the navigation state and from the
 * join screen's fields.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ApiClient } from '../../core/api/ApiClient';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import type { L } from '../../l10n/L';
import { RootNavigator } from '../../navigation/RootNavigator';
import { RootServicesContext } from '../../navigation/RootServices';
import { navigationRef } from '../../navigation/routes';
import { DevicesProvider, type CameraError } from '../../platform/devices';
import { AppTheme } from '../../shared/theme';
import {
  FakeAppLifecycle,
  FakeCamera,
  FakeKeepAwake,
  type FakeCameraOptions,
} from '../../testing/fakeCamera';
import { renderScreen } from '../../testing/renderScreen';
import { AuthRepository } from '../auth/AuthRepository';

const CODE = 'DemoPass0000000000000000000000000000Door';
const LINK = `https://tickets.example/door/pass/${CODE}`;

// Must be in place before a test renders, so that the timers started by the camera and the
// navigation are fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the camera chain and the navigation run. */
async function settle() {
  // Five steps of 600 ms, 3 seconds in all. Separate steps let React apply the updates of one
  // before the timers of the next run, which a chain of timers and promises needs.
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(600));
}

// The join screen and its QR page as the app's own stack wires them.
async function openQrPage(options: FakeCameraOptions = {}, strings: L = en) {
  const camera = new FakeCamera(options);
  const tokenStore = new TokenStore(new MemoryKeyValue());
  // No test here starts a join, so this address only has to be well formed.
  const api = new ApiClient(tokenStore, () => undefined, { baseUrl: 'http://127.0.0.1:9/api/v1' });
  const services = { api, auth: new AuthRepository(api, tokenStore), tokenStore };
  const devices = { camera, keepAwake: new FakeKeepAwake(), appLifecycle: new FakeAppLifecycle() };
  renderScreen(
    <DevicesProvider devices={devices}>
      <RootServicesContext.Provider value={services}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator home={{ name: 'JoinDoor' }} />
        </NavigationContainer>
      </RootServicesContext.Provider>
    </DevicesProvider>,
    { strings, theme: strings === en ? AppTheme.light : AppTheme.dark },
  );
  // The navigator must have drawn its first screen before the button can be pressed.
  await screen.findByTestId('join.screen');
  fireEvent.press(screen.getByTestId('join.scanQr'));
  await settle();
  expect(screen.getByTestId('passQr.screen')).toBeTruthy();
  return camera;
}

/**
 * Undefined as long as the navigator has no state; otherwise the names from the bottom of the
 * stack to the top.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const codeText = () => screen.getByTestId('join.code').props.value as string;
const generic = (detail: string): CameraError => ({ kind: 'generic', detail });

describe('the door-pass QR page', () => {
  it('closes with the first non-empty code and ignores later ones', async () => {
    const camera = await openQrPage();
    expect(screen.queryByTestId('passQr.unavailable')).toBeNull();
    // All three detections fall into one act, before the page can close. The first holds only null
    // and '' and must not close it, the second closes it with LINK, and 'second' and 'third' must
    // change nothing.
    act(() => {
      camera.detect([null, '']);
      camera.detect([null, LINK, 'second']);
      camera.detect(['third']);
    });
    await settle();
    expect(routes()).toEqual(['JoinDoor']);
    expect(codeText()).toBe(LINK);
    expect(screen.queryByTestId('join.error')).toBeNull();
    // The camera was let go with the page.
    expect(camera.controller.disposed).toBe(true);
  });

  it('hands any code to the join screen, which says it is no pass', async () => {
    const camera = await openQrPage();
    // The page does not check the form of a code: it closes with this one too, and the error comes
    // from the join screen.
    act(() => camera.detect(['TICKET-7']));
    await settle();
    expect(codeText()).toBe('TICKET-7');
    expect(screen.getByTestId('join.error')).toHaveTextContent(en.doorCodeInvalid);
  });

  it('going back returns to the join screen with nothing changed', async () => {
    await openQrPage();
    // The event React Native emits for Android's back button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(routes()).toEqual(['JoinDoor']);
    expect(codeText()).toBe('');
    expect(screen.queryByTestId('join.error')).toBeNull();
    // The page is open again on the next press.
    fireEvent.press(screen.getByTestId('join.scanQr'));
    await settle();
    expect(screen.getByTestId('passQr.screen')).toBeTruthy();
  });

  // A failed start and both kinds of refused permission lead to one and the same message; the page
  // does not tell the user which it was.
  it.each([
    {
      name: 'the camera fails to start',
      options: { startOutcomes: [generic('busy'), generic('busy')] },
    },
    { name: 'camera permission is blocked', options: { permission: 'permanentlyDenied' } },
    {
      name: 'camera permission is refused',
      options: { permission: 'denied', permissionAnswers: ['denied'] },
    },
  ] as { name: string; options: FakeCameraOptions }[])(
    'says the camera is not available when $name',
    async ({ options }) => {
      await openQrPage(options);
      expect(screen.getByTestId('passQr.unavailable')).toHaveTextContent(en.doorCameraUnavailable);
    },
  );

  // Starts from a failing camera because only then are both texts, title and message, on the
  // screen.
  it('speaks the phone language in the dark theme', async () => {
    await openQrPage({ startOutcomes: [generic('busy'), generic('busy')] }, de);
    expect(screen.getByText(de.doorScanQr)).toBeTruthy();
    expect(screen.getByText(de.doorCameraUnavailable)).toBeTruthy();
  });
});
