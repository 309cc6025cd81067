/*
 * Drives the mounted ScanTab as the door would, with a real CheckinRepository and
 * OfflineCheckinStore between an in-memory server and fake devices. openTab prepares the server,
 * the stored list and the queue before it renders, then hands the parts to the test. A code goes
 * from the fake camera, the manual entry or the fake keys through the tab and repository to
 * FakeDoorServer, and the test reads the outcome from the banner, the recorded requests and the
 * feedback log. The clock is faked, so time passes only through settle, and gates keep chosen
 * answers back. GUESTS is shared by the tests and copied into each server, so admissions in one
 * test do not reach the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException, MALFORMED_RESPONSE, NO_CONNECTION } from '../../core/api/ApiException';
import type { Json, JsonObject } from '../../core/json';
import {
  DevicesProvider,
  type Devices,
  type HardwareKeys,
  type OfflineCopy,
  type OfflineCopyState,
} from '../../platform/devices';
import type { ApiResponse } from '../../core/api/ApiClient';
import { doorActivity } from '../../shared/activity';
import { darkScannerColors, lightScannerColors, AppTheme } from '../../shared/theme';
import type { ScannerColorName } from '../../shared/ScannerColors';
import { FakeAppLifecycle, FakeCamera, FakeKeepAwake } from '../../testing/fakeCamera';
import { FakeConnectivity, FakeHaptics, FakeSounds, FeedbackLog } from '../../testing/fakeFeedback';
import { fieldCorners } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { CheckinRepository, type CheckinApi } from './CheckinRepository';
import { FileOfflineStorage } from './offline/FileOfflineStorage';
import { OfflineCheckinStore } from './offline/OfflineCheckinStore';
import { memoryDirectory } from './offline/testing/memoryDirectory';
import { manifestTicket, TicketManifest } from './offline/TicketManifest';
import { ScanTab } from './ScanTab';

/**
 * The server's own state of a ticket. Scan, check-out, undo and sync flip `inside`; `order` is
 * sent along as it stands and does not change as guests enter.
 */
interface Ticket {
  name: string;
  ticket: string;
  inside: boolean;
  order?: JsonObject;
  /** Refused by the server when it arrives in a sync. */
  refunded?: boolean;
}

/**
 * One call as the server saw it. It is recorded before any waiting, so a request held at a gate
 * already counts as sent.
 */
interface Request {
  method: 'GET' | 'POST';
  path: string;
  data?: Record<string, unknown>;
}

/**
 * A promise the test opens by hand. The executor runs at once inside the Promise constructor, so
 * `open` is assigned before the return, which is what the `!` asserts to the compiler.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The platform's check-in paths of event 101, over an in-memory ticket list. */
class FakeDoorServer implements CheckinApi {
  readonly tickets = new Map<string, Ticket>();
  readonly requests: Request[] = [];
  /**
   * Read after the waits, so a held request succeeds or fails by the value at its release, not at
   * its sending.
   */
  online = true;
  /** When set, every request waits for it before answering. */
  hold: Promise<void> | null = null;
  /** Scans of these codes wait for their gate before answering. */
  readonly holds = new Map<string, Promise<void>>();
  /**
   * Thrown by each undo for as long as it is set.
   */
  undoFailure: ApiException | null = null;
  /**
   * The first admission gets log 1, which is why a test can expect the path
   * '/events/101/checkin/1/undo'.
   */
  private nextLog = 1;
  /**
   * Leads from a log id back to the ticket, since an undo request names only the log.
   */
  private readonly logs = new Map<number, string>();

  constructor(tickets: Record<string, Ticket>) {
    // Each ticket is copied so that flipping `inside` does not write into the shared GUESTS table.
    for (const [token, t] of Object.entries(tickets)) this.tickets.set(token, { ...t });
  }

  /**
   * Matches the end of the path, so callers can leave out the event prefix.
   */
  count(path: string): number {
    return this.requests.filter((r) => r.path.endsWith(path)).length;
  }

  scans(): Request[] {
    return this.requests.filter((r) => r.path.endsWith('/scan'));
  }

  /**
   * An arrow property keeps `this` when the method is passed on its own, and the comma in <T,>
   * keeps a .tsx parser from reading the type parameter as a tag.
   */
  get = async <T,>(path: string): Promise<ApiResponse<T>> => {
    this.requests.push({ method: 'GET', path });
    return { status: 200, data: (await this.answer(path, undefined)) as T };
  };

  post = async <T,>(path: string, opts: { data?: object } = {}): Promise<ApiResponse<T>> => {
    const data = opts.data as Record<string, unknown> | undefined;
    this.requests.push({ method: 'POST', path, data });
    return { status: 200, data: (await this.answer(path, data)) as T };
  };

  /**
   * The steps run in a fixed order: the common hold, the hold of the scanned code, the network
   * check, then the path. Tickets change only after all the waits, so log numbers follow the order
   * of answers, not of requests.
   */
  private async answer(path: string, data: Record<string, unknown> | undefined): Promise<Json> {
    // The promise is picked up once, when the request arrives. Setting `hold` to null later frees
    // new requests only; the waiting ones need their gate opened, so tests do both.
    await this.hold;
    const token = typeof data?.token === 'string' ? data.token : '';
    // A code without a gate yields undefined here, which costs no time to await.
    if (path.endsWith('/scan')) await this.holds.get(token);
    if (!this.online) throw new ApiException(NO_CONNECTION);
    const t = this.tickets.get(token);
    // For the untouched GUESTS this gives a total of 5 with 1 inside, the "1 / 5" of the counts
    // test.
    if (path.endsWith('/stats')) {
      const all = [...this.tickets.values()];
      const inside = all.filter((x) => x.inside).length;
      return { total: all.length, checked_in: inside, remaining: all.length - inside, pct: 0 };
    }
    if (path.endsWith('/manifest')) {
      return {
        event_id: 101,
        generated_at: new Date().toISOString(),
        tokens: [...this.tickets].map(([tok, x]) => ({
          token: tok,
          name: x.name,
          ticket: x.ticket,
          in: x.inside,
        })),
      };
    }
    // An unknown code is a 404 and a guest already inside a 409 with the details in its body, so
    // the tab has to turn both errors into banners. The 409 body names no ticket type, hence a
    // banner line of just "Cy".
    if (path.endsWith('/scan')) {
      // A server answer of the wrong shape: a number where the guest's name belongs.
      if (token === 'BROKEN') return { ok: true, name: 7 };
      if (!t) throw new ApiException('Ticket not found.', 404, { message: 'Ticket not found.' });
      if (t.inside) {
        const body = { already_in: true, checked_in_at: '2026-12-20 19:32:10', name: t.name };
        throw new ApiException('', 409, body);
      }
      // The ticket is marked at the moment of the answer, so a second scan of the same code takes
      // the branch above.
      t.inside = true;
      const logId = this.nextLog++;
      this.logs.set(logId, token);
      return {
        ok: true,
        name: t.name,
        ticket: t.ticket,
        log_id: logId,
        can_undo: true,
        ...(t.order ? { order: t.order } : {}),
      };
    }
    if (path.endsWith('/checkout')) {
      if (t) t.inside = false;
      return { ok: true, checked_out: true, name: t?.name ?? null };
    }
    // Takes the log id from the end of the path: '/events/101/checkin/1/undo' gives 1.
    const undo = /\/(\d+)\/undo$/.exec(path);
    if (undo) {
      // Fails before the ticket is touched, so after a refused undo the guest is still inside.
      if (this.undoFailure) throw this.undoFailure;
      const ticket = this.tickets.get(this.logs.get(Number(undo[1])) ?? '');
      if (ticket) ticket.inside = false;
      return {};
    }
    if (path.endsWith('/checkin/sync')) {
      const entries = (data?.checkins ?? []) as JsonObject[];
      // Entries are answered one by one and marked as they go: the same token twice in one batch
      // would give 'checked_in' and then 'already_checked_in'.
      return {
        results: entries.map((e) => {
          const x = this.tickets.get(String(e.token));
          // A refunded ticket gets the same status as an unknown one, which is what fills the list
          // of refused guests.
          if (!x || x.refunded) return { token: e.token, status: 'not_found' };
          const status = x.inside ? 'already_checked_in' : 'checked_in';
          x.inside = true;
          return { token: e.token, status };
        }),
      };
    }
    // A path matched by none of the branches fails as a server error instead of returning an empty
    // answer.
    throw new ApiException('Something went wrong.', 500);
  }
}

