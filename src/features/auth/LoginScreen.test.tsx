/*
 * Drives the sign-in screen as a user would, with real navigation, a real ApiClient and a loopback
 * server whose answers each test scripts. renderLogin builds the stack, fill types into the
 * fields, and submit sends the form and waits for the screen to settle. The results are read from
 * four places: the requests the server recorded, the error text, the names on the navigation
 * stack, and the storage map. Tests that look at the screen while a request is running hold the
 * answer back and release it by hand, and so do not use submit.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../../core/api/ApiClient';
import { MALFORMED_RESPONSE, NO_CONNECTION } from '../../core/api/ApiException';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import { en } from '../../l10n/en';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { useSnack } from '../../shared/snack';
import { fieldCorners } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { DoorPassRepository } from '../door/DoorPassRepository';
import { JoinDoorScreen } from '../door/JoinDoorScreen';
import { AuthRepository } from './AuthRepository';
import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

let server: LoopbackServer;
let storage: MemoryKeyValue;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied between tests because the server is shared; submit also counts from the length of this
  // log.
  server.requests.length = 0;
  storage = new MemoryKeyValue();
});

/**
 * All three screens share one ApiClient and token store. The event picker is a plain text to
 * recognise it by, while the join screen is the real one, so that going back from it can be
 * tested. Passing apiBase points the screen at another address, such as that of a closed server.
 */
