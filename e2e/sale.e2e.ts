/*
 * Sells tickets through the box-office form in a browser and checks the outcome from both ends:
 * the texts on the page, and the orders, tickets and create keys the sandbox holds in
 * `sandbox.ctx.world`. A test signs in as staff, picks an event, and usually has `fillSale`
 * prepare the form, which stays unsent so that the test can read the button or break the network
 * before pressing it. The opened app sits in the shared `app`, which is closed after each test.
 * The lost-answer test also follows the create keys, to tell a repeated sale from a new one.
 */
import type { Page } from 'playwright-core';

import type { RunningSandbox } from '../sandbox/server';
import { byTestId, openAsStaff, setSwitches, type OpenApp } from './harness';
import { axeViolations } from './axe';

/**
 * The ticket type sold here, as it stands in the form's test ids. At CHF 25.00 each, two of them
 * make the CHF 50.00 the cash sale expects.
 */
const GENERAL = 1011;
const NO_CONNECTION = 'No connection. Check the venue network and try again.';
/**
 * Twelve or more lowercase hex digits, a dash, then exactly twelve more. The anchors make a key
 * with anything before or after it fail.
 */
const KEY_FORMAT = /^[0-9a-f]{12,}-[0-9a-f]{12}$/;

/** The scan tab's "N / M checked in" as two numbers. */
async function scanCounts(page: Page): Promise<{ inside: number; total: number }> {
  const text = (await byTestId(page, 'scan.stats').textContent()) ?? '';
  const match = /(\d+) \/ (\d+) checked in/.exec(text);
  // Stopping here quotes what the tab really showed, which says more than a failed comparison
  // later on.
  if (!match) throw new Error(`No count in the scan tab: "${text}"`);
  return { inside: Number(match[1]), total: Number(match[2]) };
}

/**
 * Returns a list rather than the first hit, so that a sale made twice shows up as two orders. The
 * address must match exactly, and the buyers whose orders are counted have an address of their
 * own.
 */
function ordersTo(sandbox: RunningSandbox, email: string) {
  return sandbox.ctx.world.checkin.orders.filter((o) => o.attendeeEmail === email);
}

/**
 * Leaves the form filled but not sent. The count is raised by clicks, so `tickets` is added to
 * whatever the form already holds; it is the final count only when the form starts at 0.
 */
async function fillSale(page: Page, email: string, tickets: number) {
  await byTestId(page, 'shell.tabbar.sale').click();
  await byTestId(page, 'sale.form').waitFor();
  for (let i = 0; i < tickets; i++) await byTestId(page, `sale.ticket.${GENERAL}.more`).click();
  await byTestId(page, 'sale.email').fill(email);
}