/** Keys that reach no field, as a keyboard-wedge scanner or a person would type them. */
class FakeKeys implements HardwareKeys {
  private readonly listeners = new Set<(key: string, at: number) => boolean>();
  /**
   * Keys a listener claimed by returning true. Keys it merely watched are not in here.
   */
  readonly taken: string[] = [];
  Catcher = () => null;

  subscribe(listener: (key: string, at: number) => boolean) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Each character `gap` ms after the last, then Enter. */
  type(text: string, gap: number): void {
    // The key times are made up and the clock stands still: 'BO22' with a gap of 5 is heard at 0,
    // 5, 10 and 15 ms, and Enter at 20.
    let at = Date.now();
    for (const key of [...text, 'Enter']) {
      // Loops over a copy, so a listener may unsubscribe while it is being called.
      for (const l of [...this.listeners]) if (l(key, at)) this.taken.push(key);
      at += gap;
    }
  }
}

/** The browser's copy of the build, made or not as the test says. */
class FakeOfflineCopy implements OfflineCopy {
  private readonly listeners = new Set<() => void>();

  constructor(private current: OfflineCopyState) {}

  /**
   * Arrow properties, here and below, so the tab can call them detached from the object.
   */
  state = (): OfflineCopyState => this.current;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: OfflineCopyState): void {
    // The new state is stored before anyone is told, so a listener that asks for it at once reads
    // the new value.
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The guests of the event by ticket code; Cy alone is inside at the start. One test adds entries
 * for its own run and must take them out again, as the table outlives it.
 */
const GUESTS: Record<string, Ticket> = {
  ANA1: { name: 'Ana', ticket: 'Standing', inside: false },
  BO22: { name: 'Bo', ticket: 'Standing', inside: false },
  CY33: { name: 'Cy', ticket: 'VIP', inside: true },
  PARTY2: {
    name: 'Dee',
    ticket: 'Standing',
    inside: false,
    order: { state: 'partial', in: 2, of: 4 },
  },
  SOLO1: { name: 'Eve', ticket: 'Standing', inside: false, order: { state: 'full', in: 1, of: 1 } },
};

interface Options {
  active?: boolean;
  /**
   * The network at opening; a test changes it later through server.online.
   */
  online?: boolean;
  /** A guest list stored on the phone before the tab opens. */
  storedList?: boolean;
  /** How old that list is; just made unless said. */
  listAgeHours?: number;
  /** Offline admissions queued on the phone before the tab opens. */
  queued?: string[];
  theme?: 'light' | 'dark';
  /** Reads of the phone's storage wait for this (a slow disk at opening). */
  diskReads?: Promise<void>;
  /** Every request waits for this before the server answers. */
  serverHold?: Promise<void>;
  /** The browser's copy of the build; complete unless said. */
  copy?: OfflineCopyState;
}

/**
 * Moves the fake clock inside act, so state changes from timers and answers are rendered before
 * the next check. With 0 no time passes, yet answers that are ready still arrive.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Builds the whole setup for one test. Whatever the phone is meant to hold already has to be
 * stored before the render, since the tab starts its work as soon as it is mounted.
 */
async function openTab(options: Options = {}) {
  const server = new FakeDoorServer(GUESTS);
  server.online = options.online ?? true;
  server.hold = options.serverHold ?? null;
  const disk = new FileOfflineStorage(() => memoryDirectory());
  const reads = options.diskReads;
  if (reads) {
    // The original read is bound first, because the next assignment replaces it on the same object
    // and would otherwise call itself.
    const read = disk.read.bind(disk);
    disk.read = async (key) => {
      await reads;
      return read(key);
    };
  }
  const store = new OfflineCheckinStore(101, disk);
  // A queue comes with a guest list as well, even when storedList is not asked for.
  if (options.storedList || options.queued) {
    await store.load();
    const tickets = new Map(
      [...server.tickets].map(([tok, t]) => [tok, manifestTicket(tok, t.name, t.ticket, t.inside)]),
    );
    // Counted back from the faked clock: 13 hours are 46,800,000 ms, so a list 13 hours old was
    // made at 07:00 when the test starts at 20:00.
    const madeAt = new Date(Date.now() - (options.listAgeHours ?? 0) * 3_600_000);
    await store.saveManifest(new TicketManifest(101, madeAt, tickets));
    // Queued one after the other, each awaited, so the queue has the order of the option.
    for (const token of options.queued ?? [])
      await store.enqueue(token, GUESTS[token]?.name ?? 'Guest');
  }
  const repository = CheckinRepository.forStaff(server, 101, store);
  // Vibration and sound write to the same log, so a test can check the order between them.
  const log = new FeedbackLog();
  const haptics = new FakeHaptics(log);
  const sounds = new FakeSounds(log);
  const connectivity = new FakeConnectivity();
  const camera = new FakeCamera();
  const keys = new FakeKeys();
  const copy = new FakeOfflineCopy(options.copy ?? 'ready');
  const devices: Partial<Devices> = {
    offlineCopy: copy,
    camera,
    haptics,
    sounds,
    connectivity,
    keepAwake: new FakeKeepAwake(),
    appLifecycle: new FakeAppLifecycle(),
    hardwareKeys: keys,
  };
  // Every render gets the same repository and devices. A change of `active` therefore updates the
  // mounted tab and keeps its state instead of starting a new one.
  const ui = (active: boolean) => (
    <DevicesProvider devices={devices}>
      <ScanTab repository={repository} active={active} />
    </DevicesProvider>
  );
  const view = renderScreen(ui(options.active ?? true), {
    theme: options.theme === 'dark' ? AppTheme.dark : AppTheme.light,
  });
  // Lets the opening work run as far as the gates and the network allow, so tests start from a
  // settled screen.
  await settle();
  return {
    server,
    store,
    log,
    haptics,
    sounds,
    connectivity,
    camera,
    keys,
    copy,
    view,
    setActive: async (active: boolean) => {
      view.rerender(ui(active));
      await settle();
    },
    /** One camera detection, then whatever answers arrive without time passing. */
    detect: async (...codes: (string | null)[]) => {
      // All codes belong to a single detection, as when several barcodes are in view at once.
      act(() => camera.detect(codes));
      await settle();
    },
  };
}

const banner = () => screen.queryByTestId('scan.result');
/** A code typed into the manual entry and sent, with whatever answers arrive at once. */
async function typeCode(code: string) {
  // Awaits the press so that the dialog and its input exist before the text is changed.
  await act(async () => fireEvent.press(screen.getByTestId('scan.manual.open')));
  fireEvent.changeText(screen.getByTestId('scan.manual.input'), code);
  await act(async () => fireEvent.press(screen.getByTestId('scan.manual.submit')));
  await settle();
}
/**
 * The words of the banner in reading order, joined with ' | ', or null without a banner. Each text
 * node is an entry of its own, so a test can compare all lines in one go.
 */
const bannerText = () => {
  const b = screen.queryByTestId('scan.result.lines');
  if (b === null) return null;
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    // Icons are glyphs of the icon font (private use area), not words.
    if (typeof node === 'string') {
      if (!/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(node)) texts.push(node);
    } else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(b.children);
  return texts.join(' | ');
};
/** The transient message shown, or null. */
const snackText = () => {
  const node = screen.queryByTestId('app.snack');
  if (node === null) return null;
  const texts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') texts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) {
      walk((n as { children: unknown }).children);
    }
  };
  walk(node.children);
  // Joined without a separator, so a message drawn in several pieces reads as one sentence.
  return texts.join('');
};
/**
 * Throws when no banner is up, as getByTestId does, so a missing banner cannot pass for a colour.
 */
