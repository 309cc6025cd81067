// A bad venue network against every screen that talks to the server: one sandbox and one
// browser, a page of its own per screen, and each fault switched on for all of them at once,
// so an answer held past the 10 s time-out costs 10 s once, not once per screen.
import type { Page, Route } from 'playwright-core';

import type { FaultSwitches } from '../sandbox/context';
import { DEMO_DOOR_PASS } from '../sandbox/seed';
import type { SeedTicket } from '../sandbox/seedCheckin';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { installFakeCamera, showCode } from './fakeCamera';
import {
  byTestId,
  launchBrowser,
  openApp,
  openAsStaff,
  setSwitches,
  WEB_ROOT,
  type OpenApp,
} from './harness';

const NO_CONNECTION = 'No connection. Check the venue network and try again.';
const MALFORMED =
  'The server sent an unexpected response. If the venue wifi asks you to sign in, do that first, then try again.';
const SOMETHING_WENT_WRONG = 'Something went wrong.';
const SESSION_ENDED = 'Your session ended. Please sign in again.';
const OFFLINE_LINE = 'Checked offline · will sync';
const GENERAL = 1011;
// Held just past the app's time-out, so the held requests are over soon after each case.
const SLOW_DELAY_MS = 11_000;

interface Fault {
  name: string;
  switches: Partial<FaultSwitches>;
  /** What a screen that shows the failure's own text says. */
  message: string;
  /** No usable answer arrived: the scan is decided from the guest list. */
  fallsBack: boolean;
  /** The held request still reaches the server after the app gave up on it. */
  arrivesLate: boolean;
}

const FAULTS: Fault[] = [
  {
    name: 'offline',
    switches: { offline: true },
    message: NO_CONNECTION,
    fallsBack: true,
    arrivesLate: false,
  },
  {
    name: 'an answer held past 10 s',
    switches: { slow: true },
    message: NO_CONNECTION,
    fallsBack: true,
    arrivesLate: true,
  },
  {
    name: 'an answer that stops after its headers',
    switches: { stall: true },
    message: NO_CONNECTION,
    fallsBack: true,
    arrivesLate: true,
  },
  {
    name: 'a captive portal (HTML with 200)',
    switches: { portal: true },
    message: MALFORMED,
    fallsBack: true,
    arrivesLate: false,
  },
  {
    name: 'an HTML 500',
    switches: { serverError: true },
    message: SOMETHING_WENT_WRONG,
    fallsBack: false,
    arrivesLate: false,
  },
];

const SWITCHES_OFF: Partial<FaultSwitches> = {
  offline: false,
  slow: false,
  stall: false,
  portal: false,
  serverError: false,
};

interface Shared {
  sandbox: RunningSandbox;
  browser: Awaited<ReturnType<typeof launchBrowser>>;
}

/** One screen under the faults: how to reach it, fail it, bring it back and revoke it. */
interface FaultyScreen {
  name: string;
  open(shared: Shared): Promise<OpenApp>;
  /** With the fault switched on: do what asks the server, and check what the screen says. */
  fail(app: OpenApp, fault: Fault, round: number): Promise<void>;
  /** With the switch off again: the screen works again. */
  recover(app: OpenApp, fault: Fault, round: number): Promise<void>;
  /** With every session revoked: start requests that all get 401, `requests` of them. */
  revoke?: { requests: number; start(app: OpenApp): Promise<void> };
}

function visibleSnacks(page: Page): Promise<string[]> {
  return byTestId(page, 'app.snack').filter({ visible: true }).allTextContents();
}

function snack(page: Page, text: string) {
  return byTestId(page, 'app.snack').filter({ hasText: text });
}

async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function staffPage(shared: Shared, options: { camera?: boolean } = {}) {
  return openAsStaff({
    shared,
    before: async ({ sandbox, context }) => {
      if (options.camera) await installFakeCamera(context, sandbox.url);
    },
  });
}

async function openWorkspace(page: Page) {
  const manifest = page.waitForResponse((r) => r.url().endsWith('/checkin/manifest'));
  await byTestId(page, 'picker.event.101').click();
  await byTestId(page, 'shell.screen').waitFor();
  await manifest;
}

async function typeCode(page: Page, code: string) {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(code);
  await byTestId(page, 'scan.manual.submit').click();
}

