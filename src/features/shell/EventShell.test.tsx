/*
 * Renders the event shell with stubbed tabs and a scripted API client, and checks which tabs
 * exist, which one is visible, when the hidden ones are first drawn, and when a door helper may
 * leave. Each test scripts answers per path, renders the shell on in-memory storage, then presses
 * buttons or settles held-back promises to fix the order of events. The scan stub hands its
 * repository out through a module variable, so tests can scan or download as the real tab would.
 * That variable is not reset between tests: wait for the current scan stub before using it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import type { Json } from '../../core/json';
import { en } from '../../l10n/en';
import { renderScreen } from '../../testing/renderScreen';
import { DoorSession } from '../door/DoorSession';
import { OrganizerEvent } from '../events/OrganizerEvent';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import { FileOfflineStorage } from '../scanner/offline/FileOfflineStorage';
import { memoryDirectory } from '../scanner/offline/testing/memoryDirectory';
import { EventShell } from './EventShell';

// The shell decides which tabs exist and which one is shown; the tabs themselves have their
// own tests, so each stands in here as a line that says whether it is the visible one.
/** Tabs named here throw while drawing, as a screen fed a record of the wrong shape would. */
const mockBroken = new Set<string>();
/** The repository the scan tab was given, so a test can scan as the tab would. */
let mockScanRepository: CheckinRepository | null = null;
/**
 * Jest lifts the jest.mock calls below above the imports, and their factories may use outer names
 * only if these begin with "mock". As a function declaration this one is ready by then; mockBroken
 * and mockScanRepository are touched only when a tab is drawn, after they have been set up.
 */
function mockTab(name: string) {
  function Tab({ active, repository }: { active: boolean; repository?: CheckinRepository }) {
    if (mockBroken.has(name)) throw new TypeError(`"name" must be text`);
    if (name === 'scan' && repository) mockScanRepository = repository;
    return <Text testID={`stub.${name}`}>{`${name}:${String(active)}`}</Text>;
  }
  return Tab;
}
jest.mock('../scanner/ScanTab', () => ({ ScanTab: mockTab('scan') }));
jest.mock('../orders/OrdersScreen', () => ({ OrdersScreen: mockTab('orders') }));
jest.mock('../orders/NewOrderScreen', () => ({ NewOrderScreen: mockTab('sale') }));
jest.mock('../stats/StatsScreen', () => ({ StatsScreen: mockTab('stats') }));

/**
 * The id 101 returns in every scripted path and stored file name below; change them together.
 */
const event = OrganizerEvent.fromJson({ id: 101, title: 'Summer Night Open Air' });

type Answer = Json | ApiException | Promise<Json>;

/** A client whose answers the test scripts per path, recording every request. */
function fakeApi(answers: Record<string, Answer[]>) {
  // Requests are recorded before they are answered, so a test can see one that is still open or
  // that fails.
  const calls: { method: string; path: string }[] = [];
  const answer = async (method: string, path: string) => {
    calls.push({ method, path });
    const queue = answers[path];
    // Answers are used up in order, but the last one stays and repeats: with [none, granted] the
    // first request gets none and every later one gets granted. A single promise is thus shared by
    // all requests to its path.
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    // A path with no script, or with an empty list, behaves like a phone without network: an
    // ApiException with no status. Tests that leave out the manifest rely on this.
    if (next === undefined) throw new ApiException('No connection.', undefined);
    if (next instanceof ApiException) throw next;
    return { status: 200, data: await next };
  };
  const api = {
    get: (path: string) => answer('GET', path),
    post: (path: string) => answer('POST', path),
  };
  // The shell only passes the client on; a stand-in with the two request methods is enough.
  return { api: api as unknown as ApiClient, calls };
}

const ABILITIES = '/events/101/me/abilities';
const all = { can_checkin: true, can_sell: true, can_view_orders: true };

/**
 * Each call starts with no stored files, so no guest list or queue carries over from one test to
 * the next.
 */
