// Two ways in besides the camera: a guest found by name when the ticket is not at hand, and a
// scanner that types its code as keystrokes (a keyboard wedge or a Bluetooth handheld).
import type { Page } from 'playwright-core';

import { DEMO_TICKETS, type SeedTicket } from '../sandbox/seedCheckin';
import { byTestId, setSwitches, type OpenApp } from './harness';
import { openStaffWorkspace } from './workspace';

async function bannerSays(page: Page, text: string | RegExp) {
  await byTestId(page, 'scan.result').filter({ hasText: text }).waitFor();
}

/** Folds a name as a hurried person would type it: no accents, lower case. */
function plain(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

describe('guest lookup and hardware scanners in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  async function openScanTab() {
    const opened = await openStaffWorkspace();
    app = opened;
    const tickets = [...opened.sandbox.ctx.world.checkin.tickets.values()];
    const all = tickets.filter((t) => t.eventId === 101 && t.status === 'valid');
    const outside = all.filter((t) => t.checkedInAt === null);
    return { ...opened, outside, all };
  }

  it('offline, finds a guest by name without accents and admits them from the list', async () => {
    const { page, outside, all } = await openScanTab();
    // A guest with an accent in a name no one else has, so the lookup has to fold it.
    const guest = outside.find(
      (t) =>
        plain(t.name) !== t.name.toLowerCase() &&
        all.filter((o) => plain(o.name).includes(plain(t.name))).length === 1,
    ) as SeedTicket;
    expect(guest).toBeDefined();
    setSwitches(app!, { offline: true });
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').fill(plain(guest.name));
    const row = byTestId(page, 'scan.manual.guest.0');
    await row.filter({ hasText: guest.name }).waitFor();
    await expect(row.textContent()).resolves.toContain('Not inside yet');
    await row.click();
    await bannerSays(page, 'Checked offline · will sync');
    await bannerSays(page, guest.name);
    await byTestId(page, 'scan.offline').filter({ hasText: '1 waiting to sync' }).waitFor();
  });

  it('tells apart the tickets of one guest name and ticket type', async () => {
    const { page, sandbox } = await openScanTab();
    // A party of four under one name, all VIP.
    const party = DEMO_TICKETS.party.map((t) => sandbox.ctx.world.checkin.tickets.get(t)!);
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').fill(party[0]!.name);
    await byTestId(page, 'scan.manual.guest.0').waitFor();
    const rows = (await page.locator('[data-testid^="scan.manual.guest."]').allTextContents())
      .filter((text) => text.startsWith(party[0]!.name));
    expect(rows.length).toBeGreaterThanOrEqual(party.length);
    expect(new Set(rows).size).toBe(rows.length);
    // Numbered in the list's order among the rows of that name and type.
    const places = rows
      .filter((r) => r.includes(`${party[0]!.ticketType} · ticket`))
      .map((r) => /ticket (\d+) of (\d+)/.exec(r)!.slice(1).map(Number));
    expect(places.length).toBeGreaterThanOrEqual(party.length);
    expect(places).toEqual(places.map((_, i) => [i + 1, places.length]));
  });

  it('takes a scanner burst as a camera code; keys typed by a person or into a field are not', async () => {
    const { page, scans, outside } = await openScanTab();
    const [first, second] = outside as [SeedTicket, SeedTicket];
    // A person at a keyboard: slow keys on the page.
    await page.keyboard.type(second.token.slice(0, 6), { delay: 160 });
    await page.keyboard.press('Enter');
    // The same code typed into the manual field (and then cancelled) is not a scan either.
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').pressSequentially(second.token, { delay: 2 });
    await byTestId(page, 'scan.manual.cancel').click();
    await byTestId(page, 'scan.manual').waitFor({ state: 'detached' });
    expect(scans).toEqual([]);

    // The scanner: the whole code within milliseconds, then Enter. Sent from inside the page,
    // as a scanner's keys arrive, so a loaded test machine cannot spread them out.
    await page.evaluate(`(() => {
      for (const key of [...${JSON.stringify(first.token)}, 'Enter']) {
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }
    })()`);
    await bannerSays(page, 'Checked in');
    await bannerSays(page, first.name);
    expect(scans).toEqual([{ token: first.token, method: 'camera' }]);
  });
});
