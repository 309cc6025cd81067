/*
 * Runs the start-up update check end to end: a real ApiClient asks a loopback server, and the
 * rendered UpdateDialogHost shows the result. Most tests script the server's answer through
 * startCheck, then look at the dialog, the snack and whether the check has settled. That last
 * point matters because checkAndPrompt waits for the dialog to close, so an open dialog means a
 * pending check. The server is shared by the tests, and each scripted answer replaces the one
 * before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { ApiClient } from '../../core/api/ApiClient';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import { en } from '../../l10n/en';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { UpdateDialogHost, UpdatePrompt, type UpdateDialogHandle } from './UpdatePrompt';

const LINK = 'https://downloads.example.test/scanner.apk';
/**
 * With the default installed version 1.3.0 this is optional: 1.3.0 is behind 1.4.0 but not below
 * the minimum 1.0.0.
 */
const OPTIONAL = { version: '1.4.0', min_supported: '1.0.0', apk_url: LINK, notes: '' };
/**
 * Raising the minimum to 1.4.0 puts the default 1.3.0 below it, which makes the update required.
 */
const REQUIRED = { ...OPTIONAL, min_supported: '1.4.0' };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Each client gets its own in-memory token store, so no stored token passes from one test to the
 * next.
 */
function apiFor(apiBase: string) {
  return new ApiClient(new TokenStore(new MemoryKeyValue()), () => undefined, {
    baseUrl: apiBase,
    fetch: nodeFetch,
  });
}

/** Renders the host and starts the check; `done()` tells whether the check has settled. */
async function startCheck(
  answer: ScriptedAnswer,
  options: { installed?: string | null; openUrl?: (url: string) => Promise<unknown> } = {},
) {
  // The answer has to be in place before checkAndPrompt sends its request further down.
  server.answer(() => answer);
  const host = createRef<UpdateDialogHandle>();
  const openUrl = jest.fn(options.openUrl ?? (() => Promise.resolve(true)));
  renderScreen(<UpdateDialogHost ref={host} openUrl={openUrl} />);
  let settled = false;
  // Compared with undefined on purpose: null is a case of its own, an installed version that
  // cannot be read, and ?? would turn it into 1.3.0.
  const installed = options.installed === undefined ? '1.3.0' : options.installed;
  const check = UpdatePrompt.checkAndPrompt(apiFor(server.apiBase), host, () => installed).then(
    () => {
      settled = true;
    },
  );
  // The check travels inside an object because an async function that returned the promise itself
  // would wait for it, and with an open dialog it would not settle.
  return { check, openUrl, done: () => settled };
}

const dialog = () => screen.queryByTestId('update.dialog');
/**
 * Waits, since the dialog can still be on screen for a moment after the check has ended.
 */
const closed = () => waitFor(() => expect(dialog()).not.toBeOnTheScreen());
// The dialog marks itself modal, so the snack beside it counts as hidden to the queries;
// TalkBack ignores that mark, so the message is there for the user.
const snackText = (text: string) => screen.findByText(text, { includeHiddenElements: true });
/**
 * Hidden elements are included so that a snack covered by the modal dialog cannot pass for a
 * missing one.
 */
const noSnack = () =>
  expect(screen.queryByTestId('app.snack', { includeHiddenElements: true })).toBeNull();

describe('UpdatePrompt.checkAndPrompt', () => {
  // 0.9.5 is below the minimum 1.0.0, hence required and without a Later button. 0.0.1 against
  // 2.0.0 stays optional because no minimum is published.
  it.each([
    {
      name: 'an optional update',
      installed: '1.3.0',
      json: OPTIONAL,
      title: en.updateAvailable,
      body: en.updateAvailableBody('1.4.0', '1.3.0'),
      later: true,
    },
    {
      name: 'a required update',
      installed: '0.9.5',
      json: OPTIONAL,
      title: en.updateRequired,
      body: en.updateRequiredBody('1.4.0'),
      later: false,
    },
    {
      name: 'no published minimum: optional',
      installed: '0.0.1',
      json: { version: '2.0.0', apk_url: LINK },
      title: en.updateAvailable,
      body: en.updateAvailableBody('2.0.0', '0.0.1'),
      later: true,
    },
  ])('shows $name', async ({ installed, json, title, body, later }) => {
    const { done } = await startCheck({ json }, { installed });
    expect(await screen.findByTestId('update.title')).toHaveTextContent(title);
    expect(screen.getByTestId('update.body')).toHaveTextContent(body);
    expect(screen.queryByTestId('update.later') !== null).toBe(later);
    expect(screen.getByTestId('update.download')).toHaveTextContent(en.download);
    // The dialog is still open, so the promise from present, and the check with it, must be
    // pending.
    expect(done()).toBe(false);
  });

  // Most rows start from REQUIRED, which would show a dialog to 1.3.0, so the silence comes from
  // the one member that was changed. The build suffix row gives 1.3.0+7 against 1.3.0, which
  // compare as equal.
  it.each<{ name: string; answer: ScriptedAnswer; installed?: string | null }>([
    {
      name: 'the same version with a build suffix',
      answer: { json: { ...OPTIONAL, version: '1.3.0+7' } },
    },
    { name: 'a newer version without a link', answer: { json: { ...REQUIRED, apk_url: null } } },
    { name: 'a newer version with a blank link', answer: { json: { ...REQUIRED, apk_url: '  ' } } },
    { name: 'a blank version', answer: { json: { ...REQUIRED, version: ' ' } } },
    { name: 'an error status', answer: { status: 500, json: { message: 'Down.' } } },
    { name: 'a portal page', answer: { html: '<h1>Wi-Fi</h1>' } },
    { name: 'a list body', answer: { json: [OPTIONAL] } },
    { name: 'a version that is a number', answer: { json: { ...REQUIRED, version: 2 } } },
    { name: 'an unknown installed version', answer: { json: REQUIRED }, installed: null },
    { name: 'a blank installed version', answer: { json: REQUIRED }, installed: '' },
  ])('stays silent for $name', async ({ answer, installed }) => {
    const { check } = await startCheck(answer, { installed });
    await act(() => check);
    // Shows that the check did reach the server; without this a check that sent nothing would pass
    // as silent.
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', path: '/app/version' });
    expect(dialog()).toBeNull();
    noSnack();
  });

  it('stays silent without a network', async () => {
    // Starting a server and closing it again gives an address where nothing listens any more, so
    // the request fails at the connection.
    const gone = await startLoopbackServer();
    await gone.close();
    const host = createRef<UpdateDialogHandle>();
    renderScreen(<UpdateDialogHost ref={host} />);
    await act(() => UpdatePrompt.checkAndPrompt(apiFor(gone.apiBase), host, () => '0.1.0'));
    expect(dialog()).toBeNull();
  });

  // The answer calls for a required update, so the check gets as far as reading the host, finds
  // null and resolves without presenting.
  it('does nothing when the dialog host is not on screen', async () => {
    server.answer(() => ({ json: REQUIRED }));
    await expect(
      UpdatePrompt.checkAndPrompt(apiFor(server.apiBase), { current: null }, () => '0.1.0'),
    ).resolves.toBeUndefined();
  });

  it.each([
    { name: 'notes with spaces around them', notes: '  Faster sync.\n ', shown: 'Faster sync.' },
    { name: 'notes of spaces only', notes: ' \n\t ', shown: null },
  ])('shows $name trimmed under "What\'s new", or nothing', async ({ notes, shown }) => {
    await startCheck({ json: { ...OPTIONAL, notes } });
    await screen.findByTestId('update.dialog');
    expect(screen.queryByText(en.whatsNew) !== null).toBe(shown !== null);
    // Compares the raw child string, so blanks left around the notes would fail the test; null
    // stands for notes that are not drawn.
    expect(screen.queryByTestId('update.notes')?.props.children ?? null).toBe(shown);
  });
});

