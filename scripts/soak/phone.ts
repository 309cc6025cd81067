// One door phone of the soak run: a browser context of the web build, signed in as staff or
// joined with the door pass, scanning through the app's own paths and reading its banner.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { installFakeCamera, showCode } from '../../e2e/fakeCamera';
import { byTestId, createStaffToken, seedSecureStore } from '../../e2e/harness';
import { DEMO_DOOR_PASS } from '../../sandbox/seed';
import type { RunningSandbox } from '../../sandbox/server';
import type { Announcement, Way } from './analyse';
import { launchPhoneBrowser, type PhoneBrowser } from './browserProcess';

/** What this phone's own network does to its API requests. */
export type PhoneFault = 'offline' | 'slow' | 'portal' | 'serverError' | 'stall' | 'dropped';

/** A phone that shows no banner this long after a code was shown has hung. */
const HANG_MS = 30_000;
const PORTAL =
  '<!doctype html><html><head><title>Venue Wi-Fi</title></head><body><h1>Welcome</h1></body></html>';

// Plain script text: it runs in the page untouched by whichever transpiler loaded us.
const READ_BANNER = `(() => {
  const snack = document.querySelector('[data-testid="app.snack"]');
  const message = snack ? (snack.textContent || '').trim() : '';
  const el = document.querySelector('[data-testid="scan.result"]');
  if (!el) return { headline: '', text: '', message };
  const head = el.querySelector('[data-testid="scan.result.headline"]');
  return { headline: head ? head.textContent : '', text: el.innerText || el.textContent || '', message };
})()`;

/** The client's own words for an answer it cannot read, such as the server's HTML error page. */
const CLIENT_ERROR = 'Something went wrong.';

/** A scan tab's camera picture comes this long after the tab, at most, on a loaded machine. */
const CAMERA_START_MS = 10_000;
/** How long after a network fault a request of its time may still be held. */
const TROUBLE_LINGERS_MS = 65_000;
/** A door not back on its scan tab this long is stuck, whatever the network did. */
const GIVE_UP_MS = 240_000;

/** A page that answers no call this long is stuck; the call gives up instead of waiting on. */
const CALL_MS = 15_000;

