/*
 * Drives the join screen with the real repository, API client and token store against a loopback
 * HTTP server, so a tap runs the whole way from the form to a request and back. A test renders
 * with renderJoin, types with fill, submits with start, and then looks at the screen, at the
 * requests the server received, at the stored token and at the sessions handed to onJoined. The
 * server is shared by the whole run, while its request list, its answer and the storage are reset
 * before each test. Only the QR page is replaced, by a mock that returns scripted scans.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/api/ApiClient';
import { MALFORMED_RESPONSE, NO_CONNECTION } from '../../core/api/ApiException';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { fieldCorners, fieldOutlines } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { AppTheme } from '../../shared/theme';
import { DoorPassRepository } from './DoorPassRepository';
import type { DoorSession } from './DoorSession';
import { JoinDoorScreen } from './JoinDoorScreen';

/**
 * Exactly 40 letters and digits, the form a pass must have; CODE.slice(1) below is therefore one
 * character short.
 */
const CODE = 'DemoPass0000000000000000000000000000Door';
/**
 * The query after the code must not reach the server: the join request is expected to carry CODE
 * alone.
 */
const LINK = `https://tickets.example/door/pass/${CODE}?from=mail`;
/**
 * The answer always names the helper "Ann", whatever name was sent, so a test that types another
 * name can tell which of the two the session took.
 */
const JOINED = {
  token: 'door-tok',
  event: { id: 101, title: 'Autumn Gala' },
  helper: { name: 'Ann' },
};

let server: LoopbackServer;
let storage: MemoryKeyValue;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives each test, so requests left from an earlier one would spoil the counts
  // below.
  server.requests.length = 0;
  storage = new MemoryKeyValue();
  // A successful join is the default; a test that needs a refusal or a delay sets its own answer
  // after this hook.
  server.answer(() => ({ json: JOINED }));
});

/**
 * Renders the screen and returns the two things a test cannot read from it: the sessions passed to
 * onJoined, in order, and the scan mock.
 */
function renderJoin(
  options: {
    apiBase?: string;
    initialCode?: string;
    scans?: (string | null)[];
    theme?: typeof AppTheme.dark;
    strings?: typeof en;
  } = {},
) {
  // Built on the shared storage variable, so a test can look there for the token a join has saved.
  const tokenStore = new TokenStore(storage);
  const api = new ApiClient(tokenStore, () => undefined, {
    baseUrl: options.apiBase ?? server.apiBase,
    fetch: nodeFetch,
  });
  const joined: DoorSession[] = [];
  // A copy, because shift() below empties the list as the scans are used up.
  const scans = [...(options.scans ?? [])];
  // Each press on the QR button takes the next entry. Once the list is empty the answer is null,
  // the same as going back from the QR page.
  const scanPass = jest.fn(async () => scans.shift() ?? null);
  renderScreen(
    <JoinDoorScreen
      repository={new DoorPassRepository(api, tokenStore)}
      onJoined={(s) => joined.push(s)}
      scanPass={scanPass}
      onBack={() => undefined}
      initialCode={options.initialCode}
    />,
    { theme: options.theme, strings: options.strings },
  );
  return { joined, scanPass };
}

/**
 * A field that is left out stays untouched, so fill({ name: 'Ann' }) keeps a code that came from a
 * scan or from initialCode.
 */
const fill = (fields: { code?: string; name?: string }) => {
  if (fields.code !== undefined) fireEvent.changeText(screen.getByTestId('join.code'), fields.code);
  if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('join.name'), fields.name);
};
/**
 * Null when no error is on the screen; otherwise the bare string, so toBe compares the exact text.
 */
const errorText = () => screen.queryByTestId('join.error')?.props.children ?? null;
const codeText = () => screen.getByTestId('join.code').props.value as string;

/**
 * Submits the form and returns once the attempt is over, whether it was refused on the spot or
 * answered by the server.
 */
async function start(how: 'button' | 'keyboard' = 'button') {
  const before = server.requests.length;
  if (how === 'button') fireEvent.press(screen.getByTestId('join.start'));
  else fireEvent(screen.getByTestId('join.name'), 'submitEditing');
  // The screen turns busy within the press itself, before it awaits the repository. A spinner here
  // therefore means a request is on its way, while a refused input shows none and there is nothing
  // to wait for.
  if (screen.queryByTestId('join.busy')) {
    await waitFor(() => expect(server.requests.length).toBe(before + 1));
  }
  // The spinner goes last, after onJoined or the error message, so the caller can check the
  // outcome at once.
  await waitFor(() => expect(screen.queryByTestId('join.busy')).not.toBeOnTheScreen());
}

