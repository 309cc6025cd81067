import type { Page } from 'playwright-core';

import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import type { RunningSandbox } from '../sandbox/server';
import { byTestId, type OpenApp } from './harness';
import { openStaffWorkspace } from './workspace';

/** The big number of a count card (the card's text is the number, then its label). */
async function cardNumber(page: Page, card: string): Promise<number> {
  const text = (await byTestId(page, `stats.card.${card}`).textContent()) ?? '';
  const match = /^\d+/.exec(text);
  if (!match) throw new Error(`No number on the ${card} card: "${text}"`);
  return Number(match[0]);
}

/** Waits until the card shows the number. */
async function cardShows(page: Page, card: string, value: number): Promise<void> {
  await byTestId(page, `stats.card.${card}`)
    .filter({ hasText: new RegExp(`^${String(value)}\\D`) })
    .waitFor();
}

/** Another phone at the door admits the demo guest through the API. */
async function admitElsewhere(sandbox: RunningSandbox, token: string): Promise<void> {
  const scan = await fetch(`${sandbox.url}/api/v1/events/101/checkin/scan`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: JSON.stringify({ token: DEMO_TICKETS.fresh, method: 'manual' }),
  });
  expect(scan.status).toBe(200);
}

describe('stats tab in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('counts a check-in made elsewhere, lists it, and undoes it from the log', async () => {
    const opened = await openStaffWorkspace();
    app = opened;
    const { page, sandbox, token } = opened;
    const ticket = sandbox.ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh);
    if (!ticket) throw new Error('The demo ticket is missing from the seed');

    await byTestId(page, 'shell.tabbar.stats').click();
    await byTestId(page, 'stats.card.in').waitFor();
    const inBefore = await cardNumber(page, 'in');
    const leftBefore = await cardNumber(page, 'left');
    const total = await cardNumber(page, 'total');
    expect(inBefore + leftBefore).toBe(total);

    // Another phone at the door admits the guest.
    await admitElsewhere(sandbox, token);

    // Showing the tab again reloads it.
    await byTestId(page, 'shell.tabbar.scan').click();
    await byTestId(page, 'shell.tabbar.stats').click();
    await cardShows(page, 'in', inBefore + 1);
    await cardShows(page, 'left', leftBefore - 1);
    const newest = byTestId(page, 'stats.log.0');
    await newest.filter({ hasText: ticket.name }).waitFor();
    await expect(newest.textContent()).resolves.toContain(`${ticket.ticketType} · Manual · `);

    await byTestId(page, 'stats.log.0.undo').click();
    await cardShows(page, 'in', inBefore);
    await cardShows(page, 'left', leftBefore);
    expect(ticket.checkedInAt).toBeNull();
    expect(await byTestId(page, 'stats.log.0').filter({ hasText: ticket.name }).count()).toBe(0);
  });

  it('says the undo failed when the window has passed, and keeps the row', async () => {
    const opened = await openStaffWorkspace();
    app = opened;
    const { page, sandbox, token } = opened;
    const ticket = sandbox.ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh);
    if (!ticket) throw new Error('The demo ticket is missing from the seed');
    await admitElsewhere(sandbox, token);

    // The tab loads when it is created and again when it is shown; a load that answers after the
    // window has closed draws the row without its undo button.
    let logsOut = 0;
    let quietSince = Date.now();
    page.on('request', (r) => {
      if (r.url().includes('/checkin/log')) logsOut += 1;
    });
    const settled = (r: { url(): string }) => {
      if (!r.url().includes('/checkin/log')) return;
      logsOut -= 1;
      quietSince = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    await byTestId(page, 'shell.tabbar.stats').click();
    await byTestId(page, 'stats.log.0').filter({ hasText: ticket.name }).waitFor();
    while (logsOut > 0 || Date.now() - quietSince < 500) await page.waitForTimeout(50);
    // The server's window closes while the button is on screen.
    sandbox.ctx.world.checkin.undoWindowMs = -1;
    await byTestId(page, 'stats.log.0.undo').click();
    await page.getByText('Undo failed (window may have expired).').waitFor();
    expect(ticket.checkedInAt).not.toBeNull();
    await expect(byTestId(page, 'stats.log.0').textContent()).resolves.toContain(ticket.name);
  });
});