/** Outside tickets of event 101 that nothing else in this file touches, one per round. */
const scanTickets: SeedTicket[] = [];

const picker: FaultyScreen = {
  name: 'picker',
  async open(shared) {
    const app = await staffPage(shared);
    await byTestId(app.page, 'picker.event.101').waitFor();
    return app;
  },
  async fail({ page }, fault) {
    // Any chip, the selected one too, asks again.
    await byTestId(page, 'picker.quick.all').click();
    await byTestId(page, 'picker.message').filter({ hasText: fault.message }).waitFor();
    await byTestId(page, 'picker.retry').waitFor();
    expect(await byTestId(page, 'picker.event.101').count()).toBe(0);
  },
  async recover({ page }) {
    await byTestId(page, 'picker.retry').click();
    await byTestId(page, 'picker.event.101').waitFor();
    expect(await byTestId(page, 'picker.message').count()).toBe(0);
  },
  revoke: {
    requests: 2,
    async start({ page }) {
      await byTestId(page, 'picker.quick.today').click();
      await byTestId(page, 'picker.quick.all').click();
    },
  },
};

const scan: FaultyScreen = {
  name: 'scan tab',
  async open(shared) {
    const app = await staffPage(shared, { camera: true });
    await openWorkspace(app.page);
    await byTestId(app.page, 'scan.camera.frame').waitFor();
    const world = app.sandbox.ctx.world.checkin;
    const taken = new Set(world.orders.flatMap((o) => (o.tokens.length > 1 ? o.tokens : [])));
    scanTickets.push(
      ...[...world.tickets.values()]
        .filter((t) => t.eventId === 101 && t.status === 'valid' && t.checkedInAt === null)
        .filter((t) => !taken.has(t.token))
        .slice(0, FAULTS.length),
    );
    return app;
  },
  async fail({ page }, fault, round) {
    const ticket = scanTickets[round]!;
    await showCode(page, ticket.token);
    await byTestId(page, 'scan.busy').waitFor();
    // Out of view before the answer, so the held code is not sent again.
    await showCode(page, null);
    if (fault.fallsBack) {
      const banner = byTestId(page, 'scan.result');
      await banner.filter({ hasText: OFFLINE_LINE }).filter({ hasText: ticket.name }).waitFor();
      await banner.filter({ hasText: 'Checked in' }).waitFor();
      const bar = byTestId(page, 'scan.offline');
      await bar.filter({ hasText: 'Offline' }).waitFor();
      await bar.filter({ hasText: '1 waiting to sync · Admitting from a guest list' }).waitFor();
      expect(await byTestId(page, 'scan.result.undo').count()).toBe(0);
      if (!fault.arrivesLate) expect(ticket.checkedInAt).toBeNull();
    } else {
      // A server answer: no decision from the list, nothing queued.
      await snack(page, fault.message).waitFor();
      expect(await byTestId(page, 'scan.result').count()).toBe(0);
      expect(await byTestId(page, 'scan.offline').count()).toBe(0);
      expect(ticket.checkedInAt).toBeNull();
    }
  },
  async recover({ page, sandbox }, fault, round) {
    const ticket = scanTickets[round]!;
    if (fault.fallsBack) {
      await byTestId(page, 'scan.offline.sync').click();
      await snack(page, 'Synced 1 offline check-in.').waitFor();
      await byTestId(page, 'scan.offline').waitFor({ state: 'detached' });
      expect(ticket.checkedInAt).not.toBeNull();
      const methods = sandbox.ctx.world.checkin.log
        .filter((e) => e.token === ticket.token && !e.undone)
        .map((e) => e.method);
      // A held scan may get through after the phone gave up on it; the queued one is then
      // already in, which the sync counts as sent. Either way the guest is in once.
      if (fault.arrivesLate) expect(methods).toHaveLength(1);
      else expect(methods).toEqual(['offline']);
    } else {
      await typeCode(page, ticket.token);
      const banner = byTestId(page, 'scan.result').filter({ hasText: ticket.name });
      await banner.filter({ hasText: 'Checked in' }).waitFor();
      expect(await banner.filter({ hasText: OFFLINE_LINE }).count()).toBe(0);
      expect(ticket.checkedInAt).not.toBeNull();
    }
    // A valid result goes by itself after 3 s.
    const close = byTestId(page, 'scan.result.close');
    if ((await close.count()) > 0) await close.click({ timeout: 2000 }).catch(() => undefined);
  },
  revoke: {
    requests: 2,
    async start({ page }) {
      // Typed codes are not held back by a scan in progress.
      await typeCode(page, 'Revoked0000000000001');
      await typeCode(page, 'Revoked0000000000002');
    },
  },
};