const bannerColor = () =>
  StyleSheet.flatten(screen.getByTestId('scan.result').props.style).backgroundColor;

beforeEach(() => {
  // A fixed local time, 20:00; months count from zero, so 11 is December. List ages and the time
  // windows are measured against it.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 20, 0, 0) });
});
afterEach(() => {
  // Gives the real clock back, so that faked time does not leak out of a test.
  jest.useRealTimers();
});

describe('camera codes', () => {
  it('sends the same code again only once 2,500 whole milliseconds have passed', async () => {
    const tab = await openTab();
    await tab.detect('ANA1');
    expect(tab.server.scans()).toHaveLength(1);
    await settle(2499);
    // One millisecond early: dropped. The dropped look must not restart the window either, or the
    // next one, 1 ms later, would be refused as well.
    await tab.detect('ANA1');
    expect(tab.server.scans()).toHaveLength(1);
    await settle(1);
    await tab.detect('ANA1');
    expect(tab.server.scans()).toHaveLength(2);
    // The second look at a guest already inside replaces the banner.
    expect(bannerText()).toContain('Already in · since 19:32');
  });

  it('drops a second code while the first is under way and for 600 ms after it', async () => {
    const tab = await openTab();
    const answer = gate();
    tab.server.hold = answer.promise;
    await tab.detect('ANA1');
    expect(screen.getByTestId('scan.busy')).toBeTruthy();
    await tab.detect('BO22');
    // The second code is dropped, not kept for later: even after 5 seconds, and after the first
    // answer, no request for it appears.
    await settle(5000);
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual(['ANA1']);

    tab.server.hold = null;
    answer.open();
    await settle();
    expect(bannerText()).toContain('Checked in');
    await settle(599);
    // The pause counts from the answer, not from the detection: 599 ms after it the camera is
    // still closed, at 600 it is open.
    await tab.detect('BO22');
    expect(tab.server.scans()).toHaveLength(1);
    await settle(1);
    expect(screen.queryByTestId('scan.busy')).toBeNull();
    await tab.detect('BO22');
    expect(tab.server.scans().map((r) => r.data)).toEqual([
      { token: 'ANA1', method: 'camera' },
      { token: 'BO22', method: 'camera' },
    ]);
  });

  it('tells the camera the moment the pause after a result is over, and only then', async () => {
    const tab = await openTab();
    const answer = gate();
    tab.server.hold = answer.promise;
    await tab.detect('ANA1');
    // The answer comes at 2,000 ms, so the camera must hear nothing until 2,600. A pause counted
    // from the detection would have ended long before the answer.
    await settle(2000);
    tab.server.hold = null;
    answer.open();
    await settle(599);
    expect(tab.camera.heardTaking).toEqual([]);
    await settle(1);
    expect(tab.camera.heardTaking).toEqual([true]);
    // A typed code still in its pause when the camera's one ends keeps the camera resting.
    await tab.detect('BO22');
    // Bo's pause would end 600 ms after his scan. The code typed halfway, at 300, has a pause
    // lasting until 900, so the notice due at 600 is left out and one comes at 900.
    await settle(300);
    await typeCode('CY33');
    await settle(300);
    expect(tab.camera.heardTaking).toEqual([true]);
    await settle(300);
    expect(tab.camera.heardTaking).toEqual([true, true]);
  });

  it('tells the camera how long its pause still runs, only once the verdict is in', async () => {
    const tab = await openTab();
    // Three kinds of answer are told apart here: 0 for open now, a number of milliseconds for a
    // known end, and null while a request is out and the end cannot be known.
    expect(tab.camera.takesIn()).toBe(0);
    const answer = gate();
    tab.server.hold = answer.promise;
    await tab.detect('ANA1');
    await settle(2000);
    expect(tab.camera.takesIn()).toBeNull();
    tab.server.hold = null;
    answer.open();
    await settle(0);
    expect(tab.camera.takesIn()).toBe(600);
    await settle(590);
    // 590 of the 600 ms are gone, so 10 remain; the value is worked out when asked.
    expect(tab.camera.takesIn()).toBe(10);
    // A typed code's request under way: the end is not known again until its verdict.
    const typed = gate();
    tab.server.hold = typed.promise;
    await typeCode('CY33');
    // The new request takes precedence over the 10 ms that were left: a known remainder turns back
    // into null.
    expect(tab.camera.takesIn()).toBeNull();
    tab.server.hold = null;
    typed.open();
    await settle(0);
    expect(tab.camera.takesIn()).toBe(600);
    await settle(600);
    expect(tab.camera.takesIn()).toBe(0);
  });

  it.each([
    { name: 'the tab is hidden', active: false, codes: ['ANA1'], sent: [] },
    { name: 'no barcode', active: true, codes: [], sent: [] },
    { name: 'an unreadable first barcode', active: true, codes: [null, 'ANA1'], sent: [] },
    { name: 'an empty first barcode', active: true, codes: ['', 'ANA1'], sent: [] },
    { name: 'several in view: the first', active: true, codes: ['BO22', 'ANA1'], sent: ['BO22'] },
  ])('$name', async ({ active, codes, sent }) => {
    // Only the first barcode of a detection decides. When it is null or empty the whole detection
    // is dropped, and the readable 'ANA1' behind it is not tried.
    const tab = await openTab({ active });
    await tab.detect(...codes);
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual(sent);
  });
});

describe('a slow camera scan and a code typed meanwhile', () => {
  it.each([
    {
      name: 'undo takes back the typed guest',
      typed: 'BO22',
      shown: 'Checked in | Bo · Standing',
      act: 'scan.result.undo',
      after: null,
      says: 'Check-in undone for Bo.',
    },
    {
      name: 'check-out takes out the typed guest',
      typed: 'CY33',
      shown: 'Already in · since 19:32 | Cy',
      act: 'scan.result.checkout',
      after: 'Checked out | Cy',
      says: null,
    },
  ])('the late answer leaves the newer banner alone; $name', async (c) => {
    // Ana's scan waits at a gate of its own while the typed code passes. In the undo row Bo is
    // thus answered first and gets log 1, and Ana gets log 2, so an undo aimed at the latest
    // answer would take out the wrong guest.
    const tab = await openTab();
    const slow = gate();
    tab.server.holds.set('ANA1', slow.promise);
    await tab.detect('ANA1');
    await typeCode(c.typed);
    expect(bannerText()).toBe(c.shown);

    // The typed code's pause is over, the camera scan is still out: the camera stays closed.
    await settle(600);
    await tab.detect('PARTY2');
    // Two conditions close the camera, the typed code's pause and the camera's own open request;
    // here only the second still holds.
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual(['ANA1', c.typed]);

    // Clears the feedback of the typed code, so whatever is logged from here on would come from
    // the late answer.
    tab.log.clear();
    slow.open();
    await settle();
    // Ana's answer may not take the place of the guest the door is dealing with, nor sound over it.
    expect(bannerText()).toBe(c.shown);
    expect(tab.log.kinds).toEqual([]);

    fireEvent.press(screen.getByTestId(c.act));
    await settle();
    expect(bannerText()).toBe(c.after);
    if (c.says !== null) expect(screen.getByText(c.says)).toBeTruthy();
    // The late answer is kept off the screen but not undone: at the server Ana has been admitted.
    expect(tab.server.tickets.get('ANA1')?.inside).toBe(true);
    expect(tab.server.tickets.get(c.typed)?.inside).toBe(false);

    // The camera opens 600 ms after its own scan ended.
    await settle(599);
    await tab.detect('PARTY2');
    // Still the two scans from before: the camera's pause began with its own late answer, although
    // that answer was never shown.
    expect(tab.server.scans()).toHaveLength(2);
    await settle(1);
    await tab.detect('PARTY2');
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual(['ANA1', c.typed, 'PARTY2']);
  });

  it('the late answer shows when the newer banner is no longer up, and undo is its own', async () => {
    const tab = await openTab();
    const slow = gate();
    tab.server.holds.set('ANA1', slow.promise);
    await tab.detect('ANA1');
    await typeCode('BO22');
    // Closing Bo's banner frees the place, so the late answer has nothing newer to give way to.
    fireEvent.press(screen.getByTestId('scan.result.close'));
    slow.open();
    await settle();
    expect(bannerText()).toBe('Checked in | Ana · Standing');
    fireEvent.press(screen.getByTestId('scan.result.undo'));
    await settle();
    expect(screen.getByText('Check-in undone for Ana.')).toBeTruthy();
    expect(tab.server.tickets.get('ANA1')?.inside).toBe(false);
    // Undo belongs to the banner on screen: Ana's log is taken back and Bo, admitted in between,
    // stays inside.
    expect(tab.server.tickets.get('BO22')?.inside).toBe(true);
  });
});

