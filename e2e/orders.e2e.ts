/*
 * Drives the orders tab in a real browser against a sandbox and compares what the page shows with
 * the sandbox's records, the requests sent or the accessibility results. Every test opens the app
 * as staff and goes through event 101 in the picker, and `afterEach` closes whatever was opened.
 * `snackSays` and `until` wait for results that arrive after a click, while `searchQuery` picks
 * the order-list requests out of the page's traffic. A request listener has to be attached before
 * the event is opened, or the first requests go unrecorded.
 */
import type { Page, Request } from 'playwright-core';

import { DEMO_BOX_OFFICE_GUEST, DEMO_TICKETS } from '../sandbox/seedCheckin';
import { byTestId, openAsStaff, type OpenApp } from './harness';
import { axeViolations } from './axe';

/**
 * Ticket type number, used to build the test ids of the sheet's plus buttons.
 */
const VIP = 1013;

/** Waits for the bottom message to say this. */
function snackSays(page: Page, text: string) {
  return byTestId(page, 'app.snack').filter({ hasText: text }).waitFor();
}

/** The query of an order search of event 101, or null for any other request. */
function searchQuery(request: Request): URLSearchParams | null {
  const url = new URL(request.url());
  // The path must match exactly, so requests for a single order below this path do not count as
  // searches.
  return url.pathname === '/api/v1/events/101/orders' ? url.searchParams : null;
}