const stats: FaultyScreen = {
  name: 'stats tab',
  async open(shared) {
    const app = await staffPage(shared);
    await openWorkspace(app.page);
    await byTestId(app.page, 'shell.tabbar.stats').click();
    await byTestId(app.page, 'stats.card.total').filter({ hasText: /^\d+/ }).waitFor();
    return app;
  },
  async fail({ page }, _fault, round) {
    // Shown again, the tab loads again.
    await byTestId(page, 'shell.tabbar.scan').click();
    await byTestId(page, 'shell.tabbar.stats').click();
    const message = snack(page, 'Could not load stats.');
    await message.waitFor();
    await message.getByText('Retry').waitFor();
    // The counts shown before stay.
    await byTestId(page, 'stats.card.total')
      .filter({ hasText: /^[1-9]\d*/ })
      .waitFor();
    if (round === 0) {
      // It waits for the user, past a transient message's 4 s, and leaves the tabs reachable.
      await page.waitForTimeout(4500);
      expect(await message.isVisible()).toBe(true);
      await byTestId(page, 'shell.tabbar.scan').click({ timeout: 2000 });
      await byTestId(page, 'shell.tabbar.stats').click({ timeout: 2000 });
      await message.waitFor();
    }
  },
  async recover({ page }) {
    const answered = Promise.all(
      ['/checkin/overview', '/checkin/log'].map((path) =>
        page.waitForResponse((r) => r.url().endsWith(path) && r.status() === 200),
      ),
    );
    await snack(page, 'Could not load stats.').getByText('Retry').click();
    await answered;
    await snack(page, 'Could not load stats.').waitFor({ state: 'detached' });
    await byTestId(page, 'stats.log.0').waitFor();
  },
  revoke: {
    // The scan tab's count, then the overview and the log, asked together.
    requests: 3,
    async start({ page }) {
      await byTestId(page, 'shell.tabbar.scan').click();
      await byTestId(page, 'shell.tabbar.stats').click();
    },
  },
};

const orders: FaultyScreen = {
  name: 'orders tab',
  async open(shared) {
    const app = await staffPage(shared);
    await openWorkspace(app.page);
    await byTestId(app.page, 'shell.tabbar.orders').click();
    await byTestId(app.page, 'orders.row.open').first().waitFor();
    return app;
  },
  async fail({ page }, fault) {
    await byTestId(page, 'orders.filter.full').click();
    await snack(page, fault.message).waitFor();
    // The list from before stays, without a spinner.
    expect(await byTestId(page, 'orders.row.open').count()).toBeGreaterThan(0);
    await byTestId(page, 'orders.list.loading').waitFor({ state: 'detached' });
  },
  async recover({ page }) {
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/events/101/orders' && r.status() === 200,
    );
    await byTestId(page, 'orders.filter.all').click();
    await answered;
    await byTestId(page, 'orders.row.open').first().waitFor();
    await byTestId(page, 'orders.list.loading').waitFor({ state: 'detached' });
  },
  revoke: {
    requests: 2,
    async start({ page }) {
      await byTestId(page, 'orders.filter.full').click();
      await byTestId(page, 'orders.filter.none').click();
    },
  },
};

const saleEmail = (round: number) => `fault.${String(round)}@example.com`;

async function fillSale(page: Page, email: string) {
  await byTestId(page, `sale.ticket.${GENERAL}.more`).click();
  await byTestId(page, 'sale.email').fill(email);
}

