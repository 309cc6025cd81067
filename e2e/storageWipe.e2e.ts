// The browser may throw away the origin's whole IndexedDB (after a crash it recovers a broken
// database by deleting it): session, key, guest list and queue. An admission the banner announced
// must still reach the server, once, from whoever joins the door next.
import type { Page } from 'playwright-core';

import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { byTestId, openApp, setSwitches, type OpenApp } from './harness';

/**
 * Returns once the shell is on screen, which says nothing about the guest list. A caller that goes
 * offline next must wait for the manifest response itself.
 */
async function joinDoor(page: Page, origin: string, name: string) {
  await page.goto(`${origin}/door/pass/${DEMO_DOOR_PASS}`);
  await byTestId(page, 'join.name').fill(name);
  await byTestId(page, 'join.start').click();
  await byTestId(page, 'shell.screen').waitFor();
}

/** Deletes every IndexedDB database of the page's origin, from a page that holds none open. */
async function wipeIndexedDb(page: Page, origin: string): Promise<string[]> {
  // Leaving the app's page closes the connections it held; a database deletion waits for as long
  // as another connection stays open.
  await page.goto(`${origin}/__sandbox/blank`);
  // Databases are deleted one after another, then listed again: any left over throws inside the
  // page, which rejects the evaluate and fails the test. The names found beforehand come back, so
  // an empty array means there was nothing to delete.
  return (await page.evaluate(`(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    for (const name of names) {
      await new Promise((resolve, reject) => {
        const req = indexedDB.deleteDatabase(name);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
    }
    const left = (await indexedDB.databases()).length;
    if (left !== 0) throw new Error(left + ' databases left');
    return names;
  })()`)) as string[];
}

describe('the web door after the browser wiped its IndexedDB', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('sends an announced offline admission exactly once, from the session joined again', async () => {
    app = await openApp({ path: '/__sandbox/blank' });
    const { page, sandbox } = app;
    const origin = new URL(sandbox.url).origin;
    // Listening starts before the join, because the response can arrive before joinDoor returns
    // and a later wait would miss it.
    const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
    await joinDoor(page, origin, 'Ann Lee');
    await manifest;

    setSwitches(app, { offline: true });
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').fill(DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.manual.submit').click();
    await byTestId(page, 'scan.result')
      .filter({ hasText: 'Checked offline · will sync' })
      .waitFor();

    // The wipe happens while the offline switch is still on, so the admission cannot have reached
    // the server before its database is gone.
    const wiped = await wipeIndexedDb(page, origin);
    // The session lived there too, so there was something to lose.
    expect(wiped.length).toBeGreaterThan(0);

    setSwitches(app, { offline: false });
    await page.goto(origin);
    // Nothing tells the app who scanned here before: the helper joins again.
    await byTestId(page, 'login.screen').waitFor();
    await joinDoor(page, origin, 'Ann Lee');

    // Reads the server's log afresh at each call and keeps this ticket's standing entries, so a
    // second delivery that was logged would show as a second element.
    const log = () =>
      sandbox.ctx.world.checkin.log.filter((e) => e.token === DEMO_TICKETS.fresh && !e.undone);
    const deadline = Date.now() + 30_000;
    // Running out of time does not throw here: after 30 seconds the loop ends and the comparison
    // below fails with an empty list against ['offline'].
    while (log().length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(log().map((e) => e.method)).toEqual(['offline']);

    // A further opening sends nothing again.
    await page.reload();
    await byTestId(page, 'shell.screen').waitFor();
    // That nothing is sent cannot be waited for, so a fixed two seconds gives a repeated admission
    // time to arrive before the log is compared again.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(log().map((e) => e.method)).toEqual(['offline']);
  }, 120_000);

  it('without the private file system (an older browser) the queue lives in IndexedDB alone', async () => {
    app = await openApp({
      path: '/__sandbox/blank',
      // An init script runs before the page's own scripts on every navigation, so the method is
      // also missing after the reload further down.
      before: async ({ context }) => {
        await context.addInitScript('delete StorageManager.prototype.getDirectory');
      },
    });
    const { page, sandbox } = app;
    const origin = new URL(sandbox.url).origin;
    // Proves the removal took hold; otherwise the test could pass with the private file system
    // still in use.
    expect(await page.evaluate('typeof navigator.storage.getDirectory')).toBe('undefined');
    const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
    await joinDoor(page, origin, 'Ann Lee');
    await manifest;

    setSwitches(app, { offline: true });
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').fill(DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.manual.submit').click();
    await byTestId(page, 'scan.result')
      .filter({ hasText: 'Checked offline · will sync' })
      .waitFor();
    // The reload drops whatever the page held in memory, so the count of 1 has to come from
    // storage.
    await page.reload();
    await byTestId(page, 'scan.offline').filter({ hasText: '1 waiting to sync' }).waitFor();

    setSwitches(app, { offline: false });
    // The queue may sync by itself and take the button away first, so a click that fails within
    // three seconds is ignored. The wait for the offline notice to disappear is what decides.
    await byTestId(page, 'scan.offline.sync')
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    await byTestId(page, 'scan.offline').waitFor({ state: 'detached', timeout: 30_000 });
    const log = sandbox.ctx.world.checkin.log.filter((e) => e.token === DEMO_TICKETS.fresh);
    expect(log.map((e) => e.method)).toEqual(['offline']);
  }, 120_000);
});