describe('result banner', () => {
  // Colour, lines, buttons and display time for each verdict. An admission stays 3 seconds, while
  // the verdicts the door has to deal with stay 8.
  it.each<{
    name: string;
    code: string;
    color: ScannerColorName;
    lines: string;
    undo: boolean;
    checkout: boolean;
    shownMs: number;
  }>([
    {
      name: 'admitted',
      code: 'ANA1',
      color: 'valid',
      lines: 'Checked in | Ana · Standing',
      undo: true,
      checkout: false,
      shownMs: 3000,
    },
    {
      name: 'second of a party of four',
      code: 'PARTY2',
      color: 'partial',
      lines: 'Checked in | Dee · Standing | Partially checked in · 2 of 4 in this order',
      undo: true,
      checkout: false,
      shownMs: 3000,
    },
    {
      name: 'an order of one ticket shows no order line',
      code: 'SOLO1',
      color: 'valid',
      lines: 'Checked in | Eve · Standing',
      undo: true,
      checkout: false,
      shownMs: 3000,
    },
    {
      name: 'already inside',
      code: 'CY33',
      color: 'alreadyIn',
      lines: 'Already in · since 19:32 | Cy',
      undo: false,
      checkout: true,
      shownMs: 8000,
    },
    {
      name: 'refused',
      code: 'NOPE',
      color: 'rejected',
      lines: 'Ticket not found.',
      undo: false,
      checkout: false,
      shownMs: 8000,
    },
  ])('$name', async ({ code, color, lines, undo, checkout, shownMs }) => {
    const tab = await openTab();
    await tab.detect(code);
    expect(bannerText()).toBe(lines);
    expect(bannerColor()).toBe(lightScannerColors.css(color));
    expect(screen.queryByTestId('scan.result.undo') !== null).toBe(undo);
    expect(screen.queryByTestId('scan.result.checkout') !== null).toBe(checkout);
    // Checks both sides of the limit: still up one millisecond before the end, gone at the end.
    await settle(shownMs - 1);
    expect(banner()).not.toBeNull();
    await settle(1);
    expect(banner()).toBeNull();
  });

  it('takes the dark theme colours with readable ink, and closes at once', async () => {
    const tab = await openTab({ theme: 'dark' });
    await tab.detect('PARTY2');
    expect(bannerColor()).toBe(darkScannerColors.css('partial'));
    const closeButton = screen.getByTestId('scan.result.close');
    expect(closeButton.props.accessibilityLabel).toBe('Close');
    fireEvent.press(closeButton);
    // No time has passed since the press, so the banner goes without waiting for its timer.
    expect(banner()).toBeNull();
  });

  it('a newer result replaces the older one and restarts its timer', async () => {
    const tab = await openTab();
    await tab.detect('ANA1');
    // Ana's banner would end at 3,000 ms. Cy's appears at 2,000 and must last until 10,000, so a
    // first timer left running would close the wrong banner.
    await settle(2000);
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.open')));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'CY33');
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.submit')));
    await settle();
    expect(bannerText()).toContain('Already in');
    // The first banner's 3 s are long gone; the second stays its 8 s.
    await settle(7999);
    expect(banner()).not.toBeNull();
    await settle(1);
    expect(banner()).toBeNull();
  });
});

describe('undo and check-out', () => {
  it('undoes the last check-in, says for whom, and counts again', async () => {
    const tab = await openTab();
    await tab.detect('ANA1');
    // Opening the tab and scanning have both asked for counts already, so the test compares
    // against the number so far.
    const statsBefore = tab.server.count('/stats');
    tab.log.clear();
    fireEvent.press(screen.getByTestId('scan.result.undo'));
    await settle();
    expect(banner()).toBeNull();
    // The last request is the new count, which makes the undo the one before it.
    expect(tab.server.requests.at(-2)).toMatchObject({
      method: 'POST',
      path: '/events/101/checkin/1/undo',
    });
    expect(screen.getByText('Check-in undone for Ana.')).toBeTruthy();
    expect(tab.log.kinds).toEqual(['medium']);
    expect(tab.server.count('/stats')).toBe(statsBefore + 1);
    expect(tab.server.tickets.get('ANA1')?.inside).toBe(false);
  });

  it('shows a refused undo and leaves the banner closed', async () => {
    const tab = await openTab();
    await tab.detect('ANA1');
    // Set after the scan, so the admission itself succeeds and its undo alone is refused.
    tab.server.undoFailure = new ApiException('The undo window has passed.', 422);
    fireEvent.press(screen.getByTestId('scan.result.undo'));
    await settle();
    expect(screen.getByText('The undo window has passed.')).toBeTruthy();
    // Pressing undo closes the banner, and a refusal does not bring it back; the message is what
    // tells the door.
    expect(banner()).toBeNull();
  });

  it('checks a guest already inside out with the same code and shows it for 3 s', async () => {
    const tab = await openTab();
    await tab.detect('CY33');
    tab.log.clear();
    fireEvent.press(screen.getByTestId('scan.result.checkout'));
    await settle();
    // Check-out sends just the code as scanned, which the banner has to have kept; the 409 body
    // did not contain it.
    expect(tab.server.requests.find((r) => r.path.endsWith('/checkout'))?.data).toEqual({
      token: 'CY33',
    });
    expect(bannerText()).toBe('Checked out | Cy');
    expect(tab.log.kinds).toEqual(['medium']);
    // The new banner has a display time of its own; the 8 seconds of the "already in" banner do
    // not carry over.
    await settle(3000);
    expect(banner()).toBeNull();
  });
});