const sale: FaultyScreen = {
  name: 'sale',
  async open(shared) {
    const app = await staffPage(shared);
    await openWorkspace(app.page);
    await byTestId(app.page, 'shell.tabbar.sale').click();
    await byTestId(app.page, 'sale.form').waitFor();
    return app;
  },
  async fail({ page, sandbox }, fault, round) {
    await fillSale(page, saleEmail(round));
    await byTestId(page, 'sale.submit').click();
    await snack(page, fault.message).waitFor();
    // Nothing in the form is lost.
    expect(await byTestId(page, 'sale.done.dialog').count()).toBe(0);
    await expect(byTestId(page, `sale.ticket.${GENERAL}.count`).textContent()).resolves.toBe('1');
    await expect(byTestId(page, 'sale.email').inputValue()).resolves.toBe(saleEmail(round));
    if (!fault.arrivesLate) {
      expect(
        sandbox.ctx.world.checkin.orders.filter((o) => o.attendeeEmail === saleEmail(round)),
      ).toHaveLength(0);
    }
  },
  async recover({ page, sandbox }, fault, round) {
    const world = sandbox.ctx.world.checkin;
    const keysBefore = world.createKeys.length;
    await byTestId(page, 'sale.submit').click();
    await byTestId(page, 'sale.done.reference').filter({ hasText: 'Ref VR-' }).waitFor();
    const key = world.createKeys[keysBefore];
    expect(key).toEqual(expect.any(String));
    if (fault.arrivesLate) {
      // The held sale arrives too, with the same key.
      await until(() => world.createKeys.filter((k) => k === key).length === 2, 'the held sale');
    }
    const made = world.orders.filter((o) => o.attendeeEmail === saleEmail(round));
    expect(made).toHaveLength(1);
    await expect(byTestId(page, 'sale.done.reference').textContent()).resolves.toBe(
      `Ref ${made[0]!.reference}`,
    );
    await byTestId(page, 'sale.done.close').click();
    await byTestId(page, 'sale.done.dialog').waitFor({ state: 'detached' });
  },
  revoke: {
    // The sale, then the stats tab's two reads.
    requests: 3,
    async start({ page }) {
      await fillSale(page, 'revoked.sale@example.com');
      await byTestId(page, 'sale.submit').click();
      await byTestId(page, 'shell.tabbar.stats').click();
    },
  },
};

function doorSessions(sandbox: RunningSandbox): number {
  return [...sandbox.ctx.sessions.values()].filter((s) => s.kind === 'door').length;
}

async function joinScreen(page: Page) {
  await byTestId(page, 'join.screen').waitFor();
  await byTestId(page, 'join.code').fill(DEMO_DOOR_PASS);
  await byTestId(page, 'join.name').fill('Ann Lee');
}

// No session on this screen, so nothing to revoke.
const join: FaultyScreen = {
  name: 'join screen',
  async open(shared) {
    const app = await openApp({ shared });
    await byTestId(app.page, 'login.doorJoin').click();
    await joinScreen(app.page);
    return app;
  },
  async fail({ page, sandbox }, fault) {
    const sessionsBefore = doorSessions(sandbox);
    await byTestId(page, 'join.start').click();
    await byTestId(page, 'join.error').filter({ hasText: fault.message }).waitFor();
    await byTestId(page, 'join.busy').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'shell.screen').count()).toBe(0);
    if (!fault.arrivesLate) expect(doorSessions(sandbox)).toBe(sessionsBefore);
  },
  async recover({ page }) {
    await byTestId(page, 'join.start').click();
    await byTestId(page, 'shell.screen').waitFor();
    await page.getByText('SCANNING AS ANN LEE').waitFor();
    // Back to the join screen for the next fault.
    await byTestId(page, 'shell.leave').click();
    await byTestId(page, 'shell.leave.confirm').click();
    await byTestId(page, 'login.screen').waitFor();
    await byTestId(page, 'login.doorJoin').click();
    await joinScreen(page);
  },
};

const SCREENS: FaultyScreen[] = [picker, scan, stats, orders, sale, join];

/** Runs one step on every screen at once; a failure names its screen. */
async function onEvery(
  screens: readonly FaultyScreen[],
  apps: Map<FaultyScreen, OpenApp>,
  step: (screen: FaultyScreen, app: OpenApp) => Promise<void>,
) {
  const results = await Promise.allSettled(screens.map((s) => step(s, apps.get(s)!)));
  const failures = results.flatMap((r, i) =>
    r.status === 'rejected'
      ? [`${screens[i]!.name}: ${r.reason instanceof Error ? r.reason.message : String(r.reason)}`]
      : [],
  );
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
}