describe('JoinDoorScreen', () => {
  it('draws its fields with the house corner', async () => {
    renderJoin();
    expect(fieldCorners()).toEqual([14, 14]);
  });
  // Blank input and unusable input get different messages: ' \n ' trims to nothing and counts as
  // missing, 'hello there' is invalid. The last row fixes the order of the checks: with both
  // fields empty the code is reported, not the name.
  it.each([
    { name: 'an empty code field', code: '', person: 'Ann', error: en.doorCodeMissing },
    { name: 'a code field of blanks', code: ' \n ', person: 'Ann', error: en.doorCodeMissing },
    {
      name: 'a text without a pass',
      code: 'hello there',
      person: 'Ann',
      error: en.doorCodeInvalid,
    },
    {
      name: 'a code of 39 characters',
      code: CODE.slice(1),
      person: 'Ann',
      error: en.doorCodeInvalid,
    },
    {
      name: 'a ticket link',
      code: `https://t.example/tickets/${CODE}`,
      person: 'Ann',
      error: en.doorCodeInvalid,
    },
    { name: 'no code and no name', code: '', person: '', error: en.doorCodeMissing },
  ])('refuses $name before any request', async ({ code, person, error }) => {
    const { joined } = renderJoin();
    fill({ code, name: person });
    await start();
    expect(errorText()).toBe(error);
    expect(server.requests).toHaveLength(0);
    expect(joined).toHaveLength(0);
  });

  // Both rows carry a usable code, because the name is only looked at once the code has passed.
  it.each([
    { name: 'an empty name', code: LINK, person: '' },
    { name: 'a name of blanks', code: CODE, person: '   ' },
  ])('refuses $name before any request, marking the name field', async ({ code, person }) => {
    const { joined } = renderJoin();
    // Index 1 is the name field, the second in the form. It is a function because the style has to
    // be read again after each render.
    const nameOutline = () => StyleSheet.flatten(fieldOutlines()[1]!.props.style as ViewStyle);
    const calm = nameOutline().borderColor;
    fill({ code, name: person });
    await start();
    expect(screen.getByTestId('join.name.error')).toHaveTextContent(en.doorNameMissing);
    expect(errorText()).toBeNull();
    expect(nameOutline().borderColor).toBe(AppTheme.light.colors.error);
    // Without this the check above would prove nothing if the resting outline already had the
    // error colour.
    expect(calm).not.toBe(AppTheme.light.colors.error);
    expect(server.requests).toHaveLength(0);
    expect(joined).toHaveLength(0);
    // Typing alone must take the mark away, with no second press on start.
    fill({ name: 'Ann' });
    expect(screen.queryByTestId('join.name.error')).toBeNull();
    expect(nameOutline().borderColor).toBe(calm);
  });

  it('joins with the code of the link and the trimmed name, and hands on the session', async () => {
    const { joined } = renderJoin();
    fill({ code: `  ${LINK}\n`, name: '  Ann Lee  ' });
    await start('keyboard');
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/door-pass/join', { code: CODE, name: 'Ann Lee' }],
    ]);
    // "Ann" comes from the server's answer, although "Ann Lee" was sent: the session follows the
    // answer, not the form.
    expect(joined.map((s) => [s.event.id, s.helperName])).toEqual([[101, 'Ann']]);
    expect(storage.values.get('api_token')).toBe('door-tok');
    expect(errorText()).toBeNull();
  });

  // The first two rows show the server's own message unchanged. The last two are answers that hold
  // no usable join, and both end in the same fixed message.
  it.each<{ name: string; answer: ScriptedAnswer; error: string }>([
    {
      name: 'the server refuses the code',
      answer: { status: 404, json: { message: 'This door pass does not exist.' } },
      error: 'This door pass does not exist.',
    },
    {
      name: 'the pass has expired',
      answer: { status: 410, json: { message: 'This door pass has expired.' } },
      error: 'This door pass has expired.',
    },
    {
      name: 'an answer without token',
      answer: { json: { event: { id: 1 } } },
      error: MALFORMED_RESPONSE,
    },
    { name: 'a portal page', answer: { html: '<h1>Wi-Fi</h1>' }, error: MALFORMED_RESPONSE },
  ])('shows the message when $name, and a second try clears it', async ({ answer, error }) => {
    server.answer(() => answer);
    const { joined } = renderJoin();
    fill({ code: CODE, name: 'Ann' });
    await start();
    expect(errorText()).toBe(error);
    expect(joined).toHaveLength(0);
    // A failed attempt must leave no token behind.
    expect(storage.values.size).toBe(0);
    server.answer(() => ({ json: JOINED }));
    await start();
    expect(errorText()).toBeNull();
    expect(joined).toHaveLength(1);
  });

  it('shows the no-connection message without a network', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection fails.
    const gone = await startLoopbackServer();
    await gone.close();
    renderJoin({ apiBase: gone.apiBase });
    fill({ code: CODE, name: 'Ann' });
    // Pressed directly, because start() would wait for a request on the shared server, which never
    // sees this one.
    fireEvent.press(screen.getByTestId('join.start'));
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.queryByTestId('join.busy')).toBeNull();
  });

  it('is busy while joining: buttons disabled, spinner shown, the keyboard starts no second join', async () => {
    let release: (a: ScriptedAnswer) => void = () => undefined;
    // The answer stays open until release is called, which holds the screen in its busy state.
    // release is only set when the request arrives, hence the wait for that request below.
    server.answer(() => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
    const { joined, scanPass } = renderJoin();
    fill({ code: CODE, name: 'Ann' });
    fireEvent.press(screen.getByTestId('join.start'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('join.busy')).toBeTruthy();
    expect(screen.queryByText(en.doorStart)).toBeNull();
    expect(screen.getByTestId('join.start')).toBeDisabled();
    expect(screen.getByTestId('join.scanQr')).toBeDisabled();
    // The disabled button does not stop the keyboard's submit; the screen's own joining flag has
    // to.
    fireEvent(screen.getByTestId('join.name'), 'submitEditing');
    fireEvent.press(screen.getByTestId('join.scanQr'));
    await act(async () => release({ json: JOINED }));
    await waitFor(() => expect(screen.getByTestId('join.start')).toBeEnabled());
    expect(server.requests).toHaveLength(1);
    expect(joined).toHaveLength(1);
    expect(scanPass).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a pass link', scanned: LINK, error: null },
    { name: 'a bare code', scanned: CODE, error: null },
    { name: 'a ticket code', scanned: 'TICKET-123', error: en.doorCodeInvalid },
  ])(
    'puts a scanned $name into the code field as read, without joining',
    async ({ scanned, error }) => {
      renderJoin({ scans: [scanned] });
      fill({ name: 'Ann' });
      fireEvent.press(screen.getByTestId('join.scanQr'));
      // The field shows the scan unchanged, query included; the code is only taken out of it when
      // joining.
      await waitFor(() => expect(codeText()).toBe(scanned));
      expect(errorText()).toBe(error);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a good scan clears the error of a bad one; going back from the QR page changes nothing', async () => {
    // One entry for each of the three presses: a bad code, a good link, and null for going back.
    renderJoin({ scans: ['nonsense', LINK, null] });
    fireEvent.press(screen.getByTestId('join.scanQr'));
    await waitFor(() => expect(errorText()).toBe(en.doorCodeInvalid));
    fireEvent.press(screen.getByTestId('join.scanQr'));
    await waitFor(() => expect(codeText()).toBe(LINK));
    expect(errorText()).toBeNull();
    fireEvent.press(screen.getByTestId('join.scanQr'));
    // Lets the null result arrive first; it changes nothing on the screen that could be waited
    // for.
    await act(async () => undefined);
    expect(codeText()).toBe(LINK);
  });

  it('starts with the code of a pass link the app was opened with', async () => {
    const { joined } = renderJoin({ initialCode: CODE });
    expect(codeText()).toBe(CODE);
    fill({ name: 'Ann' });
    await start();
    expect(joined).toHaveLength(1);
  });

  it('offers a URL keyboard for the code and a capitalised, autofilled name of at most 80', () => {
    renderJoin();
    const code = screen.getByTestId('join.code').props;
    expect([code.keyboardType, code.autoCorrect, code.autoCapitalize]).toEqual([
      'url',
      false,
      'none',
    ]);
    const name = screen.getByTestId('join.name').props;
    expect([name.autoCapitalize, name.autoComplete, name.maxLength]).toEqual(['words', 'name', 80]);
    expect(screen.getByText(en.doorPrivacy)).toBeTruthy();
    expect(screen.getByTestId('join.name.counter')).toHaveTextContent('0/80');
    fill({ name: 'Ann Lee' });
    // The blank counts too: "Ann Lee" is 7 characters.
    expect(screen.getByTestId('join.name.counter')).toHaveTextContent('7/80');
  });

  it('shows its texts in the dark theme and another language', () => {
    renderJoin({ theme: AppTheme.dark, strings: de });
    for (const text of [
      de.doorJoinTitle,
      de.doorJoinBody,
      de.doorScanQr,
      de.doorStart,
      de.doorPrivacy,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
