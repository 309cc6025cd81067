/*
 * Runs the scan tab in a browser, feeding it codes through a fake camera or the manual entry, and
 * compares what the page says with the sandbox's tickets, its check-in log and the recorded
 * `scans`. `openScanTab` starts the tests: it opens event 101 and adds `ticket`, which looks up
 * the sandbox's own ticket, so a test can watch `checkedInAt` change or alter the ticket behind
 * the phone's back. A code stays before the camera until `showCode(page, null)` takes it away. The
 * switches slow the server or cut the network, and the offline tests turn them back to let the
 * queue sync.
 */
import type { Page } from 'playwright-core';

import { DEMO_TICKETS, type SeedTicket } from '../sandbox/seedCheckin';
import { showCode } from './fakeCamera';
import { byTestId, setSwitches, type OpenApp } from './harness';
import { openStaffWorkspace } from './workspace';

/** Waits until the banner is up and says `text`. */
async function bannerSays(page: Page, text: string | RegExp) {
  // A string matches any part of the banner, so calls in a row can check its verdict and the
  // guest's name one after the other.
  await byTestId(page, 'scan.result').filter({ hasText: text }).waitFor();
}

async function snackSays(page: Page, text: string) {
  await byTestId(page, 'app.snack').filter({ hasText: text }).waitFor();
}

/**
 * The text is filled in as given, spaces included, so any trimming seen afterwards is the app's
 * own.
 */
async function typeCode(page: Page, text: string) {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(text);
  await byTestId(page, 'scan.manual.submit').click();
}