/**
 * Holds the page's API requests until `count` of them wait (or 3 s after the first), then
 * lets them all go together, so their answers arrive as one burst.
 */
async function holdTogether(page: Page, count: number): Promise<{ held: () => number }> {
  const waiting: Route[] = [];
  let seen = 0;
  let open = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(timer);
    open = true;
    for (const route of waiting.splice(0)) route.continue().catch(() => undefined);
  };
  await page.route('**/api/v1/**', async (route) => {
    seen += 1;
    if (open) return route.continue();
    waiting.push(route);
    timer ??= setTimeout(release, 3000);
    if (waiting.length >= count) release();
  });
  return { held: () => seen };
}

/**
 * Counts how often the app forgets its session from now on: once per reaction to a revoked
 * session, each of which sends the app to sign-in once.
 */
async function countSessionEnds(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __sessionEnds: number };
    w.__sessionEnds = 0;
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey) {
      if (this.transaction.db.name === 'varenta-secure' && key === 'v:api_token') {
        w.__sessionEnds += 1;
      }
      return remove.call(this, key);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __sessionEnds: number }).__sessionEnds);
}

describe('the app under network faults in the browser', () => {
  const shared: Partial<Shared> = {};
  const apps = new Map<FaultyScreen, OpenApp>();

  beforeAll(async () => {
    shared.sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
    shared.sandbox.ctx.slowDelayMs = SLOW_DELAY_MS;
    shared.browser = await launchBrowser();
    const ready = shared as Shared;
    // One at a time: the scan tab claims its tickets before the others open the workspace.
    for (const screen of SCREENS) apps.set(screen, await screen.open(ready));
  }, 120_000);

  afterAll(async () => {
    for (const app of apps.values()) await app.close();
    await shared.browser?.close();
    await shared.sandbox?.close();
  });

  afterEach(() => {
    if (shared.sandbox) setSwitches(shared as Shared, SWITCHES_OFF);
  });

  it.each(FAULTS.map((fault, round) => ({ ...fault, round })))(
    '$name: every screen says so, a scan falls back to the guest list, and all recover',
    async (fault) => {
      const { round } = fault;
      setSwitches(shared as Shared, fault.switches);
      await onEvery(SCREENS, apps, (screen, app) => screen.fail(app, fault, round));
      setSwitches(shared as Shared, SWITCHES_OFF);
      await onEvery(SCREENS, apps, (screen, app) => screen.recover(app, fault, round));
    },
    60_000,
  );

  it('a burst of 401s: one sign-in screen and one message on every signed-in screen', async () => {
    const screens = SCREENS.filter((s) => s.revoke);
    const probes = new Map<
      FaultyScreen,
      { sessionEnds: () => Promise<number>; unauthorized: () => number; held: () => number }
    >();
    for (const screen of screens) {
      const { page } = apps.get(screen)!;
      let unauthorized = 0;
      page.on('response', (r) => {
        if (r.status() === 401) unauthorized += 1;
      });
      const { held } = await holdTogether(page, screen.revoke!.requests);
      probes.set(screen, {
        sessionEnds: await countSessionEnds(page),
        unauthorized: () => unauthorized,
        held,
      });
    }
    shared.sandbox!.ctx.revokeAll();

    await onEvery(screens, apps, async (screen, app) => {
      const { page } = app;
      const probe = probes.get(screen)!;
      // The last case's message gone first, so any message now is the burst's.
      await until(async () => (await visibleSnacks(page)).length === 0, 'the last message to go');
      await screen.revoke!.start(app);
      await byTestId(page, 'login.screen').waitFor();
      await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(SESSION_ENDED);
      // Every request of the burst has had its answer, and some time to act on it.
      await until(() => probe.unauthorized() >= screen.revoke!.requests, 'the burst of 401s');
      await page.waitForTimeout(1000);
      expect(probe.held()).toBeGreaterThanOrEqual(2);
      expect(probe.unauthorized()).toBe(probe.held());
      await expect(probe.sessionEnds()).resolves.toBe(1);
      expect(await byTestId(page, 'login.screen').count()).toBe(1);
      expect(await byTestId(page, 'login.error').count()).toBe(1);
      // The failed requests of the screen left behind say nothing over sign-in.
      await expect(visibleSnacks(page)).resolves.toEqual([]);
    });
  }, 60_000);
});