describe('manual entry', () => {
  it('draws its field with the house corner', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    expect(fieldCorners()).toEqual([14]);
  });
  it('takes a typed code while a camera scan is still under way', async () => {
    const tab = await openTab();
    const answer = gate();
    tab.server.hold = answer.promise;
    await tab.detect('ANA1');
    expect(screen.getByTestId('scan.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'BO22');
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.submit')));
    await settle();
    // The common gate holds both requests, yet both are recorded, so the typed code did not wait
    // for the camera's answer.
    expect(tab.server.scans().map((r) => r.data)).toEqual([
      { token: 'ANA1', method: 'camera' },
      { token: 'BO22', method: 'manual' },
    ]);
    tab.server.hold = null;
    // Both requests wait on the same promise, so one opening answers them together.
    answer.open();
    await settle(600);
    expect(screen.queryByTestId('scan.busy')).toBeNull();
  });

  it.each([
    {
      name: 'the Check in button',
      submit: () => fireEvent.press(screen.getByTestId('scan.manual.submit')),
    },
    {
      name: 'the keyboard',
      submit: () => fireEvent(screen.getByTestId('scan.manual.input'), 'submitEditing'),
    },
  ])('sends the code trimmed, as typed by hand, from $name', async ({ submit }) => {
    const tab = await openTab();
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    const input = screen.getByTestId('scan.manual.input');
    expect(input.props.autoCapitalize).toBe('characters');
    expect(input.props.autoFocus).toBe(true);
    // The spaces and the line break around the code must go, or the server would look up a
    // different token.
    fireEvent.changeText(input, '  BO22 \n');
    await act(async () => submit());
    await settle();
    expect(tab.server.scans().map((r) => r.data)).toEqual([{ token: 'BO22', method: 'manual' }]);
    expect(bannerText()).toContain('Bo');
  });

  it('sends a code once when Enter comes twice before the dialog has gone, and opens empty again', async () => {
    const tab = await openTab();
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'BO22');
    await act(async () => {
      const input = screen.getByTestId('scan.manual.input');
      // Both events fall inside one act, before a new render can remove the field. The guard
      // against sending twice therefore cannot rely on the dialog being gone.
      fireEvent(input, 'submitEditing');
      fireEvent(input, 'submitEditing');
    });
    await settle(600);
    expect(tab.server.scans().map((r) => r.data)).toEqual([{ token: 'BO22', method: 'manual' }]);
    // Sent twice, the second answer would have been a refusal for a guest already inside.
    expect(bannerText()).toContain('Bo');
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.open')));
    expect(screen.getByTestId('scan.manual.input').props.value).toBe('');
  });

  it.each([
    { name: 'an answer within a glance: the dialog goes as its banner comes', answerAt: 40 },
    { name: 'a slow answer: the dialog goes after 100 ms all the same', answerAt: 400 },
  ])('closes the dialog of a sent code with its verdict, $name', async ({ answerAt }) => {
    // Notes at chosen times whether the dialog and the banner are up, and judges the whole record
    // at the end. For an answer at 40 ms the looks are at 0, 30, 40, 90 and 110.
    const tab = await openTab();
    const answer = gate();
    tab.server.holds.set('BO22', answer.promise);
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'BO22');
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.submit')));
    const seen: { at: number; dialog: boolean; banner: boolean }[] = [];
    const look = (at: number) =>
      seen.push({
        at,
        dialog: screen.queryByTestId('scan.manual.input') !== null,
        banner: banner() !== null,
      });
    for (const at of [0, 30, 90, 110]) {
      // When the answer falls between two looks, the clock first goes to that moment, the gate
      // opens and an extra look is taken. From 30 it moves 10 ms to 40, then 50 more to 90.
      if (at > answerAt && seen.length > 0 && seen[seen.length - 1]!.at < answerAt) {
        await settle(answerAt - seen[seen.length - 1]!.at);
        answer.open();
        await settle();
        look(answerAt);
        await settle(at - answerAt);
      } else await settle(at - (seen[seen.length - 1]?.at ?? 0));
      look(at);
    }
    if (answerAt > 110) {
      answer.open();
      await settle(answerAt - 110);
      look(answerAt);
    }
    // Never the banner under an open dialog, and never the dialog up past 100 ms.
    expect(seen.filter((s) => s.dialog && (s.banner || s.at > 100))).toEqual([]);
    // Until then it stays for its verdict: no drawing of its own before the answer.
    expect(seen.filter((s) => !s.dialog && s.at < Math.min(answerAt, 100))).toEqual([]);
    // Whatever the speed of the answer, it ends with the dialog closed and the banner up.
    expect(seen[seen.length - 1]).toMatchObject({ dialog: false, banner: true });
  });

  it.each([
    { name: 'cancelled', text: 'BO22', button: 'scan.manual.cancel' },
    { name: 'only spaces', text: '   ', button: 'scan.manual.submit' },
  ])('sends nothing when $name', async ({ text, button }) => {
    const tab = await openTab();
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), text);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await settle();
    // Text of spaces alone is nothing once trimmed, so it is treated like a cancelled entry.
    expect(tab.server.scans()).toEqual([]);
  });
});

describe('an answer the app cannot read', () => {
  it('tells the door with one heavy impact, shows no banner, keeps the network state and frees the camera', async () => {
    const tab = await openTab();
    // The server says ok but sends a number as the name, so reading the answer throws. That is
    // neither a verdict nor a lost network, and the tab has to keep it apart from both.
    await tab.detect('BROKEN');
    expect(screen.getByText(MALFORMED_RESPONSE)).toBeTruthy();
    expect(banner()).toBeNull();
    expect(tab.log.kinds).toEqual(['heavy']);
    expect(screen.queryByTestId('scan.offline')).toBeNull();
    // A failed read ends the busy state after the usual 600 ms; without that the camera would stay
    // closed for good.
    await settle(600);
    expect(screen.queryByTestId('scan.busy')).toBeNull();
    await tab.detect('ANA1');
    expect(bannerText()).toContain('Ana');
  });
});

describe('the offline bar over time', () => {
  it('keeps the guest list age current while it shows', async () => {
    // The stored list is made at the moment of opening, so the age in the bar starts at "just
    // now".
    await openTab({ storedList: true, online: false });
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.open')));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'ANA1');
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.submit')));
    // The banner has gone and nothing else happens at the door for two minutes.
    await settle(8_000);
    expect(screen.getByTestId('scan.offline')).toHaveTextContent(/from just now/);
    await settle(2 * 60_000);
    // 128 seconds after opening the bar reads 2 minutes. No scan or tap came in between, so the
    // bar has to renew its text by itself.
    expect(screen.getByTestId('scan.offline')).toHaveTextContent(/from 2 min ago/);
  });
});

describe('ready to work offline', () => {
  const READY = 'Ready to work offline';
  const PREPARING = 'Preparing to work offline…';
  const NOT_READY = 'Not ready to work offline';
  const line = () => screen.getByTestId('scan.ready');
  /** The whole line after its glyph. */
  const says = (text: string) =>
    new RegExp(`^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]*${text}$`, 'u');

  // The line depends on two parts, the browser's copy and a usable guest list. Either one still on
  // its way gives "Preparing"; one that is missing or too old gives "Not ready". A refused
  // download does no harm while the stored list is fresh.
  it.each([
    { name: 'copy made, list downloaded', copy: 'ready', text: READY },
    {
      name: 'copy made, list stored, download refused',
      copy: 'ready',
      stored: true,
      down: true,
      text: READY,
    },
    { name: 'copy being made, list downloaded', copy: 'copying', text: PREPARING },
    { name: 'copy made, list on its way', copy: 'ready', held: true, text: PREPARING },
    { name: 'no copy, list downloaded', copy: 'missing', text: NOT_READY },
    { name: 'copy made, download refused, no list', copy: 'ready', down: true, text: NOT_READY },
    {
      name: 'copy made, download refused, list too old',
      copy: 'ready',
      stored: true,
      age: 13,
      down: true,
      text: NOT_READY,
    },
  ] as const)('$name', async (c) => {
    // Rows leave out the keys they do not need, so `in` tests for a key and narrows the type of
    // the row as well.
    const hold = 'held' in c ? gate() : null;
    await openTab({
      copy: c.copy,
      storedList: 'stored' in c,
      listAgeHours: 'age' in c ? c.age : 0,
      online: !('down' in c),
      serverHold: hold?.promise,
    });
    expect(line()).toHaveTextContent(says(c.text));
    // Lets the held requests finish, so that none is left waiting when the test ends.
    hold?.open();
    await settle();
  });

  it('turns ready only once both the copy and the stored list are complete', async () => {
    const hold = gate();
    const tab = await openTab({ copy: 'copying', diskReads: hold.promise });
    expect(line()).toHaveTextContent(says(PREPARING));
    act(() => tab.copy.set('ready'));
    // The copy is complete, but the stored list is still being read, so one part alone must not
    // announce readiness.
    expect(line()).toHaveTextContent(says(PREPARING));
    hold.open();
    await settle();
    expect(line()).toHaveTextContent(says(READY));
  });

  it('gives its place to the offline bar, which tells how the door stands offline', async () => {
    const tab = await openTab({ storedList: true, online: false });
    // The server has been out of reach since opening, yet the line stays until a scan runs into
    // the missing connection.
    expect(line()).toHaveTextContent(says(READY));
    await tab.detect('ANA1');
    expect(screen.queryByTestId('scan.ready')).toBeNull();
    expect(screen.getByTestId('scan.offline')).toBeTruthy();
  });
});

