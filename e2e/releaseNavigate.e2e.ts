// A door that was never idle long enough for a new release to reload its page opens the app
// again by a link (a helper joining again after the pass was withdrawn): the page must come up,
// though the host no longer holds the files of the release the tab started with.
import { rmSync } from 'node:fs';

import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { byTestId, openApp, waitInPage, type OpenApp } from './harness';
import { newExport, offlineReady } from './release';

describe('a new release published while the door is busy', () => {
  let app: OpenApp | null = null;
  let again: RunningSandbox | null = null;
  const dirs: string[] = [];
  afterEach(async () => {
    await again?.close();
    await app?.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
    app = again = null;
  });

  it.each([
    { when: 'after the new worker took over', takenOver: true },
    { when: 'while the new worker copies the build', takenOver: false },
  ])(
    'a pass link opened in the same tab $when comes up working',
    async ({ takenOver }) => {
      app = await openApp({ path: `/door/pass/${DEMO_DOOR_PASS}` });
      const { page, sandbox } = app;
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await byTestId(page, 'join.name').fill('Ann Lee');
      await byTestId(page, 'join.start').click();
      await byTestId(page, 'shell.screen').waitFor();
      await offlineReady(page);
      await page.evaluate(`
      navigator.serviceWorker.addEventListener('controllerchange', () => { window.__takenOver = true; });
    `);

      // A scan is on its way, held at the server, so the door is not idle; the next release is
      // served from a new folder, and the old one's files are gone from the host.
      const { port, ctx } = sandbox;
      const next = newExport();
      dirs.push(next);
      await sandbox.close();
      again = await startSandbox({ port, webRoot: next, ctx });
      ctx.heldUntil = new Promise<void>(() => undefined);
      await byTestId(page, 'scan.manual.open').click();
      await byTestId(page, 'scan.manual.input').fill(DEMO_TICKETS.fresh);
      await byTestId(page, 'scan.manual.submit').click();
      await byTestId(page, 'scan.busy').waitFor();
      await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
      if (takenOver) {
        await waitInPage(page, 'window.__takenOver === true', undefined, 60_000);
      } else {
        await waitInPage(
          page,
          `navigator.serviceWorker.getRegistration().then((r) => r.installing !== null)`,
        );
      }
      expect(await page.evaluate('window.__releaseMark ?? null')).toBeNull();

      ctx.heldUntil = null;
      await page.goto(`${again.url}/door/pass/${DEMO_DOOR_PASS}`);
      const screen = page
        .locator('[data-testid="join.name"], [data-testid="shell.screen"]')
        .first();
      await screen.waitFor();
      // Whichever release served it, the new one takes over and the page still works after.
      await waitInPage(page, 'window.__releaseMark === "next"', undefined, 60_000);
      await screen.waitFor();
      expect(errors).toEqual([]);
    },
    150_000,
  );
});