function renderLogin(options: { message?: string; apiBase?: string } = {}) {
  const tokenStore = new TokenStore(storage);
  const api = new ApiClient(tokenStore, () => undefined, {
    baseUrl: options.apiBase ?? server.apiBase,
    fetch: nodeFetch,
  });
  const auth = new AuthRepository(api, tokenStore);
  // The ref is the app's own navigationRef, which lets stack() and the back check read the state
  // from outside the screens.
  return renderScreen(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login">
          {() => <LoginScreen api={api} auth={auth} message={options.message} />}
        </Stack.Screen>
        <Stack.Screen name="EventPicker">
          {() => <Text testID="picker.screen">Events</Text>}
        </Stack.Screen>
        <Stack.Screen name="JoinDoor">
          {({ navigation }) => (
            <JoinDoorScreen
              repository={new DoorPassRepository(api, tokenStore)}
              onJoined={() => undefined}
              scanPass={async () => null}
              onBack={() => navigation.goBack()}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Compared with undefined rather than tested for truth, so an empty string would still be typed.
 * Fields left out keep what they hold, which lets a later step add just the code.
 */
function fill(fields: { email?: string; password?: string; code?: string }) {
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByTestId('login.email'), fields.email);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByTestId('login.password'), fields.password);
  if (fields.code !== undefined)
    fireEvent.changeText(screen.getByTestId('login.code'), fields.code);
}

/** Submits and waits until the request has been answered and the screen is idle again. */
async function submit(how: 'button' | 'password' | 'code' = 'button') {
  // Taken before the press, so the wait works for any attempt: with one request already logged, it
  // waits for the second.
  const before = server.requests.length;
  if (how === 'button') fireEvent.press(screen.getByTestId('login.submit'));
  else fireEvent(screen.getByTestId(`login.${how}`), 'submitEditing');
  await waitFor(() => expect(server.requests.length).toBe(before + 1));
  // The request is logged before its answer has been handled. Without this second wait the checks
  // could run while the screen is still busy.
  await waitFor(() => expect(screen.queryByTestId('login.busy')).not.toBeOnTheScreen());
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Gives null when no error is shown, so tables can state "no message" as a plain value.
 */
const errorText = () => screen.queryByTestId('login.error')?.props.children ?? null;

const TWO_FACTOR = {
  status: 422,
  json: { two_factor_required: true, message: 'Enter your code.' },
};
/**
 * Has the same status and flag as TWO_FACTOR and differs in its message alone. The screen must
 * therefore know by itself whether it was already asking for a code.
 */
const WRONG_CODE = { status: 422, json: { two_factor_required: true, message: 'Code not valid.' } };

describe('LoginScreen', () => {
  it('draws its fields with the house corner', async () => {
    renderLogin();
    // Two corners, for e-mail and password: the code field appears after the server has asked for
    // a code.
    expect(fieldCorners()).toEqual([14, 14]);
  });
  it('sends the e-mail and code trimmed, the password as typed, and no empty code', async () => {
    // The same answer to all three attempts keeps the screen on the code step, so the form can be
    // sent again and again.
    server.answer(() => TWO_FACTOR);
    renderLogin();
    fill({ email: '  dana@example.test ', password: ' pass word ' });
    await submit('password');
    fill({ code: '   ' });
    await submit('code');
    fill({ code: ' 246 810 ' });
    await submit();
    // The code '   ' is trimmed to an empty string, which login leaves out of the body, so the
    // second request equals the first. In ' 246 810 ' just the outer spaces go and the inner one
    // stays. The spaces around the password are part of it and must arrive.
    expect(server.requests.map((r) => r.body)).toStrictEqual([
      { email: 'dana@example.test', password: ' pass word ' },
      { email: 'dana@example.test', password: ' pass word ' },
      { email: 'dana@example.test', password: ' pass word ', two_factor_code: '246 810' },
    ]);
  });

  // Each row lists the answers in the order they are given, one for each attempt, and then the
  // state after the last one. In the row with the unreadable user, login throws a TypeError
  // instead of an ApiException, and the screen shows no message for it.
  it.each<{ name: string; answers: ScriptedAnswer[]; error: string | null; codeStep: boolean }>([
    {
      name: 'a first request for a code only reveals the field',
      answers: [TWO_FACTOR],
      error: null,
      codeStep: true,
    },
    {
      name: 'a refused code shows the server message',
      answers: [TWO_FACTOR, WRONG_CODE],
      error: 'Code not valid.',
      codeStep: true,
    },
    {
      name: 'too many attempts shows the message at once',
      answers: [{ status: 429, json: { two_factor_required: true, message: 'Wait a minute.' } }],
      error: 'Wait a minute.',
      codeStep: true,
    },
    {
      name: 'the code step stays after a failure of another kind',
      answers: [TWO_FACTOR, { status: 503, json: { message: 'Maintenance.' } }],
      error: 'Maintenance.',
      codeStep: true,
    },
    {
      name: 'a 422 without the flag is invalid credentials',
      answers: [{ status: 422, json: { message: 'These credentials do not match.' } }],
      error: en.invalidCredentials,
      codeStep: false,
    },
    {
      name: 'a 401 without the flag is invalid credentials',
      answers: [{ status: 401, json: { message: 'Unauthenticated.' } }],
      error: en.invalidCredentials,
      codeStep: false,
    },
    {
      name: 'another status shows its message',
      answers: [{ status: 500, json: { message: 'Server is down.' } }],
      error: 'Server is down.',
      codeStep: false,
    },
    {
      name: 'a success without a token shows the portal message',
      answers: [{ json: { user: { name: 'Dana' } } }],
      error: MALFORMED_RESPONSE,
      codeStep: false,
    },
    {
      name: 'a portal page shows the portal message',
      answers: [{ html: '<h1>Welcome to Venue Wi-Fi</h1>' }],
      error: MALFORMED_RESPONSE,
      codeStep: false,
    },
    {
      name: 'a user the app cannot read ends the attempt without a message',
      answers: [{ json: { token: 'tok', user: ['Dana'] } }],
      error: null,
      codeStep: false,
    },
  ])('$name', async ({ answers, error, codeStep }) => {
    // A copy, because the server takes answers off the front. Shifting the row's own array would
    // shorten answers.length during the loop: with two answers, the second attempt would never
    // run.
    const queue = [...answers];
    // An attempt beyond the listed ones gets a 500, so the server has an answer even when the
    // queue is empty.
    server.answer(() => queue.shift() ?? { status: 500, json: {} });
    renderLogin();
    fill({ email: 'dana@example.test', password: 'pw' });
    for (let i = 0; i < answers.length; i++) {
      // On the first pass the code field is not there and looking it up would throw. The rows with
      // a second attempt start with TWO_FACTOR, which reveals it.
      if (i > 0) fill({ code: '111111' });
      await submit();
    }
    expect(errorText()).toBe(error);
    expect(screen.queryByTestId('login.code') !== null).toBe(codeStep);
    // The button's label changes together with the field, so both are checked against the same
    // flag.
    expect(screen.getByText(codeStep ? en.verifyAndLogIn : en.logIn)).toBeTruthy();
    expect(screen.queryByTestId('picker.screen')).toBeNull();
    // Holds for the row whose answer has a valid token too, as login reads the user before it
    // saves anything.
    expect(storage.values.size).toBe(0);
  });

  it('shows the no-connection message without a network', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    renderLogin({ apiBase: gone.apiBase });
    fill({ email: 'dana@example.test', password: 'pw' });
    // Pressed directly, since submit waits for a request on the shared server and this screen
    // talks to a closed one.
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
  });

  it('replaces itself with the event picker after sign-in, removing a door session', async () => {
    await new TokenStore(storage).saveDoor('door-token', { event: { id: 7 } });
    server.answer(() => ({ json: { token: 'staff-token', user: { name: 'Dana' } } }));
    renderLogin();
    fill({ email: 'dana@example.test', password: 'pw' });
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('picker.screen');
    expect(Object.fromEntries(storage.values)).toEqual({ api_token: 'staff-token' });
    // The picker takes the place of Login in the stack instead of lying on top of it, which leaves
    // nothing to go back to.
    expect(stack()).toEqual(['EventPicker']);
    // The back gesture cannot return to sign-in.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('shows the message it was opened with until the next attempt', async () => {
    // Starts as a function that does nothing and becomes the promise's resolve once the server
    // asks for its answer. Until the test calls it, the request stays open.
    let release: (a: ScriptedAnswer) => void = () => undefined;
    server.answer(() => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
    renderLogin({ message: en.sessionEnded });
    expect(errorText()).toBe(en.sessionEnded);
    fill({ email: 'dana@example.test', password: 'pw' });
    fireEvent.press(screen.getByTestId('login.submit'));
    // Waiting for the request comes first: before it reaches the server, release is still the
    // empty function and calling it would answer nothing.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The old message goes as soon as the attempt starts, while the server has yet to answer.
    expect(errorText()).toBeNull();
    // Lets the attempt finish inside act, so that no request or state update is left over when the
    // test ends.
    await act(async () => release({ status: 500, json: {} }));
  });

  it('is busy while the request runs: button and door link disabled, spinner shown', async () => {
    let release: (a: ScriptedAnswer) => void = () => undefined;
    server.answer(() => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
    renderLogin();
    fill({ email: 'dana@example.test', password: 'pw' });
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('login.busy')).toBeTruthy();
    expect(screen.queryByText(en.logIn)).toBeNull();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByTestId('login.doorJoin')).toBeDisabled();
    // Both controls are pressed while disabled. The effect is checked after the answer has come:
    // still one request, and no join screen.
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.doorJoin'));
    // A 422 without the two-factor flag, so the attempt ends with the text for invalid
    // credentials.
    await act(async () => release({ status: 422, json: {} }));
    await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByTestId('join.screen')).toBeNull();
    expect(errorText()).toBe(en.invalidCredentials);
  });

  it('masks the password until the eye button shows it', () => {
    renderLogin();
    // A function, so that the property is read afresh after each press instead of being kept from
    // the first render.
    const masked = () => screen.getByTestId('login.password').props.secureTextEntry;
    expect(masked()).toBe(true);
    // The button is found by its label, which names what the next press will do. It must therefore
    // switch between show and hide along with the mask.
    fireEvent.press(screen.getByLabelText(en.showPassword));
    expect(masked()).toBe(false);
    fireEvent.press(screen.getByLabelText(en.hidePassword));
    expect(masked()).toBe(true);
  });

  it('offers the three fields to autofill as e-mail, password and one-time code', async () => {
    server.answer(() => TWO_FACTOR);
    renderLogin();
    fill({ email: 'dana@example.test', password: 'pw' });
    // The code field has to be on screen before its hints can be read, hence this first attempt,
    // answered with TWO_FACTOR.
    await submit();
    const hints = ['login.email', 'login.password', 'login.code'].map((id) => {
      const p = screen.getByTestId(id).props;
      // Platforms read different properties: textContentType is for iOS and importantForAutofill
      // for Android, so a field needs all of them set.
      return [p.autoComplete, p.textContentType, p.importantForAutofill];
    });
    expect(hints).toEqual([
      ['email', 'emailAddress', 'yes'],
      ['password', 'password', 'yes'],
      ['sms-otp', 'oneTimeCode', 'yes'],
    ]);
  });

  it('takes a recovery code with letters and a dash on a keyboard that has them', async () => {
    // Accepts this exact text alone. Changed capitals, a lost dash or an untrimmed end would bring
    // TWO_FACTOR again, and the picker would not appear.
    server.answer((req) =>
      (req.body as { two_factor_code?: string }).two_factor_code === 'ab12-CD34'
        ? { json: { token: 't' } }
        : TWO_FACTOR,
    );
    renderLogin();
    fill({ email: 'dana@example.test', password: 'pw' });
    await submit();
    const field = screen.getByTestId('login.code');
    // A keypad of digits could not enter the letters of such a code. The next check rules out
    // automatic capitals and correction, which would alter it.
    expect(field.props.keyboardType).not.toMatch(/number|numeric|phone|decimal/);
    expect([field.props.autoCapitalize, field.props.autoCorrect]).toEqual(['none', false]);
    // The line break at the end, as pasted text may have, must be trimmed along with the spaces.
    fill({ code: '  ab12-CD34 \n' });
    await submit('code');
    await screen.findByTestId('picker.screen');
    expect(server.requests.at(-1)?.body).toMatchObject({ two_factor_code: 'ab12-CD34' });
  });

  it('takes away a message that the screens it replaced left, as after a revoked session', async () => {
    // Leaves a message behind in the way a replaced screen does. It is persistent, so its later
    // disappearance is not a matter of waiting long enough.
    function StatsFailedOn401() {
      const snack = useSnack();
      useEffect(() => {
        snack.show(
          en.statsLoadFailed,
          { label: en.retry, onPress: () => undefined },
          {
            persistent: true,
          },
        );
      }, [snack]);
      return <Text>Stats</Text>;
    }
    const tokenStore = new TokenStore(storage);
    const api = new ApiClient(tokenStore, () => undefined, { baseUrl: server.apiBase });
    const view = renderScreen(<StatsFailedOn401 />);
    // The message must be visible first, or its absence further down would prove nothing.
    await screen.findByText(en.statsLoadFailed);
    // Swaps the content within the same rendered view, so the message is still up when the sign-in
    // screen mounts. No navigation container is needed, as nothing is pressed here.
    view.rerender(
      <LoginScreen
        api={api}
        auth={new AuthRepository(api, tokenStore)}
        message={en.sessionEnded}
      />,
    );
    await waitFor(() => expect(screen.queryByText(en.statsLoadFailed)).not.toBeOnTheScreen());
    // Just the leftover message goes; the one handed to the sign-in screen stays.
    expect(errorText()).toBe(en.sessionEnded);
  });

  it('opens the door-pass join screen on top, and going back returns to sign-in', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login.doorJoin'));
    await screen.findByTestId('join.screen');
    // Login stays underneath here, unlike after a sign-in, where it is replaced. That is what
    // makes going back possible.
    expect(stack()).toEqual(['Login', 'JoinDoor']);
    // This is the event React Native raises for the Android back key, sent inside act because it
    // changes the navigation state.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
  });
});
