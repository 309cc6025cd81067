// The pages say nothing in the console on a door's ordinary night: sign-in, event pick, scans
// online and offline, a door helper joining. A line there is a fault the browser noticed (a
// library asking for what the web lacks, a form the password manager cannot read).
import type { ConsoleMessage, Page } from 'playwright-core';

import { DEMO_DOOR_PASS, DEMO_PASSWORD } from '../sandbox/seed';
import { DEMO_TICKETS, type SeedTicket } from '../sandbox/seedCheckin';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { installFakeCamera, showCode } from './fakeCamera';
import { byTestId, launchBrowser, openApp, setSwitches, WEB_ROOT, type OpenApp } from './harness';

// The browser's own line for an answer that is not a success (a 404 of an unknown code, a 409
// of a guest already inside, a closed connection offline): the platform's designed answer.
const NETWORK_LOG =
  /^Failed to load resource: (the server responded with a status of \d+|net::ERR_)/;

interface Line {
  where: string;
  type: string;
  text: string;
}

/** Every console message of the page (all levels, Chromium's [DOM] notes too) and uncaught errors. */
function listen(page: Page, where: string, lines: Line[]) {
  page.on('console', (m: ConsoleMessage) => lines.push({ where, type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => lines.push({ where, type: 'pageerror', text: e.message }));
}

async function bannerSays(page: Page, text: string | RegExp) {
  await byTestId(page, 'scan.result').filter({ hasText: text }).waitFor();
}

async function typeCode(page: Page, code: string) {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(code);
  await byTestId(page, 'scan.manual.input').press('Enter');
  await byTestId(page, 'scan.manual.input').waitFor({ state: 'detached' });
}

describe('the console of the door pages', () => {
  let sandbox: RunningSandbox | null = null;
  let apps: OpenApp[] = [];
  afterEach(async () => {
    for (const app of apps) await app.close();
    await sandbox?.close();
    apps = [];
    sandbox = null;
  });

  it('stays empty from sign-in through scans online and offline, and a door helper joining', async () => {
    sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
    const browser = await launchBrowser();
    const shared = { sandbox, browser };
    const lines: Line[] = [];
    const outside = [...sandbox.ctx.world.checkin.tickets.values()].filter(
      (t: SeedTicket) => t.eventId === 101 && t.checkedInAt === null && t.status === 'valid',
    );
    const next = () => {
      const t = outside.shift();
      if (!t) throw new Error('event 101 has no more guests outside');
      return t.token;
    };

    try {
      // Staff: the sign-in form, sent with Enter from the password field.
      const staff = await openApp({
        shared,
        before: async ({ context, page }) => {
          listen(page, 'staff', lines);
          await installFakeCamera(context, shared.sandbox.url);
        },
      });
      apps.push(staff);
      const { page } = staff;
      let loads = 0;
      page.on('load', () => loads++);
      await byTestId(page, 'login.email').fill('staff@varenta.example');
      await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
      // The password manager sees one form; Enter sends it without loading a page.
      expect(await page.locator('form [data-testid="login.password"]').count()).toBe(1);
      await byTestId(page, 'login.password').press('Enter');
      await byTestId(page, 'picker.event.101').click();
      expect(loads).toBe(0);
      await byTestId(page, 'scan.camera.frame').waitFor();

      // Online: a camera scan, a typed one, an unknown code, a guest already inside.
      await showCode(page, next());
      await bannerSays(page, 'Checked in');
      await showCode(page, null);
      await typeCode(page, next());
      await bannerSays(page, 'Checked in');
      const refused = page.waitForResponse((r) => r.url().endsWith('/checkin/scan'));
      await typeCode(page, 'NoSuchTicket0000000001');
      expect((await refused).status()).toBe(404);
      await byTestId(page, 'scan.result').waitFor();
      await showCode(page, DEMO_TICKETS.inside);
      await bannerSays(page, /Already in/);
      await showCode(page, null);

      // Offline: from the stored guest list, by camera and by hand; then the queue drains.
      setSwitches(staff, { offline: true });
      await showCode(page, next());
      await bannerSays(page, 'Checked offline · will sync');
      await showCode(page, null);
      await typeCode(page, next());
      await bannerSays(page, 'Checked offline · will sync');
      setSwitches(staff, { offline: false });
      await byTestId(page, 'scan.offline.sync')
        .click({ timeout: 3_000 })
        .catch(() => undefined);
      await byTestId(page, 'scan.offline').waitFor({ state: 'detached', timeout: 40_000 });

      // A door helper joins by pass link and scans.
      const helper = await openApp({
        shared,
        path: `/door/pass/${DEMO_DOOR_PASS}`,
        before: async ({ context, page: p }) => {
          listen(p, 'helper', lines);
          await installFakeCamera(context, shared.sandbox.url);
        },
      });
      apps.push(helper);
      await byTestId(helper.page, 'join.name').fill('Ann Lee');
      await byTestId(helper.page, 'join.name').press('Enter');
      await byTestId(helper.page, 'scan.camera.frame').waitFor();
      await showCode(helper.page, next());
      await bannerSays(helper.page, 'Checked in');
      await typeCode(helper.page, next());
      await bannerSays(helper.page, 'Checked in');
      // A moment for anything the last frames still had to say.
      await helper.page.waitForTimeout(500);
    } finally {
      await browser.close().catch(() => undefined);
    }

    const spoken = lines.filter((l) => !NETWORK_LOG.test(l.text));
    expect(spoken).toEqual([]);
    // The failed answers were seen, so the listener hears the pages at all.
    expect(lines.some((l) => NETWORK_LOG.test(l.text))).toBe(true);
  }, 150_000);
});