describe('guests by name', () => {
  it('lists the guests a typed name matches, and a tap checks that ticket in by hand', async () => {
    const tab = await openTab({ storedList: true });
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'c');
    // A single letter brings up no guests, although Cy's name begins with it.
    expect(screen.queryByTestId('scan.manual.guest.0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'CY');
    // Capitals make no difference: 'CY' finds 'Cy'. Name and details are separate texts, and the
    // matcher sees them joined without a space.
    expect(screen.getByTestId('scan.manual.guest.0')).toHaveTextContent('CyVIP · Inside');
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'ana');
    expect(screen.getByTestId('scan.manual.guest.0')).toHaveTextContent(
      'AnaStanding · Not inside yet',
    );
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.guest.0')));
    await settle();
    // The tap sends the ticket code of the guest, not the typed name, and marks it as entered by
    // hand.
    expect(tab.server.scans().map((r) => r.data)).toEqual([{ token: 'ANA1', method: 'manual' }]);
    expect(bannerText()).toContain('Ana');
  });

  it('offline, a guest found by name is admitted from the list and counted inside after', async () => {
    const tab = await openTab({ storedList: true, online: false });
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'bo');
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.guest.0')));
    await settle();
    expect(bannerText()).toContain('Checked offline · will sync');
    expect(tab.store.pending.map((p) => p.token)).toEqual(['BO22']);
    await settle(600);
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'bo');
    // The server never heard of this admission, so "Inside" comes from what the phone itself
    // knows.
    expect(screen.getByTestId('scan.manual.guest.0')).toHaveTextContent('BoStanding · Inside');
  });

  it.each([
    { name: 'the phone has no guest list', storedList: false, says: 'scan.manual.noList' },
    { name: 'no guest matches', storedList: true, says: 'scan.manual.noGuest' },
  ])('says so when $name', async ({ storedList, says }) => {
    // Both cases look up the same unknown name. Without a list the phone cannot tell whether such
    // a guest exists, so the message must not claim that nobody matched.
    await openTab({ online: false, storedList });
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), 'zed');
    expect(screen.getByTestId(says)).toBeTruthy();
    expect(screen.queryByTestId('scan.manual.guest.0')).toBeNull();
  });
});

describe('hardware scanners typing the code', () => {
  it('takes a fast burst ending in Enter as a camera code, with the same window and busy rule', async () => {
    const tab = await openTab();
    act(() => tab.keys.type('BO22', 5));
    await settle();
    expect(tab.server.scans().map((r) => r.data)).toEqual([{ token: 'BO22', method: 'camera' }]);
    // The letters are left to the page and Enter alone is claimed, since only then is the burst
    // known to be a code.
    expect(tab.keys.taken).toEqual(['Enter']);
    // Within the pause, and then the same code within 2.5 s: neither goes in.
    act(() => tab.keys.type('ANA1', 5));
    await settle(700);
    // 700 ms after the first burst the pause is over, so what stops 'BO22' now is the window for
    // the same code.
    act(() => tab.keys.type('BO22', 5));
    await settle();
    expect(tab.server.scans()).toHaveLength(1);
  });

  it('ignores a person typing, a hidden tab and keys while the manual entry is open', async () => {
    const tab = await openTab();
    // 150 ms between keys is the pace of a person, so the Enter at the end does not make it a
    // scan.
    act(() => tab.keys.type('BO22', 150));
    await settle();
    fireEvent.press(screen.getByTestId('scan.manual.open'));
    // A fast burst this time, but the manual entry is open, so the keys must not start a scan
    // behind the dialog.
    act(() => tab.keys.type('ANA1', 5));
    await settle();
    fireEvent.press(screen.getByTestId('scan.manual.cancel'));
    await settle();
    await tab.setActive(false);
    act(() => tab.keys.type('CY33', 5));
    await settle();
    expect(tab.server.scans()).toEqual([]);
  });
});

describe('feedback', () => {
  // Start times count from the first impact, with 40 ms per impact. Already inside: heavy 0 to 40,
  // a pause of 120, heavy 160 to 200, alert at 200. Refused: pauses of 110 put the impacts at 0,
  // 150 and 300, and the alert at 340.
  it.each([
    { name: 'admitted', code: 'ANA1', kinds: ['medium', 'click'], at: [0, 40] },
    { name: 'already inside', code: 'CY33', kinds: ['heavy', 'heavy', 'alert'], at: [0, 160, 200] },
    {
      name: 'refused',
      code: 'NOPE',
      kinds: ['heavy', 'heavy', 'heavy', 'alert'],
      at: [0, 150, 300, 340],
    },
  ])(
    '$name: each impact waited for, the pauses between, the sound last',
    async ({ code, kinds, at }) => {
      const tab = await openTab();
      // Every impact takes 40 ms: a step that did not wait for it would start early.
      tab.haptics.durationMs = 40;
      await tab.detect(code);
      await settle(1000);
      expect(tab.log.kinds).toEqual(kinds);
      // Offsets from the first call, so the table does not depend on the faked start time.
      const start = tab.log.calls[0]?.at ?? 0;
      expect(tab.log.calls.map((c) => c.at - start)).toEqual(at);
    },
  );

  it('a failing vibrator neither stops the sound nor the banner', async () => {
    const tab = await openTab();
    tab.haptics.failing = true;
    await tab.detect('CY33');
    await settle(1000);
    // Each impact is tried even though the one before it failed, and the sound still follows.
    expect(tab.log.kinds).toEqual(['heavy', 'heavy', 'alert']);
    expect(bannerText()).toContain('Already in');
  });

  it('loads the sounds when the tab opens', async () => {
    const tab = await openTab();
    expect(tab.sounds.prepared).toBeGreaterThanOrEqual(1);
  });
});