/**
 * The check runs once before the clock is looked at, then about every 50 ms. A check that rejects
 * ends the wait at once with its own error.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out waiting for the page');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('orders in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a failed open in the next test does not close this app a second time.
    app = null;
  });

  it('finds an order by reference; checks in, adds, resends and edits it; the list follows', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    const world = sandbox.ctx.world.checkin;
    // This is the sandbox's own object, not a copy from the page, so the expectations below see
    // each change the server makes to it.
    const order = world.orders.find((o) => o.tokens[0] === DEMO_TICKETS.boxOffice[0])!;

    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.tabbar.orders').click();
    await byTestId(page, 'orders.row.open').first().waitFor();
    await byTestId(page, 'orders.search.input').fill(order.reference);
    // A locator is looked up again at each use, so `row` serves for the search result now and for
    // the reloaded list at the end.
    const row = byTestId(page, 'orders.row.open');
    // The search's answer replaces the first page, on which this order is the newest.
    await until(async () => (await row.count()) === 1);
    await row.filter({ hasText: `${order.reference} · 2 tickets · 0 in` }).waitFor();
    await row.click();

    await byTestId(page, 'order.detail.summary')
      .filter({ hasText: 'Confirmed · Cash · CHF 50.00' })
      .waitFor();
    await expect(byTestId(page, 'order.detail.title').textContent()).resolves.toBe(order.reference);

    // One ticket in, through the workspace's check-in repository.
    await byTestId(page, 'order.item.checkin').first().click();
    await snackSays(page, 'Checked in.');
    await byTestId(page, 'order.item.checkedIn').waitFor();
    // The order has two tickets; with one checked in, one button is left.
    expect(await byTestId(page, 'order.item.checkin').count()).toBe(1);
    expect(world.tickets.get(DEMO_TICKETS.boxOffice[0])!.checkedInAt).not.toBeNull();
    // The newest log entry is the last one. Only the token and method are compared; other fields
    // may hold anything.
    expect(world.log[world.log.length - 1]).toMatchObject({
      token: DEMO_TICKETS.boxOffice[0],
      method: 'manual',
    });

    // One VIP ticket added from the sheet.
    await byTestId(page, 'order.tickets.add').click();
    await byTestId(page, `order.sheet.type.${VIP}.more`).click();
    await byTestId(page, 'order.sheet.confirm').click();
    await snackSays(page, 'Tickets added');
    // One added VIP ticket raises the total by CHF 80, from 50 to 130.
    await byTestId(page, 'order.detail.summary')
      .filter({ hasText: 'Confirmed · Cash · CHF 130.00' })
      .waitFor();
    expect(await byTestId(page, 'order.item').count()).toBe(3);
    expect(order.tokens).toHaveLength(3);

    await byTestId(page, 'order.ticket.resend').click();
    await snackSays(page, `Ticket email sent to ${DEMO_BOX_OFFICE_GUEST.email}.`);

    await byTestId(page, 'order.attendee.name').fill('Mara Kassen-Berg');
    // The spaces at both ends are deliberate: the stored number is expected without them, with the
    // inner spaces kept.
    await byTestId(page, 'order.attendee.phone').fill(' +41 79 123 45 67 ');
    await byTestId(page, 'order.attendee.save').click();
    await snackSays(page, 'Attendee updated');
    expect(order).toMatchObject({
      attendeeName: 'Mara Kassen-Berg',
      attendeePhone: '+41 79 123 45 67',
      attendeeEmail: DEMO_BOX_OFFICE_GUEST.email,
    });

    // Back in the list, which loaded again when the page closed.
    await byTestId(page, 'order.detail').getByLabel('Back').click();
    // Both filters must hold for the same row. The figures follow from the steps above: 2 tickets
    // plus 1 added is 3, and one was checked in.
    await row
      .filter({ hasText: 'Mara Kassen-Berg' })
      .filter({ hasText: `${order.reference} · 3 tickets · 1 in` })
      .waitFor();
  });

  it('scrolls through every order of the event, each page asked for once', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    const total = sandbox.ctx.world.checkin.orders.filter((o) => o.eventId === 101).length;
    // At 25 orders a page this guarantees at least 20 pages, so the scroll below really exercises
    // paging.
    expect(total).toBeGreaterThanOrEqual(500);
    const asked: string[] = [];
    page.on('request', (request) => {
      const query = searchQuery(request);
      // Each request is noted as its page number, with "+counts" when it also asks for the filter
      // counts: "1+counts", then "2", "3" and so on.
      if (query) asked.push(`${query.get('page') ?? ''}${query.has('counts') ? '+counts' : ''}`);
    });

    await byTestId(page, 'picker.event.101').click();
    // The hidden tabs are made once the guest list is in.
    await byTestId(page, 'orders-state-filter').waitFor({ state: 'attached' });
    await byTestId(page, 'shell.tabbar.orders').click();
    await byTestId(page, 'orders-state-filter')
      .filter({ hasText: `All · ${String(total)}` })
      .waitFor();
    await byTestId(page, 'orders.list.showing').waitFor();
    const list = byTestId(page, 'orders.list');
    const oldest = byTestId(page, 'orders.row.open').filter({ hasText: 'VR-9001 ·' });
    // The limit of 200 rounds keeps a list that never ends from hanging the test; the wait for the
    // end marker after the loop then fails instead.
    for (let i = 0; i < 200 && (await byTestId(page, 'orders.list.end').count()) === 0; i++) {
      await list.evaluate((el) => el.scrollBy(0, 2000));
      await page.waitForTimeout(50);
    }
    await byTestId(page, 'orders.list.end').waitFor();
    // The marker is counted as soon as it is in the DOM, even if it is still out of view, so one
    // large jump goes to the very bottom before the oldest order is looked for.
    await list.evaluate((el) => el.scrollBy(0, 100000));
    await oldest.waitFor();
    expect(await byTestId(page, 'orders.list.showing').count()).toBe(0);

    const pages = Math.ceil(total / 25);
    const later = asked.filter((p) => !p.endsWith('+counts'));
    // Comparing the whole ordered list catches a page that is skipped, repeated or asked for out
    // of turn. With 510 orders there are 21 pages, so this expects "2" to "21".
    expect(later).toEqual(Array.from({ length: pages - 1 }, (_, i) => String(i + 2)));
    // First pages: when the workspace made the tab, and when the tab was first shown.
    expect(asked.slice(0, 2)).toEqual(['1+counts', '1+counts']);
    // Two first-page requests plus `pages - 1` later ones. For 21 pages that is 2 + 20 = 22, which
    // leaves no room for a third first-page request.
    expect(asked).toHaveLength(pages + 1);
  });

  it('on a window 2,600 px tall, pages until the rows fill it, also after a shorter group', async () => {
    app = await openAsStaff({ viewport: { width: 412, height: 2600 } });
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (request) => {
      const query = searchQuery(request);
      // Requests with counts are left out, so what remains are the pages the list adds by itself,
      // noted as "all:2" or "none:2".
      if (query && !query.has('counts'))
        asked.push(`${query.get('state') ?? 'all'}:${query.get('page') ?? ''}`);
    });
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.tabbar.orders').click();
    const showing = byTestId(page, 'orders.list.showing');
    await until(async () => asked.length > 0 && (await showing.count()) === 1);
    // A fixed pause, because the point is that nothing more happens: an unwanted page 3 needs time
    // to show up in `asked`.
    await page.waitForTimeout(1500);
    // 25 rows of 73 px leave this list half empty; 50 fill it.
    const listHeight = await byTestId(page, 'orders.list').evaluate((el) => el.clientHeight);
    // The list must be between 1,825 px (25 rows) and 3,650 px (50 rows) high. Outside that range,
    // stopping after page 2 would not be the right expectation.
    expect([25 * 73 < listHeight, 50 * 73 > listHeight]).toEqual([true, true]);
    expect(asked).toEqual(['all:2']);
    await expect(showing.textContent()).resolves.toMatch(/^Showing 50 of /);

    // Enough orders nobody has arrived for to need a second page.
    const none = await byTestId(page, 'orders.filter.none').textContent();
    // Takes the number after the dot, so "· 120" gives 120. A missing number becomes NaN and
    // fails. Over 50 orders means a third page exists, so the list stops at two because it is
    // full, not because it ran out.
    expect(Number(/· (\d+)/.exec(none ?? '')?.[1])).toBeGreaterThan(50);
    await byTestId(page, 'orders.filter.none').click();
    await page.waitForTimeout(1500);
    // The shorter group starts again from its own first page and must fill the window by itself,
    // just as the full list did.
    expect(asked).toEqual(['all:2', 'none:2']);
    await expect(showing.textContent()).resolves.toMatch(/^Showing 50 of /);
  });

  it('filters by state with counts, and says when a group is empty', async () => {
    app = await openAsStaff();
    const { page } = app;
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.tabbar.orders').click();
    await byTestId(page, 'orders-state-filter').waitFor();
    // A row appears before the search is typed, which shows that the group is not empty by itself
    // and that the search empties it.
    await byTestId(page, 'orders.filter.full').click();
    await byTestId(page, 'orders.row.open').first().waitFor();
    await byTestId(page, 'orders.search.input').fill('nobody-by-this-name');
    await byTestId(page, 'orders.list.empty')
      .filter({ hasText: 'No orders in this group.' })
      .waitFor();
    // The search text stays in place, so the list is still empty; only the wording changes with
    // the filter.
    await byTestId(page, 'orders.filter.all').click();
    await byTestId(page, 'orders.list.empty').filter({ hasText: 'No orders yet.' }).waitFor();
    await byTestId(page, 'orders.search.clear').click();
    await byTestId(page, 'orders.row.open').first().waitFor();
  });

  it.each(['light', 'dark'] as const)(
    'the tab, an order and its sheet keep the accessibility rules (%s)',
    async (scheme) => {
      app = await openAsStaff({ colorScheme: scheme });
      const { page, sandbox } = app;
      const order = sandbox.ctx.world.checkin.orders.find(
        (o) => o.tokens[0] === DEMO_TICKETS.boxOffice[0],
      )!;
      await byTestId(page, 'picker.event.101').click();
      await byTestId(page, 'shell.tabbar.orders').click();
      await byTestId(page, 'orders-state-filter').waitFor();
      // With text in the search field the clear button is on screen too, so the check covers it.
      await byTestId(page, 'orders.search.input').fill(order.reference);
      await byTestId(page, 'orders.search.clear').waitFor();
      await expect(axeViolations(page, 'orders.screen')).resolves.toEqual([]);
      // A click needs exactly one match. Filtering by reference singles the order out even if the
      // search has not narrowed the list yet.
      await byTestId(page, 'orders.row.open')
        .filter({ hasText: `${order.reference} ·` })
        .click();
      await byTestId(page, 'order.detail.summary').waitFor();
      // The whole page, its top bar's back arrow included.
      await expect(axeViolations(page, 'order.detail')).resolves.toEqual([]);
      await byTestId(page, 'order.tickets.add').click();
      // One ticket is chosen first, so the sheet is checked in its filled-in state.
      await byTestId(page, `order.sheet.type.${VIP}.more`).click();
      await expect(axeViolations(page, 'order.sheet')).resolves.toEqual([]);
    },
  );
});
