// The verdict at the door in the browser: scans that overlap, a door pass held to the camera,
// messages beside the banner, and a network that comes and goes without anyone asking.
import type { Page } from 'playwright-core';

import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS, type SeedTicket } from '../sandbox/seedCheckin';
import { installFakeCamera, showCode } from './fakeCamera';
import { byTestId, openAsStaff, setSwitches, type OpenApp } from './harness';

const NO_CONNECTION = 'No connection. Check the venue network and try again.';

interface Door extends OpenApp {
  scans: Record<string, unknown>[];
  ticket(token: string): SeedTicket;
}

/**
 * Staff at event 101's scan tab with the fake camera. `noList` keeps the guest list from
 * arriving; `clock` lets the test move the page's timers on.
 */
async function openDoor(options: { noList?: boolean; clock?: boolean } = {}): Promise<Door> {
  const app = await openAsStaff({
    before: async ({ sandbox, context }) => {
      await installFakeCamera(context, sandbox.url);
      if (options.clock) await context.clock.install();
    },
  });
  const { page, sandbox } = app;
  if (options.noList) await page.route('**/checkin/manifest', (r) => r.abort('failed'));
  const scans: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/checkin/scan')) scans.push(JSON.parse(r.postData() ?? '{}'));
  });
  const manifest = page.waitForEvent('requestfinished', (r) =>
    r.url().endsWith('/checkin/manifest'),
  );
  const manifestFailed = page.waitForEvent('requestfailed', (r) =>
    r.url().endsWith('/checkin/manifest'),
  );
  await byTestId(page, 'picker.event.101').click();
  await Promise.race([manifest, manifestFailed]);
  await byTestId(page, 'scan.camera.frame').waitFor();
  const ticket = (token: string): SeedTicket => {
    const t = sandbox.ctx.world.checkin.tickets.get(token);
    if (!t) throw new Error(`No demo ticket ${token}`);
    return t;
  };
  return { ...app, scans, ticket };
}

async function typeCode(page: Page, text: string) {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(text);
  await byTestId(page, 'scan.manual.submit').click();
}

const banner = (page: Page) => byTestId(page, 'scan.result');
const snack = (page: Page, text: string) => byTestId(page, 'app.snack').filter({ hasText: text });

async function box(page: Page, id: string) {
  const b = await byTestId(page, id).first().boundingBox();
  if (!b) throw new Error(`${id} has no box`);
  return b;
}