describe('offline', () => {
  it('asks for the guest list at once, while the stored one is still being read', async () => {
    let readDone!: () => void;
    const tab = await openTab({ diskReads: new Promise<void>((r) => (readDone = r)) });
    // Counted while the disk is still blocked, so the download cannot have waited for the stored
    // list.
    expect(tab.server.count('/manifest')).toBe(1);
    readDone();
    await settle();
    expect(tab.store.manifest.size).toBe(Object.keys(GUESTS).length);
    // The end of the disk read does not cause a second download.
    expect(tab.server.count('/manifest')).toBe(1);
  });

  it('admits a known guest from the list, queues them, and sends the queue when the network returns', async () => {
    const tab = await openTab({ storedList: true, online: false });
    await tab.detect('ANA1');
    expect(bannerText()).toBe('Checked in | Ana · Standing | Checked offline · will sync');
    // An offline decision has no log id and cannot be undone, as the server has nothing yet to
    // take back.
    expect(screen.queryByTestId('scan.result.undo')).toBeNull();
    const bar = screen.getByTestId('scan.offline');
    expect(within(bar).getByText('Offline')).toBeTruthy();
    expect(
      within(bar).getByText('1 waiting to sync · Admitting from a guest list from just now.'),
    ).toBeTruthy();

    await settle(2500);
    await tab.detect('ANA1');
    // The second scan is refused by the phone's own knowledge, and its last line no longer
    // promises a sync, because this scan queued nothing.
    expect(bannerText()).toBe('Already checked in. | Ana · Standing | Decided offline');
    expect(screen.queryByTestId('scan.result.checkout')).toBeNull();
    expect(tab.store.pending.map((e) => e.token)).toEqual(['ANA1']);

    // A change that still has no connection sends nothing.
    const syncs = tab.server.count('/checkin/sync');
    // Tells the tab of a change that still leaves no connection. Less than 30 seconds have passed,
    // so the retry timer cannot blur the count.
    act(() => tab.connectivity.emit(['none']));
    await settle();
    expect(tab.server.count('/checkin/sync')).toBe(syncs);

    // The server is put back first: the notice starts the send at once, and that send has to find
    // it.
    tab.server.online = true;
    act(() => tab.connectivity.emit(['wifi']));
    await settle();
    expect(tab.server.count('/checkin/sync')).toBe(syncs + 1);
    expect(screen.getByText('Synced 1 offline check-in.')).toBeTruthy();
    expect(screen.queryByTestId('scan.offline')).toBeNull();
    expect(tab.store.pending).toEqual([]);
  });

  it.each([
    {
      name: 'no guest list',
      storedList: false,
      lines: `No guest list downloaded — scans cannot be checked. | ${NO_CONNECTION}`,
    },
    {
      name: 'a guest list too old',
      storedList: true,
      listAgeHours: 13,
      lines: `Guest list is too old to admit from (from 13h ago). | ${NO_CONNECTION}`,
    },
  ])('with $name a scan shows a refusal banner with the reason, not only a message', async (c) => {
    // Without a usable list the phone can neither admit nor refuse by itself. The door still gets
    // a full banner giving both causes, the state of the list and the missing connection.
    const tab = await openTab({
      online: false,
      storedList: c.storedList,
      listAgeHours: c.listAgeHours,
    });
    await tab.detect('ANA1');
    expect(bannerText()).toBe(c.lines);
    expect(bannerColor()).toBe(lightScannerColors.css('rejected'));
    expect(snackText()).toBeNull();
    // One impact and no alert sound, unlike a refusal by the server, which has three impacts and
    // the alert.
    expect(tab.log.kinds).toEqual(['heavy']);
    expect(screen.queryByTestId('scan.result.undo')).toBeNull();
    expect(screen.queryByTestId('scan.result.checkout')).toBeNull();
    await settle(7999);
    expect(banner()).not.toBeNull();
    await settle(1);
    expect(banner()).toBeNull();
  });

  it('without a guest list the bar says why, and any answer from the server ends the offline state', async () => {
    const tab = await openTab({ online: false });
    await tab.detect('ANA1');
    expect(
      within(screen.getByTestId('scan.offline')).getByText(
        'No guest list downloaded — scans cannot be checked.',
      ),
    ).toBeTruthy();
    // Any answer from the server ends the offline state.
    tab.server.online = true;
    // Waits out the window for the same code, or the second look would not reach the server at
    // all.
    await settle(2500);
    await tab.detect('ANA1');
    expect(screen.queryByTestId('scan.offline')).toBeNull();
  });

  it('a ticket waiting in the queue is answered by the phone without calling the network offline, and sent', async () => {
    // The send at opening fails for want of a network, which is what puts "Offline" in the bar
    // before any scan.
    const tab = await openTab({ queued: ['BO22'], online: false });
    expect(within(screen.getByTestId('scan.offline')).getByText('Offline')).toBeTruthy();
    // A scan the server answers shows the network is back.
    tab.server.online = true;
    await tab.detect('ANA1');
    await settle(600);
    // Ana's answer proved the network, so the title changes, but Bo's entry still waits and the
    // bar stays up.
    expect(within(screen.getByTestId('scan.offline')).getByText('Waiting to sync')).toBeTruthy();
    const syncsBefore = tab.server.count('/checkin/sync');
    const answer = gate();
    tab.server.hold = answer.promise;
    await tab.detect('BO22');
    // The common gate is closed, so this banner cannot come from the server: the phone knows the
    // ticket from its queue.
    expect(bannerText()).toContain('Already checked in.');
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual(['ANA1']);
    // Such an answer also starts a send, as the network is believed to be up and the entry is
    // overdue.
    expect(tab.server.count('/checkin/sync')).toBe(syncsBefore + 1);
    const bar = screen.getByTestId('scan.offline');
    expect(within(bar).getByText('Waiting to sync')).toBeTruthy();
    expect(within(bar).getByTestId('scan.offline.syncing')).toBeTruthy();
    tab.server.hold = null;
    answer.open();
    await settle();
    expect(screen.queryByTestId('scan.offline')).toBeNull();
  });

  it('sends from the bar with a spinner while it runs, then says how many went', async () => {
    const tab = await openTab({ queued: ['ANA1', 'BO22', 'PARTY2'], online: false });
    // The send at opening found no network: nobody asked for it, so only the bar tells.
    expect(snackText()).toBeNull();
    const bar = screen.getByTestId('scan.offline');
    expect(within(bar).getByText('Offline')).toBeTruthy();
    expect(
      within(bar).getByText('3 waiting to sync · Admitting from a guest list from just now.'),
    ).toBeTruthy();
    // The door's own tap is answered.
    fireEvent.press(screen.getByTestId('scan.offline.sync'));
    await settle();
    // The same failure was silent at opening; it is shown here because someone pressed the button.
    expect(snackText()).toBe(NO_CONNECTION);

    tab.server.online = true;
    const answer = gate();
    tab.server.hold = answer.promise;
    fireEvent.press(screen.getByTestId('scan.offline.sync'));
    await settle();
    expect(screen.getByTestId('scan.offline.syncing')).toBeTruthy();
    // The button is gone while a send runs, so it cannot be pressed a second time.
    expect(screen.queryByTestId('scan.offline.sync')).toBeNull();
    tab.server.hold = null;
    answer.open();
    await settle();
    expect(screen.getByText('Synced 3 offline check-ins.')).toBeTruthy();
    expect(screen.queryByTestId('scan.offline')).toBeNull();
  });

  it('retries a waiting queue every 30 s while the tab is shown and the server answers', async () => {
    const tab = await openTab({ queued: ['ANA1'], online: false });
    const syncs = () => tab.server.count('/checkin/sync');
    const first = syncs();
    tab.server.online = true;
    // Hidden before any time passes, so a count that grew in the next 30 seconds would come from a
    // tab nobody sees.
    await tab.setActive(false);
    const hidden = syncs();
    await settle(30_000);
    expect(syncs()).toBe(hidden);
    // Becoming visible sends at once; the timer is for later failures.
    tab.server.online = false;
    await tab.setActive(true);
    // Becoming visible sends at once. The server is offline for this attempt so that the entry
    // stays queued and the timer has something to retry.
    expect(syncs()).toBe(hidden + 1);
    tab.server.online = true;
    await settle(29_999);
    // Counted from the failed attempt: nothing at 29,999 ms, the retry at 30,000.
    expect(syncs()).toBe(hidden + 1);
    await settle(1);
    expect(syncs()).toBe(hidden + 2);
    expect(screen.queryByTestId('scan.offline')).toBeNull();
    expect(first).toBe(1);
  });

  // Walks through the four causes of an automatic send, each adding one to the count, from 1 at
  // opening to 4 on the timer. All of them fail, and none may show a message.
  it('says nothing when a send nobody asked for fails: at opening, after a queued answer, on a network notice, on the timer', async () => {
    const tab = await openTab({ queued: ['BO22'], online: false });
    const syncs = () => tab.server.count('/checkin/sync');
    expect(syncs()).toBe(1);
    await tab.detect('BO22');
    expect(bannerText()).toContain('Already checked in.');
    expect(syncs()).toBe(2);
    act(() => tab.connectivity.emit(['wifi']));
    await settle();
    expect(syncs()).toBe(3);
    await settle(30_000);
    expect(syncs()).toBe(4);
    expect(snackText()).toBeNull();
  });

  it('sends waiting check-ins every 30 s even after the network was seen gone, and the bar clears itself', async () => {
    const tab = await openTab({ storedList: true, online: false });
    await tab.detect('ANA1');
    expect(within(screen.getByTestId('scan.offline')).getByText('Offline')).toBeTruthy();
    // The network comes back without a notice, and nobody scans or taps.
    tab.server.online = true;
    await settle(29_999);
    // Nothing was queued at opening, so the count starts from 0, and a failed scan does not itself
    // start a send.
    expect(tab.server.count('/checkin/sync')).toBe(0);
    await settle(1);
    expect(tab.server.count('/checkin/sync')).toBe(1);
    expect(screen.queryByTestId('scan.offline')).toBeNull();
    expect(tab.store.pending).toEqual([]);
    // Success is announced even when nobody asked for the send; silence is for failures only.
    expect(snackText()).toBe('Synced 1 offline check-in.');
  });

  it('lists the first ten refused guests and sums up the rest, once, until Understood', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `Guest ${String(i + 1)}`);
    const queued = names.map((_, i) => `REF${String(i)}`);
    for (const [i, token] of queued.entries()) {
      // Added to the shared table because openTab takes from it both the server's tickets and the
      // names in the queue. The finally block removes them for the tests that follow.
      GUESTS[token] = { name: names[i]!, ticket: 'Standing', inside: false, refunded: true };
    }
    try {
      const tab = await openTab({ queued });
      const dialog = screen.getByTestId('scan.refused');
      expect(within(dialog).getByText('Offline check-ins refused')).toBeTruthy();
      // 12 guests were refused: 10 are named and the other 2 become "…and 2 more".
      expect(screen.getAllByTestId('scan.refused.name').map((n) => n.props.children)).toEqual(
        names.slice(0, 10).map((n) => `• ${n}`),
      );
      expect(within(dialog).getByText('…and 2 more')).toBeTruthy();
      // Refused entries leave the queue too; otherwise each retry would bring the same list back.
      expect(tab.store.pending).toEqual([]);
      // Nothing else is said while the dialog is up, and no second send is started.
      act(() => tab.connectivity.emit(['wifi']));
      await settle();
      expect(tab.server.count('/checkin/sync')).toBe(1);
      fireEvent.press(screen.getByTestId('scan.refused.close'));
      await settle(1000);
      expect(screen.queryByTestId('scan.refused')).toBeNull();
      // All 12 were refused and none went in, so there is no number of synced guests to report.
      expect(screen.queryByText(/Synced/)).toBeNull();
    } finally {
      for (const token of queued) delete GUESTS[token];
    }
  });
});