/** A request held by the phone's network; a run that ends meanwhile does not wait for it. */
function held(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function within<T>(call: Promise<T>, fallback: T, ms = CALL_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([call.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

export class Phone {
  /** What the phone is doing now, for the progress line when it seems stuck. */
  step = 'opening';
  readonly index: number;
  readonly role: 'staff' | 'helper';
  private ownFault: PhoneFault | null = null;
  /** When the phone's own network or the venue's last came back. */
  private troubleEnded = -Infinity;
  get fault(): PhoneFault | null {
    return this.ownFault;
  }
  set fault(f: PhoneFault | null) {
    if (this.ownFault && !f) this.troubleEnded = this.clock();
    this.ownFault = f;
  }
  /** The venue's network is back (the runner tells every phone). */
  networkBack(): void {
    this.troubleEnded = this.clock();
  }
  reloadWanted = false;
  /** Where pictures of a door that cannot get back to scanning go; none when empty. */
  shots = '';
  /** Times a helper joined again, and a staff phone had to pick its event again. */
  rejoins = 0;
  /** Scans answered by the sign-in page because the door's session had ended meanwhile. */
  readonly signedOut: { phone: number; token: string; at: number }[] = [];
  /** Scans answered by the client's error message while the server sent its error page. */
  readonly errorMessages: { phone: number; token: string; at: number }[] = [];
  repicks = 0;
  /** Moments the scan tab showed no camera picture, without any fault of the camera. */
  readonly cameraGone: { phone: number; at: number; picture: string }[] = [];
  readonly stuck: { phone: number; at: number; picture: string }[] = [];
  readonly hangs: { phone: number; token: string; at: number }[] = [];
  readonly console: { phone: number; at: number; type: string; text: string }[] = [];
  /** Guests whose scan the browser's death cut short: they come to the door again. */
  readonly interrupted: { phone: number; token: string; at: number }[] = [];
  /** Pages the browser loaded: a reload the app made itself (a new release) shows here. */
  private pagesLoaded = 0;
  readonly retry: string[] = [];
  /** Spans the door was busy getting back to scanning (reload, reopening, joining again). */
  readonly away: { kind: string; from: number; to: number }[] = [];
  /** Counts the browser's deaths: a scan begun before one is not this browser's to finish. */
  private life = 0;
  private reopened: Promise<void> | null = null;
  private context!: BrowserContext;
  page!: Page;
  private process!: PhoneBrowser;
  private readonly profile: string;
  private readonly sandbox: RunningSandbox;
  private readonly clock: () => number;
  private readonly record: (a: Announcement) => void;

  constructor(o: {
    index: number;
    role: 'staff' | 'helper';
    /** The phone's browser profile on disk: it outlives the browser process. */
    profile: string;
    sandbox: RunningSandbox;
    clock: () => number;
    record: (a: Announcement) => void;
  }) {
    this.index = o.index;
    this.role = o.role;
    this.profile = o.profile;
    this.sandbox = o.sandbox;
    this.clock = o.clock;
    this.record = o.record;
  }

  get name(): string {
    return `Door ${String(this.index + 1)}`;
  }

  async open(): Promise<void> {
    const { sandbox } = this;
    await this.launch();
    if (this.role === 'staff') {
      await this.page.goto(`${sandbox.url}/__sandbox/blank`);
      await seedSecureStore(this.page, { api_token: createStaffToken(sandbox) });
      await this.page.goto(sandbox.url);
      await byTestId(this.page, 'picker.event.101').click({ timeout: 60_000 });
    } else {
      await this.join();
    }
    await byTestId(this.page, 'scan.camera.frame').waitFor({ timeout: 60_000 });
  }

  /** Starts the phone's browser on its profile, with its network and its camera. */
  private async launch(): Promise<void> {
    const origin = new URL(this.sandbox.url).origin;
    this.process = await launchPhoneBrowser(this.profile);
    this.context = this.process.context;
    await this.context.route('**/*', (route) => this.route(route, origin));
    await installFakeCamera(this.context, this.sandbox.url);
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    // A phone's screen, whatever the smallest window headless Chromium makes.
    await this.page.setViewportSize({ width: 412, height: 860 });
    const life = this.life;
    const page = this.page;
    page.on('framenavigated', (frame) => {
      if (life === this.life && frame === page.mainFrame()) this.pagesLoaded++;
    });
    this.page.on('console', (m) => {
      if (life === this.life)
        this.console.push({ phone: this.index, at: this.clock(), type: m.type(), text: m.text() });
    });
    this.page.on('pageerror', (e) => {
      if (life === this.life)
        this.console.push({
          phone: this.index,
          at: this.clock(),
          type: 'pageerror',
          text: e.message,
        });
    });
  }

  /**
   * The phone's system kills its browser (SIGKILL, whatever the door is doing), and the door
   * opens the app again after `downMs` from what the profile kept. Resolves once the page is up.
   */
  kill(downMs: number): Promise<void> {
    const from = this.clock();
    this.life++;
    const reopened = (async () => {
      this.step = 'killed';
      await this.process.kill();
      await new Promise((r) => setTimeout(r, downMs));
      this.step = 'reopening';
      await this.launch();
      await within(this.page.goto(this.sandbox.url), null, 40_000);
      await within(
        byTestId(this.page, 'shell.screen')
          .or(byTestId(this.page, 'login.screen'))
          .or(byTestId(this.page, 'picker.screen'))
          .or(byTestId(this.page, 'join.screen'))
          .first()
          .waitFor({ timeout: 40_000 }),
        undefined,
        45_000,
      );
      this.away.push({ kind: 'kill', from, to: this.clock() });
    })();
    this.reopened = reopened.finally(() => {
      this.reopened = null;
    });
    return this.reopened;
  }

  /** Whether the page runs the given release mark (set by a new release's bundle). */
  async release(): Promise<string | null> {
    return (await within(this.page.evaluate('window.__releaseMark ?? null'), null, 5_000)) as
      string | null;
  }

  /** The page's worker and whether the door is busy, for the report of a door left behind. */
  async workerState(): Promise<string> {
    return (await within(
      this.page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => [
        'controlled ' + (navigator.serviceWorker.controller !== null),
        'active ' + (r && r.active ? r.active.state : 'none'),
        'installing ' + Boolean(r && r.installing),
        'waiting ' + Boolean(r && r.waiting),
      ].join(', '), (e) => String(e))`),
      'no answer',
      5_000,
    )) as string;
  }

  /** As the browser does now and then on its own: asks whether a new release is out. */
  async lookForRelease(): Promise<void> {
    await within(
      this.page.evaluate(
        `navigator.serviceWorker.getRegistration().then((r) => r && r.update()).then(() => true, () => false)`,
      ),
      null,
    );
  }

  async close(): Promise<void> {
    await this.reopened?.catch(() => undefined);
    await this.process.close();
  }

  private async join(): Promise<void> {
    await this.page.goto(`${this.sandbox.url}/door/pass/${DEMO_DOOR_PASS}`);
    await byTestId(this.page, 'join.name').fill(this.name, { timeout: 60_000 });
    await byTestId(this.page, 'join.start').click();
    await byTestId(this.page, 'shell.screen').waitFor({ timeout: 60_000 });
  }

  private async route(route: Route, origin: string): Promise<void> {
    const url = route.request().url();
    if (!(url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:'))) {
      return route.abort('blockedbyclient');
    }
    const fault = this.fault;
    if (!fault || !url.startsWith(`${origin}/api/`)) return route.continue();
    switch (fault) {
      case 'offline':
        return route.abort('internetdisconnected');
      case 'portal':
        return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL });
      case 'serverError':
        return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
      case 'slow':
        // Past the app's 10 s connect time-out.
        await held(15_000);
        return route.continue().catch(() => undefined);
      case 'stall': {
        // The server does the work; its answer never arrives, and the connection dies a minute later.
        await route.fetch().catch(() => undefined);
        await held(60_000);
        return route.abort('timedout').catch(() => undefined);
      }
      case 'dropped':
        // The server does the work; the answer is lost on the way back.
        await route.fetch().catch(() => undefined);
        return route.abort('connectionreset').catch(() => undefined);
    }
  }

  /**
   * Queued admissions the phone's offline bar reports; null when the door is not on its scan tab
   * (or its browser is down), where no bar says anything.
   */
  async queued(): Promise<number | null> {
    if (this.reopened) return null;
    const text = (await within(
      this.page.evaluate(
        `(() => {
          const bar = document.querySelector('[data-testid="scan.offline"]');
          if (bar) return bar.textContent || '';
          return document.querySelector('[data-testid="scan.manual.open"]') ? '' : null;
        })()`,
      ),
      null,
      5_000,
    )) as string | null;
    if (text === null) return null;
    return Number(/(\d+) waiting to sync/.exec(text)?.[1] ?? 0);
  }

  /** Brings the door back to its scan tab; false when it cannot get there. */
  async backToScanning(): Promise<boolean> {
    return (await this.ready()) !== false;
  }

  /** Back on the scan tab: after a reload, an ended door session, or a dialog in the way. */
  private async ready(): Promise<'camera' | 'manual' | false> {
    if (this.reopened) await this.reopened.catch(() => undefined);
    const page = this.page;
    const from = this.clock();
    if (this.reloadWanted) {
      this.reloadWanted = false;
      this.step = 'reloading';
      await within(page.reload(), null, 40_000);
    }
    let ready: 'camera' | 'manual' | false;
    for (;;) {
      const life = this.life;
      ready = await this.scanning(this.page);
      if (ready || life === this.life) break;
      // Killed on the way back: the reopened browser tries again.
      await this.reopened?.catch(() => undefined);
    }
    if (this.clock() - from > 1_000)
      this.away.push({ kind: 'getting back to scanning', from, to: this.clock() });
    return ready;
  }

  /**
   * The network failed this door lately: a request of that time may still be held (a stalled
   * answer dies only a minute later), so a door on its event list or sign-in cannot get on yet.
   */
  private troubled(): boolean {
    return (
      this.ownFault !== null ||
      this.sandbox.ctx.switches.offline ||
      this.clock() - this.troubleEnded < TROUBLE_LINGERS_MS
    );
  }

  private async scanning(page: Page): Promise<'camera' | 'manual' | false> {
    const life = this.life;
    const since = this.clock();
    // Three tries with the network fine before the door counts as stuck; a staff door reopened
    // with the network down waits on the event list until it is back, as its staff would.
    for (let attempt = 0; attempt < 3 && this.clock() - since < GIVE_UP_MS;) {
      if (life !== this.life) return false;
      if (!this.troubled()) attempt++;
      this.step = 'ready';
      const state = (await within(
        page.evaluate(
          `(() => {
            const q = (id) => document.querySelector('[data-testid="' + id + '"]');
            if (q('scan.refused.close')) return 'refused';
            if (q('join.screen')) return 'join';
            if (q('login.screen')) return 'login';
            if (q('scan.camera.frame')) return 'scan';
            // The event list stays beneath an open workspace: only without one is the door on it.
            if (q('scan.manual.open')) return 'noCamera';
            if (q('picker.screen')) return 'picker';
            return 'other';
          })()`,
        ),
        'other',
      )) as string;
      if (state === 'scan') return 'camera';
      if (state === 'noCamera') {
        // A tab just opened (a reopened browser, a reload) starts its camera a moment later.
        const starting = await byTestId(page, 'scan.camera.frame')
          .waitFor({ timeout: CAMERA_START_MS })
          .then(() => true)
          .catch(() => false);
        if (starting) return 'camera';
        // The scan tab is up but shows no camera: typing still works, so the door types.
        if (this.cameraGone.length === 0 && this.shots) {
          const file = `${this.shots}/door-${String(this.index + 1)}-no-camera-${String(Math.round(this.clock() / 1000))}s.png`;
          await within(page.screenshot({ path: file }), null);
          this.cameraGone.push({ phone: this.index, at: this.clock(), picture: file });
        } else {
          this.cameraGone.push({ phone: this.index, at: this.clock(), picture: '' });
        }
        return 'manual';
      }
      if (state === 'refused') {
        this.record({
          phone: this.index,
          token: '',
          at: this.clock(),
          verdict: 'refusedDialog',
          offline: false,
          way: 'manual',
          kind: 'fresh',
          headline: 'Offline check-ins refused',
          text: (
            (await byTestId(page, 'scan.refused')
              .textContent()
              .catch(() => '')) ?? ''
          ).trim(),
          fault: this.fault,
          network: this.sandbox.ctx.switches.offline,
        });
        await byTestId(page, 'scan.refused.close')
          .click({ timeout: 5_000 })
          .catch(() => undefined);
      } else if (state === 'login' && this.role === 'helper') {
        // The pass was withdrawn and handed out again: the helper scans it once more.
        this.rejoins++;
        await within(this.join(), undefined, 60_000);
      } else if (state === 'picker') {
        // A staff phone back on the event list: the door picks its event again.
        this.repicks++;
        await byTestId(page, 'picker.retry')
          .click({ timeout: 2_000 })
          .catch(() => undefined);
        await byTestId(page, 'picker.event.101')
          .click({ timeout: 15_000 })
          .catch(() => undefined);
      } else if (state === 'join' && this.role === 'helper') {
        await byTestId(page, 'join.name')
          .fill(this.name, { timeout: 10_000 })
          .catch(() => undefined);
        await byTestId(page, 'join.start')
          .click({ timeout: 10_000 })
          .catch(() => undefined);
      }
      await byTestId(page, 'scan.camera.frame')
        .waitFor({ timeout: 20_000 })
        .catch(() => undefined);
    }
    if (life !== this.life) return false;
    // Still not scanning: keep a picture of what the door sees, for the report.
    if (this.shots) {
      const file = `${this.shots}/door-${String(this.index + 1)}-${String(Math.round(this.clock() / 1000))}s.png`;
      await within(page.screenshot({ path: file }), null);
      this.stuck.push({ phone: this.index, at: this.clock(), picture: file });
    }
    return false;
  }

  /** One guest at this door: shows the code the way given and reads the banner it brings. */
  async scan(
    token: string,
    way: Way,
    kind: Announcement['kind'],
    name?: string,
    /** This ticket's place among its order's tickets, which all carry the order's name. */
    place?: { at: number; of: number },
  ): Promise<Announcement | null> {
    // A door that is not scanning sends its guest on; they come back later.
    const can = await this.ready();
    if (!can) return null;
    const page = this.page;
    const life = this.life;
    if (can === 'manual' && way === 'camera') way = 'manual';
    // The last guest's banner goes first, so that the next one read is this guest's own.
    this.step = `closing banner before ${token}`;
    if (await within(byTestId(page, 'scan.result').count(), 0)) {
      await byTestId(page, 'scan.result.close')
        .click({ timeout: 5_000 })
        .catch(() => undefined);
      await byTestId(page, 'scan.result')
        .waitFor({ state: 'detached', timeout: 5_000 })
        .catch(() => undefined);
    }
    const shownAt = this.clock();
    const loadedBefore = this.pagesLoaded;
    const checkedInBefore = this.sandbox.ctx.world.checkin.tickets.get(token)?.checkedInAt;
    const fault = this.fault;
    const network = this.sandbox.ctx.switches.offline;
    let used = way;
    this.step = `showing ${token} (${way})`;
    const act = async () => {
      if (way === 'camera') {
        await within(showCode(page, token), undefined);
      } else {
        await byTestId(page, 'scan.manual.open').click({ timeout: 10_000 });
        if (way === 'lookup' && name) {
          await byTestId(page, 'scan.manual.input').fill(name, { timeout: 5_000 });
          // A party shares one name: the row of this guest's own ticket, not the party's first.
          const row =
            place && place.of > 1
              ? page
                  .locator('[data-testid^="scan.manual.guest."]')
                  .filter({ hasText: `ticket ${String(place.at)} of ${String(place.of)}` })
                  .first()
              : byTestId(page, 'scan.manual.guest.0');
          const found = await row
            .waitFor({ timeout: 5_000 })
            .then(() => true)
            .catch(() => false);
          if (found) {
            await row.click({ timeout: 5_000 });
          } else {
            used = 'manual';
            await byTestId(page, 'scan.manual.input').fill(token, { timeout: 5_000 });
            await byTestId(page, 'scan.manual.submit').click({ timeout: 5_000 });
          }
        } else {
          used = 'manual';
          await byTestId(page, 'scan.manual.input').fill(token, { timeout: 5_000 });
          await byTestId(page, 'scan.manual.submit').click({ timeout: 5_000 });
        }
      }
    };
    // A door that cannot even take the code in: this guest tries again later.
    const taken = await within(
      act().then(() => true),
      false,
      30_000,
    );
    if (life !== this.life) return this.cutShort(token, shownAt, kind);
    if (!taken) return null;
    this.step = `waiting for the banner of ${token}`;
    const banner = await this.banner(shownAt + HANG_MS, life);
    if (life !== this.life) return this.cutShort(token, shownAt, kind);
    if (way === 'camera') await within(showCode(page, null), undefined);
    this.step = 'between guests';
    // The door took a new release just as the guest came up: idle a moment before, it reloaded
    // under the code, and the guest comes again, as after a kill. Unless the server let the
    // guest in meanwhile: then the reload lost a verdict, and that stays a hang.
    if (
      !banner &&
      this.pagesLoaded !== loadedBefore &&
      this.sandbox.ctx.world.checkin.tickets.get(token)?.checkedInAt === checkedInBefore
    )
      return this.cutShort(token, shownAt, kind);
    if (banner === 'message') {
      this.errorMessages.push({ phone: this.index, token, at: shownAt });
      return null;
    }
    if (!banner) {
      // A withdrawn pass or session answers the scan with the sign-in page, not a banner.
      const signedOut = (await within(
        page.evaluate(
          `!!document.querySelector('[data-testid="login.screen"], [data-testid="join.screen"]')`,
        ),
        false,
      )) as boolean;
      if (signedOut) {
        this.signedOut.push({ phone: this.index, token, at: shownAt });
        return null;
      }
      this.hangs.push({ phone: this.index, token, at: shownAt });
      if (this.shots) {
        const file = `${this.shots}/door-${String(this.index + 1)}-hang-${String(Math.round(shownAt / 1000))}s.png`;
        await within(page.screenshot({ path: file }), null);
      }
      this.step = 'reloading after a hang';
      await within(page.reload(), null, 40_000);
      return null;
    }
    const head = banner.headline.trim();
    const verdict: Announcement['verdict'] = head.startsWith('Checked in')
      ? 'admitted'
      : head.startsWith('Already in') || head.startsWith('Already checked in')
        ? 'alreadyIn'
        : head.startsWith('Checked out')
          ? 'checkedOut'
          : 'rejected';
    const a: Announcement = {
      phone: this.index,
      token,
      at: this.clock(),
      shownAt,
      verdict,
      offline: /Checked offline|Decided offline/.test(banner.text),
      way: used,
      kind,
      headline: head,
      text: banner.text.replace(/\s+/g, ' ').trim(),
      fault,
      network,
    };
    this.record(a);
    return a;
  }

  /** The browser died under this guest's scan: whatever the door decided, the guest never saw. */
  private cutShort(token: string, at: number, kind: Announcement['kind']): null {
    this.interrupted.push({ phone: this.index, token, at });
    if (kind === 'fresh' || kind === 'group') this.retry.push(token);
    return null;
  }

  /**
   * The scan's banner; or, while the server answers with its error page, the client's message
   * that a door gets instead of a banner (its answer too: the guest tries again later).
   */
  private async banner(
    deadline: number,
    life: number,
  ): Promise<{ headline: string; text: string } | 'message' | null> {
    while (this.clock() < deadline && life === this.life) {
      const b = (await within(this.page.evaluate(READ_BANNER), null, 5_000)) as {
        headline: string;
        text: string;
        message: string;
      } | null;
      if (b && b.headline) return b;
      if (b && this.fault === 'serverError' && b.message === CLIENT_ERROR) return 'message';
      await new Promise((r) => setTimeout(r, 100));
    }
    return null;
  }

  /** Sends what is queued, pressing Sync now and then; false when it is still not empty. */
  async drain(timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      await this.ready();
      this.step = 'draining';
      const bar = await within(byTestId(this.page, 'scan.offline').count(), 1);
      if (bar === 0) return true;
      await byTestId(this.page, 'scan.offline.sync')
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      await new Promise((r) => setTimeout(r, 3_000));
    }
    return false;
  }
}
