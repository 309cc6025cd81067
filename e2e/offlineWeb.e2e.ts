// The web build as an app that opens with the network down: a door helper reloads the page in
// a dead venue network and keeps scanning from the stored guest list; nothing queued is lost.
import type { Page } from 'playwright-core';

import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { startSandbox } from '../sandbox/server';
import { byTestId, openApp, waitInPage, WEB_ROOT } from './harness';
import { holdForEachTest, newExport, offlineReady } from './release';

async function manualEntry(page: Page, code: string) {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(code);
  await byTestId(page, 'scan.manual.submit').click();
}

describe('the web build with the network down', () => {
  const held = holdForEachTest();

  it('reopens the door workspace offline, admits from the list, sends the queue later; a new release takes over', async () => {
    held.app = await openApp({ path: `/door/pass/${DEMO_DOOR_PASS}` });
    const { page, sandbox } = held.app;
    await byTestId(page, 'join.name').fill('Ann Lee');
    const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
    await byTestId(page, 'join.start').click();
    await byTestId(page, 'shell.screen').waitFor();
    await manifest;
    await offlineReady(page);

    // The venue network dies: not only the API, the whole server is gone.
    const { port, ctx } = sandbox;
    await sandbox.close();
    await page.reload();
    await byTestId(page, 'shell.screen').waitFor();
    await page.getByText('SCANNING AS ANN LEE').waitFor();

    await manualEntry(page, DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.result')
      .filter({ hasText: 'Checked offline · will sync' })
      .waitFor();
    await byTestId(page, 'scan.offline').filter({ hasText: '1 waiting to sync' }).waitFor();
    expect(ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh)?.checkedInAt).toBeNull();

    // A reload while still offline keeps the queue.
    await page.reload();
    await byTestId(page, 'scan.offline').filter({ hasText: '1 waiting to sync' }).waitFor();

    // The network returns: the queue is sent once, by the bar's button or by the tab's own
    // retry, whichever comes first.
    held.again = await startSandbox({ port, webRoot: WEB_ROOT, ctx });
    await byTestId(page, 'scan.offline.sync')
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    await byTestId(page, 'scan.offline').waitFor({ state: 'detached', timeout: 40_000 });
    expect(ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh)?.checkedInAt).not.toBeNull();
    const entries = ctx.world.checkin.log.filter((e) => e.token === DEMO_TICKETS.fresh);
    expect(entries.map((e) => e.method)).toEqual(['offline']);

    // A new release is served: the next visit runs it, not the cached bundle.
    expect(await page.evaluate('window.__releaseMark ?? null')).toBeNull();
    const next = newExport();
    held.dirs.push(next);
    await held.again.close();
    held.again = await startSandbox({ port, webRoot: next, ctx });
    await page.reload();
    // Installing the new worker copies the whole export; a loaded machine takes its time.
    await waitInPage(page, 'window.__releaseMark === "next"', undefined, 60_000);
    await byTestId(page, 'shell.screen').waitFor();
  }, 150_000);
});