describe('the offline line of the banner', () => {
  it.each([
    {
      name: 'an admission',
      code: 'ANA1',
      lines: 'Checked in | Ana · Standing | Checked offline · will sync',
    },
    {
      name: 'inside when the list was made',
      code: 'CY33',
      lines: 'Already checked in. | Cy · VIP | Decided offline',
    },
    {
      name: 'a code not on the list',
      code: 'NOPE',
      lines: 'Not on the offline guest list. Check again when back online. | Decided offline',
    },
  ])('$name: the line promises a sync only for a queued admission', async ({ code, lines }) => {
    const tab = await openTab({ storedList: true, online: false });
    await tab.detect(code);
    // Cy's line shows "VIP" here because the stored list knows the ticket type, while the server's
    // refusal sends the name alone.
    expect(bannerText()).toBe(lines);
    // Only the admission enters the queue; the two refusals leave nothing for the server to learn.
    expect(tab.store.pending.map((p) => p.token)).toEqual(code === 'ANA1' ? ['ANA1'] : []);
  });
});

describe('a door pass in front of the camera', () => {
  const PASS = 'Ab3dEf7hIj1lMn0pQr5tUv9xYz2bCd4fGh6jKl8n';

  it('is not sent as a ticket: a short message, no banner, no alert, the camera free', async () => {
    const tab = await openTab();
    await tab.detect(`https://t.example/door/pass/${PASS}`);
    expect(tab.server.scans()).toEqual([]);
    expect(snackText()).toBe('This is a door pass, not a ticket.');
    expect(banner()).toBeNull();
    expect(tab.log.kinds).toEqual([]);
    expect(screen.queryByTestId('scan.busy')).toBeNull();
    // No time has passed since the pass was seen: it costs neither a request nor the 600 ms pause.
    await tab.detect('ANA1');
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual(['ANA1']);
  });

  it.each([
    { name: 'a bare code of the same form (a ticket token may look so)', code: PASS },
    { name: 'a ticket link', code: `https://t.example/tickets/${PASS}` },
  ])('$name still goes in as a ticket', async ({ code }) => {
    // The link to a pass is what marks it, not the form of the code. A ticket link goes to the
    // server whole, without its code being cut out.
    const tab = await openTab();
    await tab.detect(code);
    expect(tab.server.scans().map((r) => r.data?.token)).toEqual([code]);
  });
});

describe('what the door is in the middle of', () => {
  // A new release of the web build waits for this before it reloads the page.
  it('is held while a scan is out, its verdict shows, a dialog is open or check-ins wait', async () => {
    const tab = await openTab({ storedList: true });
    // This object is shared by the whole module, so the test first makes sure nothing is holding
    // it.
    expect(doorActivity.idle).toBe(true);

    const slow = gate();
    tab.server.holds.set('ANA1', slow.promise);
    await tab.detect('ANA1');
    expect(banner()).toBeNull();
    // Held although nothing is on screen yet, since the request is still out.
    expect(doorActivity.idle).toBe(false);
    slow.open();
    await settle();
    expect(bannerText()).toBe('Checked in | Ana · Standing');
    expect(doorActivity.idle).toBe(false);
    await settle(3000);
    expect(banner()).toBeNull();
    expect(doorActivity.idle).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.open')));
    expect(doorActivity.idle).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('scan.manual.cancel')));
    await settle();
    expect(doorActivity.idle).toBe(true);

    // Admitted offline: the banner goes, the queued check-in keeps the door held until sent.
    tab.server.online = false;
    await typeCode('BO22');
    expect(bannerText()).toContain('Checked offline · will sync');
    await settle(3000);
    expect(banner()).toBeNull();
    expect(tab.store.pending).toHaveLength(1);
    // Banner and dialog are both gone, so the queued check-in is the one thing still holding the
    // door.
    expect(doorActivity.idle).toBe(false);
    tab.server.online = true;
    await act(async () => fireEvent.press(screen.getByTestId('scan.offline.sync')));
    await settle();
    expect(tab.store.pending).toHaveLength(0);
    await settle(4000);
    expect(doorActivity.idle).toBe(true);
  });
});

describe('life of the tab', () => {
  it('follows check-ins queued elsewhere in the workspace', async () => {
    const tab = await openTab({ storedList: true });
    expect(screen.queryByTestId('scan.offline')).toBeNull();
    // Goes straight to the store, past the tab, so the bar can appear only if the tab listens to
    // the store.
    await act(() => tab.store.enqueue('BO22', 'Bo'));
    expect(
      within(screen.getByTestId('scan.offline')).getByText('1 waiting to sync · Back online.'),
    ).toBeTruthy();
  });

  it('closed mid-scan: stops listening, and the late answer changes nothing on screen', async () => {
    const tab = await openTab();
    expect(tab.connectivity.listenerCount).toBe(1);
    const answer = gate();
    tab.server.hold = answer.promise;
    await tab.detect('ANA1');
    tab.view.unmount();
    // Checked before the answer is let through: the listener must go with the tab, not with the
    // end of its last request.
    expect(tab.connectivity.listenerCount).toBe(0);
    tab.server.hold = null;
    answer.open();
    await settle(10_000);
    // The scan itself went through; only the screen is gone.
    expect(tab.server.tickets.get('ANA1')?.inside).toBe(true);
    // The one count from opening. A scan normally asks for a new count, but not once the tab is
    // gone.
    expect(tab.server.count('/stats')).toBe(1);
    // A timer left behind, for a pause, a banner or a retry, would show up in this number.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('counts', () => {
  it('shows the server count on opening and after each online result, not after an offline one', async () => {
    const tab = await openTab({ storedList: true });
    expect(within(screen.getByTestId('scan.stats')).getByText('1 / 5 checked in')).toBeTruthy();
    await tab.detect('ANA1');
    expect(within(screen.getByTestId('scan.stats')).getByText('2 / 5 checked in')).toBeTruthy();
    const counted = tab.server.count('/stats');
    tab.server.online = false;
    // Lets the camera's pause run out, or Bo's scan would be dropped and the next check would have
    // no banner of his to read.
    await settle(600);
    await tab.detect('BO22');
    expect(bannerText()).toContain('Checked offline');
    // An offline admission changes nothing at the server, so the tab does not ask it for a new
    // count.
    expect(tab.server.count('/stats')).toBe(counted);
  });
});