describe('scan tab in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  /** Signed in as staff with the fake camera, the scan tab of event 101 running. */
  async function openScanTab() {
    const opened = await openStaffWorkspace({ camera: true });
    // Stored before the wait below, so that `afterEach` closes the browser even when the camera
    // frame never appears.
    app = opened;
    await byTestId(opened.page, 'scan.camera.frame').waitFor();
    const ticket = (token: string): SeedTicket => {
      const t = opened.sandbox.ctx.world.checkin.tickets.get(token);
      // An unknown token stops the test here by name, and callers need no null check.
      if (!t) throw new Error(`No demo ticket ${token}`);
      return t;
    };
    return { ...opened, ticket };
  }

  it('admits, sees the same code again as already in, checks out, undoes, and shows a party', async () => {
    const { page, ticket, scans } = await openScanTab();
    const fresh = ticket(DEMO_TICKETS.fresh);
    const stats = byTestId(page, 'scan.stats');
    // Takes the number before the slash: "12 / 150 checked in" gives 12. Without a number this is
    // NaN, and the wait for the raised count then times out.
    const before = Number(/^(\d+)/.exec((await stats.textContent()) ?? '')?.[1]);

    await showCode(page, fresh.token);
    await bannerSays(page, 'Checked in');
    await bannerSays(page, fresh.name);
    await stats.filter({ hasText: `${String(before + 1)} / ` }).waitFor();

    // Held in front of the camera: sent again after 2.5 s, now inside.
    await bannerSays(page, /Already in · since \d{2}:\d{2}/);
    // Exactly two: the admission and the one repeat that found the guest inside.
    expect(scans.filter((s) => s.token === fresh.token)).toHaveLength(2);
    await byTestId(page, 'scan.result.checkout').click();
    await bannerSays(page, 'Checked out');
    expect(fresh.checkedInAt).toBeNull();
    // Left in view, the code would be sent again and could admit the guest who was just checked
    // out.
    await showCode(page, null);

    // The second ticket of a four-ticket order whose first guest is inside.
    const second = ticket(DEMO_TICKETS.party[1]);
    await showCode(page, second.token);
    await bannerSays(page, second.name);
    // One guest of the four was inside already, and this scan makes it two.
    await expect(byTestId(page, 'scan-order-progress').textContent()).resolves.toBe(
      'Partially checked in · 2 of 4 in this order',
    );
    // Taken away before the undo, so that a repeated scan cannot bring the check-in back.
    await showCode(page, null);
    await byTestId(page, 'scan.result.undo').click();
    await snackSays(page, `Check-in undone for ${second.name}.`);
    expect(await byTestId(page, 'scan.result').count()).toBe(0);
    expect(second.checkedInAt).toBeNull();
    expect(scans.every((s) => s.method === 'camera')).toBe(true);
  });

  it('sends a typed code without the spaces around it, as typed by hand', async () => {
    const { page, ticket, scans } = await openScanTab();
    const third = ticket(DEMO_TICKETS.party[2]);
    await typeCode(page, `  ${third.token}  `);
    await bannerSays(page, third.name);
    // Comparing the whole list shows that the code went out once, without its spaces, and marked
    // as manual.
    expect(scans).toEqual([{ token: third.token, method: 'manual' }]);
    expect(third.checkedInAt).not.toBeNull();
  });

  it('opens the manual entry while a camera scan is still waiting for the server', async () => {
    const { page, sandbox, ticket, scans } = await openScanTab();
    const fresh = ticket(DEMO_TICKETS.fresh);
    const typed = ticket(DEMO_TICKETS.party[3]);
    // Answers take 3 s while the click on the manual entry below gets 1 s, so the button must work
    // during the wait and not after it.
    sandbox.ctx.slowDelayMs = 3000;
    // `app` is set by `openScanTab`, which the compiler cannot follow from here, hence the `!`.
    setSwitches(app!, { slow: true });
    await showCode(page, fresh.token);
    await byTestId(page, 'scan.busy').waitFor();
    // With the code gone the camera has nothing to repeat, and the list at the end stays at two
    // scans.
    await showCode(page, null);
    // The busy cover dims the picture but lets the button through, long before the answer.
    await byTestId(page, 'scan.manual.open').click({ timeout: 1000 });
    await byTestId(page, 'scan.manual.input').fill(typed.token);
    await byTestId(page, 'scan.manual.submit').click();
    setSwitches(app!, { slow: false });
    await bannerSays(page, typed.name);
    expect(scans.map((s) => s.method)).toEqual(['camera', 'manual']);
  });

  it('admits from the guest list while the network is down and sends the check-in when it is back', async () => {
    const { page, sandbox, ticket } = await openScanTab();
    const fresh = ticket(DEMO_TICKETS.fresh);
    setSwitches(app!, { offline: true });

    await showCode(page, fresh.token);
    await bannerSays(page, 'Checked offline · will sync');
    await bannerSays(page, 'Checked in');
    const bar = byTestId(page, 'scan.offline');
    await bar.filter({ hasText: 'Offline' }).waitFor();
    await bar.filter({ hasText: '1 waiting to sync · Admitting from a guest list' }).waitFor();
    // An admission that is still waiting to sync offers no undo.
    expect(await byTestId(page, 'scan.result.undo').count()).toBe(0);
    await showCode(page, null);

    // A code missing from the list is turned away and not queued, which is why the sync below
    // reports 1 check-in and not 2.
    await typeCode(page, 'NotOnTheList0000001');
    await bannerSays(page, 'Not on the offline guest list. Check again when back online.');
    // The phone has admitted the guest, but the sandbox has heard nothing of it yet.
    expect(fresh.checkedInAt).toBeNull();

    setSwitches(app!, { offline: false });
    await byTestId(page, 'scan.offline.sync').click();
    await snackSays(page, 'Synced 1 offline check-in.');
    await bar.waitFor({ state: 'detached' });
    expect(fresh.checkedInAt).not.toBeNull();
    const entry = sandbox.ctx.world.checkin.log.find((e) => e.token === fresh.token);
    // The code came from the camera, yet the log marks it `offline`, because it arrived through
    // the queue.
    expect(entry?.method).toBe('offline');
  });

  it('reports a ticket the server refuses after an offline admission, once', async () => {
    const { page, ticket } = await openScanTab();
    // Refunded after this phone downloaded its list: the list still admits it.
    const fresh = ticket(DEMO_TICKETS.fresh);
    // This changes the sandbox's ticket directly. The phone is not told, and meets the refusal
    // when it syncs.
    fresh.status = 'refunded';
    setSwitches(app!, { offline: true });
    await showCode(page, fresh.token);
    await bannerSays(page, 'Checked offline · will sync');
    await showCode(page, null);

    setSwitches(app!, { offline: false });
    await byTestId(page, 'scan.offline.sync').click();
    const dialog = byTestId(page, 'scan.refused');
    await dialog.filter({ hasText: 'Offline check-ins refused' }).waitFor();
    await expect(dialog.textContent()).resolves.toContain(`• ${fresh.name}`);
    // Only its button closes it.
    await page.keyboard.press('Escape');
    // Escape and a press near the page's corner, both common ways to dismiss a dialog, must leave
    // this one open, so that a refusal is not missed.
    await page.mouse.click(10, 10);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await byTestId(page, 'scan.refused.close').click();
    // `hidden` also accepts a dialog that stays in the page unseen, so the last check looks for
    // the guest's name in it and not for the dialog itself.
    await dialog.waitFor({ state: 'hidden' });
    // The refusal left the queue: the bar goes, and nothing is reported again.
    await byTestId(page, 'scan.offline').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'scan.refused').filter({ hasText: fresh.name }).count()).toBe(0);
  });

  it('keeps the queue over a reload with the network down', async () => {
    const { page, sandbox, ticket } = await openScanTab();
    const fresh = ticket(DEMO_TICKETS.fresh);
    setSwitches(app!, { offline: true });
    await showCode(page, fresh.token);
    await bannerSays(page, 'Checked offline · will sync');
    await showCode(page, null);

    await page.reload();
    // Nothing should happen here, so there is no event to wait for. The pause gives a wrongly sent
    // check-in time to arrive before the ticket is read.
    await page.waitForTimeout(1500);
    expect(fresh.checkedInAt).toBeNull();
    // Back online, opening the event sends what the phone kept.
    setSwitches(app!, { offline: false });
    await page.reload();
    // The sync button is not pressed: opening the event is enough to send the queue.
    await byTestId(page, 'picker.event.101').click();
    await snackSays(page, 'Synced 1 offline check-in.');
    expect(fresh.checkedInAt).not.toBeNull();
    const entry = sandbox.ctx.world.checkin.log.find((e) => e.token === fresh.token);
    // The check-in keeps its `offline` mark after two reloads.
    expect(entry?.method).toBe('offline');
  });
});