describe('the update dialog', () => {
  // Functions rather than elements, because the dialog is not on screen yet when this table is
  // built. The back key is sent as a device event, which needs its own act around it.
  const closeBy = {
    later: () => fireEvent.press(screen.getByTestId('update.later')),
    'tapping outside': () => fireEvent.press(screen.getByTestId('update.dialog-backdrop')),
    'going back': () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
  };

  it.each(Object.entries(closeBy).map(([name, close]) => ({ name, close })))(
    'closes an optional update by $name, which ends the check',
    async ({ close }) => {
      const { check, done } = await startCheck({ json: OPTIONAL });
      await screen.findByTestId('update.dialog');
      close();
      // Resolves only if closing the dialog settled the promise from present; otherwise the test
      // would hang here until its timeout.
      await act(() => check);
      expect(done()).toBe(true);
      await closed();
    },
  );

  it('keeps a required update through tapping outside, going back and the escape gesture', async () => {
    const { done } = await startCheck({ json: REQUIRED });
    await screen.findByTestId('update.dialog');
    expect(screen.queryByTestId('update.later')).toBeNull();
    fireEvent.press(screen.getByTestId('update.dialog-backdrop'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent(screen.getByTestId('update.dialog'), 'accessibilityEscape');
    // Real time passes here so that a dismissal started by one of the three attempts could take
    // the dialog off the screen before the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(dialog()).not.toBeNull();
    expect(done()).toBe(false);
  });

  it.each([
    { name: 'an optional update whose link opens: closes', json: OPTIONAL, stays: false },
    { name: 'a required update whose link opens: stays', json: REQUIRED, stays: true },
  ])('$name', async ({ json, stays }) => {
    // Both rows open the link without error, so the verdict alone decides: optional closes and
    // ends the check, required stays with the check pending.
    const { openUrl, done, check } = await startCheck({ json });
    fireEvent.press(await screen.findByTestId('update.download'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(LINK));
    if (stays) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(dialog()).not.toBeNull();
      expect(done()).toBe(false);
    } else {
      await act(() => check);
      await closed();
    }
    noSnack();
  });

  // The rows with refuse false have an opener that would succeed, so their message can only come
  // from the link being turned down before openUrl is called. tried records whether the opener was
  // reached.
  it.each([
    { name: 'no app takes the link', url: LINK, refuse: true, tried: true },
    {
      name: 'a plain http link',
      url: 'http://downloads.example.test/a.apk',
      refuse: false,
      tried: false,
    },
    { name: 'an intent link', url: 'intent://install#Intent;end', refuse: false, tried: false },
    { name: 'a script link', url: 'javascript:alert(1)', refuse: false, tried: false },
  ])('says where to get it and stays when $name', async ({ url, refuse, tried }) => {
    // The link is sent with a blank on each side, while the message is expected to hold it
    // trimmed.
    const { openUrl, done } = await startCheck(
      { json: { ...OPTIONAL, apk_url: ` ${url} ` } },
      {
        openUrl: () => (refuse ? Promise.reject(new Error('no activity')) : Promise.resolve(true)),
      },
    );
    fireEvent.press(await screen.findByTestId('update.download'));
    expect(await snackText(en.couldNotOpenDownload(url))).toBeTruthy();
    expect(openUrl).toHaveBeenCalledTimes(tried ? 1 : 0);
    // The verdict is optional here, yet the dialog stays: it closes after a download press only
    // when the link did open.
    expect(dialog()).not.toBeNull();
    expect(done()).toBe(false);
  });
});