function storage() {
  return new FileOfflineStorage(() => memoryDirectory());
}

/** A tab's stand-in, hidden ones included: they stay alive behind the visible one. */
function stub(id: string) {
  return screen.getByTestId(`stub.${id}`, { includeHiddenElements: true });
}

/** The scan tab's download of the guest list, as the real tab starts it, ended. */
async function listDownloaded() {
  await act(async () => {
    // A failed download counts as ended too, which is the usual case here because the callers
    // script no manifest answer.
    await mockScanRepository?.downloadManifest().catch(() => undefined);
  });
}

function shownTabs() {
  // Filters a fixed order, so the result tells which tabs exist but not how they are arranged on
  // screen. Hidden tabs are included, since they are mounted as well.
  return ['scan', 'orders', 'sale', 'stats'].filter(
    (id) => screen.queryByTestId(`shell.tab.${id}`, { includeHiddenElements: true }) !== null,
  );
}

describe('EventShell', () => {
  it.each([
    { name: 'every ability', abilities: all, tabs: ['scan', 'orders', 'sale', 'stats'], bar: true },
    {
      name: 'only selling',
      abilities: { can_checkin: false, can_sell: true, can_view_orders: false },
      tabs: ['sale'],
      bar: false,
    },
    {
      name: 'check-in and orders, "true" as text does not count',
      abilities: { can_checkin: true, can_sell: 'true', can_view_orders: true },
      tabs: ['scan', 'orders', 'stats'],
      bar: true,
    },
  ])('shows the tabs of $name in order', async ({ abilities, tabs, bar }) => {
    const { api } = fakeApi({ [ABILITIES]: [abilities] });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    await screen.findByTestId(`shell.tab.${tabs[0]}`, { includeHiddenElements: true });
    await listDownloaded();
    expect(shownTabs()).toEqual(tabs);
    // The bar is expected only where there is more than one tab to choose from.
    expect(screen.queryByTestId('shell.tabbar') !== null).toBe(bar);
    // The first tab is the visible one; every other tab is alive but told it is hidden.
    expect(screen.getByTestId(`stub.${tabs[0]}`)).toHaveTextContent(`${tabs[0]}:true`);
    for (const id of tabs.slice(1)) {
      expect(stub(id)).toHaveTextContent(`${id}:false`);
    }
  });

  it('asks for the guest list as it opens, while the abilities are on their way; the scan tab stores it', async () => {
    const MANIFEST = '/events/101/checkin/manifest';
    const list = { event_id: 101, generated_at: '2026-12-20T18:00:00', tokens: [{ token: 'T1' }] };
    // A promise runs its executor at once, so grant is set by the time fakeApi has been called;
    // the "!" tells the compiler so. The other held-back answers below work the same way.
    let grant!: (abilities: Json) => void;
    const { api, calls } = fakeApi({
      [ABILITIES]: [new Promise<Json>((r) => (grant = r))],
      [MANIFEST]: [list],
    });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    // Sorted, because the order of the two requests does not matter; "checkin" comes before "me".
    // The abilities are still unanswered here, so the list request cannot have waited for them.
    await waitFor(() => expect(calls.map((c) => c.path).sort()).toEqual([MANIFEST, ABILITIES]));
    await act(async () => grant(all));
    await screen.findByTestId('stub.scan');
    // The tab's own download takes the answer already under way.
    const manifest = await mockScanRepository!.downloadManifest();
    expect(manifest.lookup('T1')).not.toBeNull();
    // The count is what proves the sharing: the scripted list repeats, so a second request would
    // have been answered just as well and the lookup alone would not notice.
    expect(calls.filter((c) => c.path === MANIFEST)).toHaveLength(1);
  });

  it('draws the hidden tabs once the guest list is in, or as soon as another tab is chosen', async () => {
    const MANIFEST = '/events/101/checkin/manifest';
    let send!: (list: Json) => void;
    // The second manifest answer never settles, so a further request cannot bring the list in and
    // only send() decides when it arrives.
    const { api } = fakeApi({
      [ABILITIES]: [all],
      [MANIFEST]: [new Promise<Json>((r) => (send = r)), new Promise<Json>(() => undefined)],
    });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    await screen.findByTestId('stub.scan');
    const download = mockScanRepository!.downloadManifest();
    // Lets promises that are already settled, and the updates they cause, run through first;
    // otherwise the missing tab might only mean that the shell had not got round to drawing it.
    await act(async () => undefined);
    expect(screen.queryByTestId('stub.orders', { includeHiddenElements: true })).toBeNull();
    // Sending the list and awaiting the download inside one act applies the resulting updates
    // before the stubs are read.
    await act(async () => {
      send({ event_id: 101, generated_at: '2026-12-20T18:00:00', tokens: [] });
      await download;
    });
    expect(stub('orders')).toHaveTextContent('orders:false');
    expect(stub('stats')).toHaveTextContent('stats:false');
  });

  // The door typed a code while the list came in: its banner is drawn before the other tabs.
  it('draws the hidden tabs only once a scan on its way is answered', async () => {
    const MANIFEST = '/events/101/checkin/manifest';
    let send!: (list: Json) => void;
    let answer!: (verdict: Json) => void;
    const { api } = fakeApi({
      [ABILITIES]: [all],
      [MANIFEST]: [new Promise<Json>((r) => (send = r)), new Promise<Json>(() => undefined)],
      '/events/101/checkin/scan': [new Promise<Json>((r) => (answer = r))],
    });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    await screen.findByTestId('stub.scan');
    const download = mockScanRepository!.downloadManifest();
    // Not awaited: the scan has to stay open while the list arrives, and it ends only when
    // answer() is called.
    const scan = mockScanRepository!.scan('T1', en, 'manual');
    await act(async () => {
      send({ event_id: 101, generated_at: '2026-12-20T18:00:00', tokens: [] });
      await download;
      // Gives the shell 50 ms of real time in which it could draw the hidden tabs too early.
      // Without this pause the check that they are absent could pass just by being quick.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('stub.orders', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      answer({ ok: true, name: 'Ana' });
      await scan;
    });
    await waitFor(() => expect(stub('orders')).toHaveTextContent('orders:false'));
  });

  // The list is slow to come: the moment after which the other tabs are drawn anyway passes
  // while a typed code is on its way; its banner still goes first.
  it('draws the hidden tabs after a moment without the list, once a scan on its way is answered', async () => {
    // Must come before rendering, so that the timers the shell starts are the fake ones the test
    // moves forward.
    jest.useFakeTimers();
    try {
      let answer!: (verdict: Json) => void;
      const { api } = fakeApi({
        [ABILITIES]: [all],
        '/events/101/checkin/manifest': [new Promise<Json>(() => undefined)],
        '/events/101/checkin/scan': [new Promise<Json>((r) => (answer = r))],
      });
      renderScreen(<EventShell api={api} event={event} storage={storage()} />);
      await screen.findByTestId('stub.scan');
      await act(async () => {
        // Stops shortly before the shell gives up waiting for the list, so that the scan begins
        // while the hidden tabs are still undrawn. The next 200 ms carry the clock past that
        // moment with the scan open. If the shell's delay changes, these numbers have to move with
        // it.
        await jest.advanceTimersByTimeAsync(2900);
      });
      const scan = mockScanRepository!.scan('T1', en, 'manual');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(screen.queryByTestId('stub.orders', { includeHiddenElements: true })).toBeNull();
      await act(async () => {
        answer({ ok: true, name: 'Ana' });
        await scan;
        // The tabs need not appear together with the verdict; this leaves time for a short delay
        // after it.
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(stub('orders')).toHaveTextContent('orders:false');
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('draws a tab chosen before the guest list is in, and the others with it', async () => {
    const { api } = fakeApi({
      [ABILITIES]: [all],
      '/events/101/checkin/manifest': [new Promise<Json>(() => undefined)],
    });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    // The list never arrives in this test, so the press alone must bring the tabs in. One choice
    // draws them all: sale was not pressed, yet its stub is there and hidden.
    fireEvent.press(await screen.findByTestId('shell.tabbar.orders'));
    expect(stub('orders')).toHaveTextContent('orders:true');
    expect(stub('sale')).toHaveTextContent('sale:false');
    expect(stub('scan')).toHaveTextContent('scan:false');
  });

  it('switches tabs from the bottom bar, keeping the others alive', async () => {
    const { api } = fakeApi({ [ABILITIES]: [all] });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    fireEvent.press(await screen.findByTestId('shell.tabbar.stats'));
    expect(stub('stats')).toHaveTextContent('stats:true');
    expect(stub('scan')).toHaveTextContent('scan:false');
    expect(screen.getByLabelText('Stats')).toBeTruthy();
  });

  it('falls back to check-in only with a retry message that reloads the abilities', async () => {
    // The retry's answer shares no tab with the fallback: first Scan and Stats, then Orders and
    // Sale. The tabs seen after the press can therefore come only from the second answer. Stats
    // goes away together with can_checkin.
    const { api, calls } = fakeApi({
      [ABILITIES]: [new ApiException('Server error.', 500), { ...all, can_checkin: false }],
    });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    await screen.findByText("Couldn't load permissions — showing check-in only.");
    expect(shownTabs()).toEqual(['scan', 'stats']);

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(shownTabs()).toEqual(['orders', 'sale']));
    // One request on opening and one for the press; a retry the shell made by itself would show up
    // here.
    expect(calls.filter((c) => c.path === ABILITIES)).toHaveLength(2);
  });

  it('shows the no-access view, and "Check again" brings the tabs once granted', async () => {
    const none = { can_checkin: false, can_sell: false, can_view_orders: false };
    const { api } = fakeApi({ [ABILITIES]: [none, { ...none, can_view_orders: true }] });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    await screen.findByText('No door access for this event');
    expect(screen.queryByTestId('shell.tabbar')).toBeNull();
    fireEvent.press(screen.getByTestId('shell.checkAgain'));
    await screen.findByTestId('shell.tab.orders');
    expect(shownTabs()).toEqual(['orders']);
  });

  it('selects the first tab when a reload leaves fewer tabs than the selected position', async () => {
    // Stats is second of the two fallback tabs, and the reload leaves Orders alone, so the
    // selected position no longer exists. Abilities missing from the answer count as not granted.
    const { api } = fakeApi({
      [ABILITIES]: [new ApiException('No connection.', undefined), { can_view_orders: true }],
    });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    fireEvent.press(await screen.findByTestId('shell.tabbar.stats'));
    expect(stub('stats')).toHaveTextContent('stats:true');
    fireEvent.press(await screen.findByText('Retry'));
    await waitFor(() => expect(shownTabs()).toEqual(['orders']));
    expect(stub('orders')).toHaveTextContent('orders:true');
  });
  it('starts again on the first tab after a reload that left no tab and one that brings them back', async () => {
    const none = { can_checkin: false, can_sell: false, can_view_orders: false };
    const offline = new ApiException('No connection.', undefined);
    // Three loads in turn: failed, giving Scan and Stats; no abilities, giving no tab; failed
    // again, giving Scan and Stats once more. Had the shell remembered the second position, Stats
    // would be shown at the end instead of Scan.
    const { api } = fakeApi({ [ABILITIES]: [offline, none, offline] });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    fireEvent.press(await screen.findByTestId('shell.tabbar.stats'));
    fireEvent.press(await screen.findByText('Retry'));
    await screen.findByText('No door access for this event');
    // Check-in only again: the Scan tab must be the one shown, with its camera on.
    fireEvent.press(screen.getByTestId('shell.checkAgain'));
    await waitFor(() => expect(shownTabs()).toEqual(['scan', 'stats']));
    expect(stub('scan')).toHaveTextContent('scan:true');
    expect(stub('stats')).toHaveTextContent('stats:false');
  });
});

describe('a tab that fails to draw', () => {
  // The set is shared by the whole module, so it is emptied even when a test fails halfway;
  // otherwise the stats stub would go on throwing in later tests.
  afterEach(() => mockBroken.clear());

  it('shows its own message with a retry, and the other tabs go on', async () => {
    mockBroken.add('stats');
    // React reports the caught failure on the console; the test is about what the door sees.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api } = fakeApi({ [ABILITIES]: [all] });
    renderScreen(<EventShell api={api} event={event} storage={storage()} />);
    fireEvent.press(await screen.findByTestId('shell.tabbar.stats'));
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shell.tabbar.scan'));
    expect(stub('scan')).toHaveTextContent('scan:true');

    // Mending the stub is not enough by itself: the message is still there after coming back to
    // the tab, and only Retry draws it anew.
    mockBroken.clear();
    fireEvent.press(screen.getByTestId('shell.tabbar.stats'));
    fireEvent.press(screen.getByText('Retry'));
    expect(stub('stats')).toHaveTextContent('stats:true');
    quiet.mockRestore();
  });
});

describe('EventShell in door mode', () => {
  const session = DoorSession.fromJson({
    event: { id: 101, title: 'Summer Night Open Air' },
    helper: { name: 'Mia' },
  });

  // Opens the shell as a helper's phone with the given check-ins already stored. An empty
  // syncAnswers, or no scan answers, means that these requests fail as if offline. queueFile
  // replaces the stored queue with raw text, for content that cannot be read.
  async function openDoor(
    syncAnswers: Answer[],
    queued: string[],
    queueFile?: string,
    more: { dir?: ReturnType<typeof memoryDirectory>; scan?: Answer[] } = {},
  ) {
    // fromJson may give no session; failing here names the cause and lets the code below use
    // session without further checks.
    if (!session) throw new Error('door session fixture did not read');
    // The storage works on this very directory, so a test that passes its own can read afterwards
    // what was written.
    const dir = more.dir ?? memoryDirectory();
    const pending = queued.map((token) => ({
      token,
      checked_in_at: '2026-12-20 19:00:00',
      name: `Guest ${token}`,
    }));
    // Written before rendering, so the shell finds the queue when it first reads its storage. It
    // also overwrites a queue file in a directory passed in.
    dir.files.set('offline_queue_101.json', queueFile ?? JSON.stringify({ pending }));
    const { api, calls } = fakeApi({
      '/door-pass/sync': syncAnswers,
      '/door-pass/scan': more.scan ?? [],
    });
    const onLeave = jest.fn(async () => undefined);
    renderScreen(
      <EventShell
        api={api}
        event={session.event}
        door={session}
        onLeave={onLeave}
        storage={new FileOfflineStorage(() => dir)}
      />,
    );
    return { calls, onLeave };
  }

  it('asks no abilities, shows Scan and Stats and who is scanning', async () => {
    const { calls } = await openDoor([], []);
    expect(shownTabs()).toEqual(['scan', 'stats']);
    expect(screen.getByText('SCANNING AS MIA')).toBeTruthy();
    expect(calls.some((c) => c.path.includes('abilities'))).toBe(false);
  });

  it('cancel keeps the helper in', async () => {
    const { onLeave } = await openDoor([], []);
    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.cancel'));
    expect(onLeave).not.toHaveBeenCalled();
    expect(stub('scan')).toHaveTextContent('scan:true');
  });

  it('leaves with an empty queue without sending anything', async () => {
    const { calls, onLeave } = await openDoor([], []);
    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.confirm'));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    expect(calls.some((c) => c.path === '/door-pass/sync')).toBe(false);
  });

  it('sends queued check-ins first and leaves when the server took them', async () => {
    // A guest the server already had as checked in counts as taken too: both tokens are answered,
    // nothing is left to send, and the helper may go.
    const results = {
      results: [
        { token: 'a', status: 'checked_in' },
        { token: 'b', status: 'already_checked_in' },
      ],
    };
    const { calls, onLeave } = await openDoor([results], ['a', 'b']);
    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.confirm'));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    // Both check-ins travel in a single request.
    expect(calls.filter((c) => c.path === '/door-pass/sync')).toHaveLength(1);
  });

  it('stays with the pending message when the queue cannot be sent', async () => {
    // With no sync answer scripted, sending fails for lack of network and both check-ins remain on
    // the phone.
    const { onLeave } = await openDoor([], ['a', 'b']);
    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.confirm'));
    await screen.findByText(
      'Some check-ins on this phone have not been sent yet. Connect to the internet, then leave.',
    );
    expect(onLeave).not.toHaveBeenCalled();
    expect(stub('scan')).toHaveTextContent('scan:true');
  });

  it('stays when the stored queue cannot be read: check-ins may still be on the phone', async () => {
    // The JSON breaks off in the middle. Such a queue must not pass for an empty one, or the
    // helper would leave with check-ins unsent; nor is there anything readable to send, so no sync
    // request is expected.
    const { onLeave, calls } = await openDoor([], [], '{"pending": [');
    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.confirm'));
    await screen.findByText(
      'Some check-ins on this phone have not been sent yet. Connect to the internet, then leave.',
    );
    expect(onLeave).not.toHaveBeenCalled();
    expect(calls.some((c) => c.path === '/door-pass/sync')).toBe(false);
  });

  it('waits for a scan on its way: admitted offline after leave was pressed, it keeps the helper in', async () => {
    const dir = memoryDirectory();
    // The list is dated now so that it is fresh enough to admit from; with one that is too old the
    // scan could not end as valid.
    dir.files.set(
      'offline_manifest_101.json',
      JSON.stringify({
        event_id: 101,
        generated_at: new Date().toISOString(),
        tokens: [{ token: 'late', name: 'Lena Late' }],
      }),
    );
    let dropConnection!: () => void;
    // The scan request stays open until dropConnection() rejects it without a status, which is how
    // a lost network looks to the repository.
    const answer = new Promise<Json>((_resolve, reject) => {
      dropConnection = () => reject(new ApiException('No connection.', undefined));
    });
    const { onLeave } = await openDoor([], [], undefined, { dir, scan: [answer] });
    if (!mockScanRepository) throw new Error('the scan tab was not given its repository');
    // Started before leave is pressed and awaited only after the connection drops, so the whole
    // leave dialog is gone through with this scan still open.
    const scanning = mockScanRepository.scan('late', en, 'camera');

    fireEvent.press(screen.getByTestId('shell.leave'));
    fireEvent.press(await screen.findByTestId('shell.leave.confirm'));
    // Time enough for leaving to finish if it did not wait; the queue is still empty here, so only
    // the open scan can hold it back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onLeave).not.toHaveBeenCalled();
    // No new scan is taken while the helper is leaving.
    expect(stub('scan')).toHaveTextContent('scan:false');
    dropConnection();
    // The verdict comes from the stored list, which holds the token "late", since the server never
    // answered.
    expect((await scanning).status).toBe('valid');

    await screen.findByText(
      'Some check-ins on this phone have not been sent yet. Connect to the internet, then leave.',
    );
    expect(onLeave).not.toHaveBeenCalled();
    // The queue file started out empty, so this entry was written by the scan itself. It is what
    // turns the leave down, although nothing was waiting when the helper confirmed.
    expect(dir.files.get('offline_queue_101.json')).toContain('"late"');
    expect(stub('scan')).toHaveTextContent('scan:true');
  });
});