describe('the verdict at the door, in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('a slow camera scan keeps the camera closed, and its late answer leaves the typed guest to check out', async () => {
    const door = await openDoor();
    app = door;
    const { page } = door;
    const slow = door.ticket(DEMO_TICKETS.fresh);
    // Already inside: its banner stays 8 s, past the slow answer.
    const typed = door.ticket(DEMO_TICKETS.inside);
    const waiting = door.ticket(DEMO_TICKETS.party[3]);
    // The camera scan's request waits here until the test lets it go on to the server, so the
    // scan is surely still out however long the steps between take on a busy machine.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/checkin/scan', async (r) => {
      const body = JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>;
      if (body.token === slow.token) await released;
      await r.continue();
    });
    await showCode(page, slow.token);
    await byTestId(page, 'scan.busy').waitFor();
    await showCode(page, null);

    await typeCode(page, typed.token);
    await banner(page).filter({ hasText: typed.name }).waitFor();
    // Past the typed code's pause, the camera scan still out: a new code is not taken.
    await showCode(page, waiting.token);
    await page.waitForTimeout(1200);
    expect(door.scans.map((s) => s.token)).toEqual([slow.token, typed.token]);
    await showCode(page, null);

    // The slow answer arrives: the server let that guest in, the banner stays the typed one.
    release();
    const deadline = Date.now() + 6000;
    while (slow.checkedInAt === null && Date.now() < deadline) await page.waitForTimeout(100);
    expect(slow.checkedInAt).not.toBeNull();
    await page.waitForTimeout(300);
    await banner(page).filter({ hasText: typed.name }).waitFor();
    expect(await banner(page).filter({ hasText: slow.name }).count()).toBe(0);

    await byTestId(page, 'scan.result.checkout').click();
    await banner(page).filter({ hasText: 'Checked out' }).filter({ hasText: typed.name }).waitFor();
    expect(typed.checkedInAt).toBeNull();
    expect(slow.checkedInAt).not.toBeNull();

    // Once the camera is free again, the next code goes in.
    await showCode(page, waiting.token);
    await banner(page).filter({ hasText: waiting.name }).waitFor();
    expect(door.scans.map((s) => s.token)).toEqual([slow.token, typed.token, waiting.token]);
  });

  it('a door pass in front of the camera is not a ticket, and the message stays clear of the banner', async () => {
    const door = await openDoor();
    app = door;
    const { page, sandbox } = door;
    const fresh = door.ticket(DEMO_TICKETS.fresh);
    await showCode(page, fresh.token);
    await banner(page).filter({ hasText: fresh.name }).waitFor();

    await showCode(page, `${sandbox.url}/door/pass/${DEMO_DOOR_PASS}`);
    const message = snack(page, 'This is a door pass, not a ticket.');
    await message.waitFor();
    expect(door.scans.map((s) => s.token)).toEqual([fresh.token]);
    // The admitted guest's banner is still the one shown, whole and uncovered.
    await banner(page).filter({ hasText: fresh.name }).waitFor();
    const m = await box(page, 'app.snack');
    const b = await box(page, 'scan.result');
    const bar = await box(page, 'shell.tabbar');
    expect(m.y + m.height).toBeLessThanOrEqual(b.y + 0.5);
    expect(m.y + m.height).toBeLessThanOrEqual(bar.y + 0.5);
    await showCode(page, null);

    // With the banner gone, messages go back to the bottom, still above the tab bar.
    await byTestId(page, 'scan.result.close').click();
    await showCode(page, `${sandbox.url}/door/pass/${DEMO_DOOR_PASS}`);
    await message.waitFor();
    await page.waitForTimeout(400);
    const low = await box(page, 'app.snack');
    expect(low.y + low.height).toBeLessThanOrEqual(bar.y + 0.5);
    expect(low.y).toBeGreaterThan(m.y);
  });

  it('a message stays above a banner that grows tall with a long refusal', async () => {
    const door = await openDoor();
    app = door;
    const { page, sandbox } = door;
    const reason =
      'This ticket belongs to an order that was refunded at the box office, so it cannot be used for entry today; ask the guest to see the organiser at the desk beside the main entrance.';
    await page.route('**/checkin/scan', (r) =>
      r.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: reason }),
      }),
    );
    await page.setViewportSize({ width: 360, height: 740 });
    await showCode(page, 'Refunded0000000000001');
    await banner(page).filter({ hasText: reason }).waitFor();
    await showCode(page, `${sandbox.url}/door/pass/${DEMO_DOOR_PASS}`);
    await snack(page, 'This is a door pass, not a ticket.').waitFor();
    await page.waitForTimeout(400);
    const m = await box(page, 'app.snack');
    const b = await box(page, 'scan.result');
    expect(m.y + m.height).toBeLessThanOrEqual(b.y + 0.5);
  });

  it('without a guest list a scan offline shows a refusal banner that says why', async () => {
    const door = await openDoor({ noList: true });
    app = door;
    const { page } = door;
    const fresh = door.ticket(DEMO_TICKETS.fresh);
    setSwitches(door, { offline: true });
    await showCode(page, fresh.token);
    const refusal = banner(page).filter({ hasText: NO_CONNECTION });
    await refusal
      .filter({ hasText: 'No guest list downloaded — scans cannot be checked.' })
      .waitFor();
    const colour = await refusal.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The light theme's refusal red.
    expect(colour).toBe('rgb(198, 32, 32)');
    expect(await snack(page, NO_CONNECTION).count()).toBe(0);
  });

  it('sends nobody asked for fail quietly, and the bar clears itself once the server answers', async () => {
    const door = await openDoor({ clock: true });
    app = door;
    const { page, context } = door;
    const fresh = door.ticket(DEMO_TICKETS.fresh);
    setSwitches(door, { offline: true });
    await showCode(page, fresh.token);
    await banner(page).filter({ hasText: 'Checked offline · will sync' }).waitFor();
    await showCode(page, null);
    const bar = byTestId(page, 'scan.offline');
    await bar.filter({ hasText: 'Offline' }).waitFor();

    // The browser says the network is back, but the server is still out of reach.
    const syncs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/checkin/sync')) syncs.push(r.url());
    });
    const tries = async (n: number) => {
      while (syncs.length < n) await page.waitForTimeout(50);
      // Let that try fail and end before the next one may start.
      await page.waitForTimeout(500);
    };
    await context.setOffline(true);
    await context.setOffline(false);
    await tries(1);
    await page.clock.fastForward(30_000);
    await tries(2);
    expect(await snack(page, NO_CONNECTION).count()).toBe(0);
    expect(fresh.checkedInAt).toBeNull();

    // The server answers again; nobody taps Sync and nothing else tells the phone.
    setSwitches(door, { offline: false });
    await page.clock.fastForward(30_000);
    await bar.waitFor({ state: 'detached' });
    await snack(page, 'Synced 1 offline check-in.').waitFor();
    expect(fresh.checkedInAt).not.toBeNull();
  });
});