describe('box-office sale in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    // `app` is still null when opening it failed. Setting it back to null keeps a later failed
    // opening from closing the same app twice.
    await app?.close();
    app = null;
  });

  it('sells two tickets for cash with check-in now, and the scan tab counts them in', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    await byTestId(page, 'picker.event.101').click();
    // The seeded event has guests, so a count of 0 is the tab before its first answer.
    await byTestId(page, 'scan.stats')
      .filter({ hasText: /\/ [1-9]\d* checked in/ })
      .waitFor();
    const before = await scanCounts(page);

    await fillSale(page, 'cash.buyer@example.com', 2);
    // The spaces around the name are deliberate: the order must hold plain `Rosa Cash`.
    await byTestId(page, 'sale.name').fill('  Rosa Cash  ');
    await expect(axeViolations(page, 'sale.screen')).resolves.toEqual([]);
    const submit = byTestId(page, 'sale.submit');
    await expect(submit.textContent()).resolves.toBe('Create order · CHF 50.00');
    await submit.click();

    await byTestId(page, 'sale.done.reference').filter({ hasText: 'Ref VR-' }).waitFor();
    // `more` catches a second order for the same buyer, which taking the first one alone would
    // hide.
    const [order, ...more] = ordersTo(sandbox, 'cash.buyer@example.com');
    expect(more).toHaveLength(0);
    if (!order) throw new Error('The sale did not reach the sandbox');
    await expect(byTestId(page, 'sale.done.reference').textContent()).resolves.toBe(
      `Ref ${order.reference}`,
    );
    await expect(byTestId(page, 'sale.done.summary').textContent()).resolves.toBe(
      '2 tickets · Cash · checked in',
    );
    expect(order.paymentMethod).toBe('cash');
    expect(order.attendeeName).toBe('Rosa Cash');
    expect(order.total).toBe(50);
    const tickets = order.tokens.map((t) => sandbox.ctx.world.checkin.tickets.get(t));
    // The loose `!= null` also covers undefined, so a token without a ticket reads as false.
    // Comparing with two values checks the number of tokens as well.
    expect(tickets.map((t) => t?.checkedInAt != null)).toEqual([true, true]);

    await byTestId(page, 'sale.done.close').click();
    await byTestId(page, 'sale.done.reference').waitFor({ state: 'detached' });
    await expect(byTestId(page, `sale.ticket.${GENERAL}.count`).textContent()).resolves.toBe('0');
    await expect(byTestId(page, 'sale.email').inputValue()).resolves.toBe('');
    // The stock was read again after the sale.
    await byTestId(page, `sale.ticket.${GENERAL}.caption`)
      .filter({ hasText: 'CHF 25.00 · 148 left' })
      .waitFor();

    await byTestId(page, 'shell.tabbar.scan').click();
    // Sold and checked in at once, the two tickets raise both numbers: 3 / 150 would become 5 /
    // 152.
    const moved = `${String(before.inside + 2)} / ${String(before.total + 2)} checked in`;
    await byTestId(page, 'scan.stats').filter({ hasText: moved }).waitFor();
  });

  it('sends a sale whose answer was lost again with the same key, and one order exists', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    const email = 'lost.answer@example.com';
    await byTestId(page, 'picker.event.101').click();
    await fillSale(page, email, 1);
    // The sandbox's key list is not emptied for this test, so its length is noted here and the
    // later slices start from it: with 4 keys before, `slice(4)` holds just the ones sent from now
    // on.
    const keysBefore = sandbox.ctx.world.checkin.createKeys.length;

    // Chromium quietly sends a POST again when a reused connection dies before any answer,
    // which would hide the loss from the app; pass sales through one connection each instead,
    // so the app sees the loss as a phone on a dropped network does.
    await page.route('**/api/v1/events/101/orders', async (route) => {
      // Other requests to the same address go on as usual; only the sending of a sale takes the
      // detour.
      if (route.request().method() !== 'POST') return route.fallback();
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        // `route.fetch` throws when the connection drops without an answer. Aborting then hands
        // the page a network error, where a fulfilled route would have given it a response.
        await route.abort('connectionreset');
      }
    });
    setSwitches(app, { dropOrderAnswer: true });
    await byTestId(page, 'sale.submit').click();
    await byTestId(page, 'app.snack').filter({ hasText: NO_CONNECTION }).waitFor();
    expect(await byTestId(page, 'sale.done.reference').count()).toBe(0);
    // The sale was made; only its answer never arrived.
    expect(ordersTo(sandbox, email)).toHaveLength(1);
    await expect(byTestId(page, `sale.ticket.${GENERAL}.count`).textContent()).resolves.toBe('1');

    setSwitches(app, { dropOrderAnswer: false });
    // Nothing in the form is touched between the two attempts, so this is the same sale sent
    // again.
    await byTestId(page, 'sale.submit').click();
    await byTestId(page, 'sale.done.reference').filter({ hasText: 'Ref VR-' }).waitFor();

    const orders = ordersTo(sandbox, email);
    expect(orders).toHaveLength(1);
    await expect(byTestId(page, 'sale.done.reference').textContent()).resolves.toBe(
      `Ref ${orders[0]?.reference ?? '?'}`,
    );
    const keys = sandbox.ctx.world.checkin.createKeys.slice(keysBefore);
    // Two requests reached the sandbox but one order came of them: the second carried the first
    // one's key and was answered with the order already made.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(KEY_FORMAT);
    expect(keys[1]).toBe(keys[0]);

    // The next sale is a new one.
    await byTestId(page, 'sale.done.close').click();
    await byTestId(page, `sale.ticket.${GENERAL}.more`).click();
    await byTestId(page, 'sale.email').fill('next.buyer@example.com');
    await byTestId(page, 'sale.submit').click();
    await byTestId(page, 'sale.done.reference').filter({ hasText: 'Ref VR-' }).waitFor();
    const next = sandbox.ctx.world.checkin.createKeys.slice(keysBefore);
    // The third key belongs to the next buyer. It has to differ from the first two, or the sandbox
    // could take this sale for a repeat of the last.
    expect(next).toHaveLength(3);
    expect(next[2]).toMatch(KEY_FORMAT);
    expect(next[2]).not.toBe(keys[0]);
    expect(ordersTo(sandbox, 'next.buyer@example.com')).toHaveLength(1);
  });

  it("shows the event's reason instead of the form when its sales are closed", async () => {
    app = await openAsStaff();
    const { page } = app;
    // An event that has not gone live; this account may only sell there.
    await byTestId(page, 'picker.event.103').click();
    // This event opens straight on the sale screen, so no tab is pressed first.
    await byTestId(page, 'sale.closed').waitFor();
    // The text after the block icon's glyph.
    await expect(byTestId(page, 'sale.closed').textContent()).resolves.toMatch(
      'Sales are closed' +
        'This event has not gone live yet, so tickets cannot be sold yet.' +
        'Check-in still works as normal.',
    );
    // `count()` does not wait, so these zeros mean something only because the closed notice is
    // already up.
    expect(await byTestId(page, 'sale.form').count()).toBe(0);
    expect(await byTestId(page, 'sale.submit').count()).toBe(0);
    // The closing note is in the theme's faint ink by design, below the contrast rule's bar.
    await expect(axeViolations(page, 'sale.closed', ['color-contrast'])).resolves.toEqual([]);
  });

  it('passes the accessibility checks in the dark theme, with a comp sale and its dialog', async () => {
    app = await openAsStaff({ colorScheme: 'dark' });
    const { page } = app;
    await byTestId(page, 'picker.event.101').click();
    await fillSale(page, 'comp.guest@example.com', 1);
    await byTestId(page, 'sale.pay.comp').click();
    // A comp order costs nothing, so the button names the number of tickets in place of an amount.
    await expect(byTestId(page, 'sale.submit').textContent()).resolves.toBe(
      'Create comp order (1)',
    );
    await expect(axeViolations(page, 'sale.screen')).resolves.toEqual([]);
    await byTestId(page, 'sale.submit').click();
    await byTestId(page, 'sale.done.summary')
      .filter({ hasText: '1 ticket · Comp (free)' })
      .waitFor();
    // The dialog exists only after the sale, so it gets a check of its own once its summary is
    // drawn.
    await expect(axeViolations(page, 'sale.done.dialog')).resolves.toEqual([]);
  });
});
