// A new release of the web build reaches a door in the middle of a scan: the page must not
// reload under the verdict of a guest the server has just admitted.
import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { startSandbox } from '../sandbox/server';
import { byTestId, openApp, waitInPage } from './harness';
import { holdForEachTest, newExport, offlineReady } from './release';

describe('a new release of the web build', () => {
  const held = holdForEachTest();

  it.each([
    { name: 'a page opened from the installed worker', reopened: true },
    { name: 'the page of the first visit', reopened: false },
  ])(
    'published mid-scan, on $name, waits for the verdict and an idle door, then takes over',
    async ({ reopened }) => {
      held.app = await openApp({ path: `/door/pass/${DEMO_DOOR_PASS}` });
      const { page, sandbox } = held.app;
      const samePage = () => page.evaluate('window.__samePage === true').catch(() => 'reloaded');
      await byTestId(page, 'join.name').fill('Ann Lee');
      const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
      await byTestId(page, 'join.start').click();
      await byTestId(page, 'shell.screen').waitFor();
      await manifest;
      await offlineReady(page);
      if (reopened) {
        // The door opens the app again, now served by its installed worker.
        await page.reload();
        await byTestId(page, 'shell.screen').waitFor();
        await offlineReady(page);
      }
      // Gone after any reload.
      await page.evaluate(`
      window.__samePage = true;
      navigator.serviceWorker.addEventListener('controllerchange', () => { window.__takenOver = true; });
    `);

      // The door starts typing a code; meanwhile the next release is served, and the scan about
      // to be made is held at the server. The browser may find the release at any moment now.
      await byTestId(page, 'scan.manual.open').click();
      const { port, ctx } = sandbox;
      const next = newExport();
      held.dirs.push(next);
      await sandbox.close();
      held.again = await startSandbox({ port, webRoot: next, ctx });
      let letGo: () => void = () => undefined;
      ctx.heldUntil = new Promise<void>((resolve) => (letGo = resolve));
      await byTestId(page, 'scan.manual.input').fill(DEMO_TICKETS.fresh);
      await byTestId(page, 'scan.manual.submit').click();
      await byTestId(page, 'scan.busy').waitFor();
      // As the browser does on its own now and then: look for a new release.
      await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
      await waitInPage(
        page,
        'window.__takenOver === true || window.__releaseMark === "next"',
        undefined,
        60_000,
      );
      expect(await samePage()).toBe(true);

      ctx.heldUntil = null;
      letGo();
      const guest = ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh)!;
      const banner = byTestId(page, 'scan.result').filter({ hasText: guest.name });
      await banner.filter({ hasText: 'Checked in' }).waitFor();
      expect(await banner.filter({ hasText: 'Checked offline' }).count()).toBe(0);
      // The verdict stays up as long as it is meant to, on the same page.
      await page.waitForTimeout(2500);
      expect(await samePage()).toBe(true);
      // An admission's banner goes by itself after 3 s.
      await banner.waitFor({ state: 'detached' });

      // Idle now: the new release takes over, and the guest was admitted once.
      await waitInPage(page, 'window.__releaseMark === "next"', undefined, 30_000);
      await byTestId(page, 'shell.screen').waitFor();
      expect(ctx.world.checkin.log.filter((e) => e.token === DEMO_TICKETS.fresh)).toHaveLength(1);
    },
    150_000,
  );
});
