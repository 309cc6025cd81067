// A door that was never idle long enough for a new release to reload its page opens the app
// again by a link (a helper joining again after the pass was withdrawn): the page must come up,
// though the host no longer holds the files of the release the tab started with.
import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { startSandbox } from '../sandbox/server';
import { byTestId, openApp, waitInPage } from './harness';
import { holdForEachTest, newExport, offlineReady } from './release';

describe('a new release published while the door is busy', () => {
  const held = holdForEachTest();

  it.each([
    { when: 'after the new worker took over', takenOver: true },
    { when: 'while the new worker copies the build', takenOver: false },
  ])(
    'a pass link opened in the same tab $when comes up working',
    async ({ takenOver }) => {
      held.app = await openApp({ path: `/door/pass/${DEMO_DOOR_PASS}` });
      const { page, sandbox } = held.app;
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
      held.dirs.push(next);
      await sandbox.close();
      held.again = await startSandbox({ port, webRoot: next, ctx });
      ctx.heldUntil = new Promise<void>(() => undefined);
      await byTestId(page, 'scan.manual.open').click();
      await byTestId(page, 'scan.manual.input').fill(DEMO_TICKETS.fresh);
      await byTestId(page, 'scan.manual.submit').click();
      await byTestId(page, 'scan.busy').waitFor();
      // Copying the build takes a moment on a loopback host; one of its files held keeps the new
      // worker copying for as long as the case needs.
      let copyOn = () => undefined as void;
      if (!takenOver) {
        ctx.webHeld = {
          matches: (path) => path.endsWith('.wasm'),
          until: new Promise<void>((resolve) => (copyOn = resolve)),
        };
      }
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
      await page.goto(`${held.again.url}/door/pass/${DEMO_DOOR_PASS}`);
      const screen = page
        .locator('[data-testid="join.name"], [data-testid="shell.screen"]')
        .first();
      await screen.waitFor();
      ctx.webHeld = null;
      copyOn();
      // Whichever release served it, the new one takes over and the page still works after.
      await waitInPage(page, 'window.__releaseMark === "next"', undefined, 60_000);
      await screen.waitFor();
      expect(errors).toEqual([]);
    },
    150_000,
  );

  // A page the old worker served can ask for its bundle just after the new worker took over;
  // neither the new worker nor the host has it any more.
  it('a page asking for the old release’s bundle after the takeover is opened again, into the new one', async () => {
    held.app = await openApp({ path: `/door/pass/${DEMO_DOOR_PASS}` });
    const { page, sandbox } = held.app;
    const said: string[] = [];
    page.on('pageerror', (e) => said.push(e.message));
    page.on('console', (m) => said.push(m.text()));
    await byTestId(page, 'join.name').waitFor();
    await offlineReady(page);
    const oldBundle = (await page.evaluate(
      `document.querySelector('script[src*="/_expo/static/js/web/index-"]').getAttribute('src')`,
    )) as string;

    const { port, ctx } = sandbox;
    const next = newExport();
    held.dirs.push(next);
    await sandbox.close();
    held.again = await startSandbox({ port, webRoot: next, ctx });
    await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
    await waitInPage(page, 'window.__releaseMark === "next"', undefined, 60_000);
    // Reloaded, the tab is where the app last put it: the join screen or, past the link, sign-in.
    const firstScreen = page
      .locator('[data-testid="join.name"], [data-testid="login.screen"]')
      .first();
    await firstScreen.waitFor();

    await page.evaluate(`window.__before = true;
      const old = document.createElement('script');
      old.src = ${JSON.stringify(oldBundle)};
      document.body.appendChild(old);`);
    await waitInPage(
      page,
      'window.__before !== true && window.__releaseMark === "next"',
      undefined,
      30_000,
    );
    await firstScreen.waitFor();
    expect(said).toEqual([]);
  }, 150_000);
});
