// The door's screens read in every language on a small phone (360 × 740, and 412 wide): the
// event picker, the scan tab's offline bar, the orders' search field, an order's page and the
// box-office sale draw each of their texts whole. Measured on the rendered boxes; SHOTS_DIR keeps pictures of them as well.
import type { Page } from 'playwright-core';

import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { LANGUAGES, setLanguage } from './bannerVerdicts';
import { byTestId, openAsStaff, setSwitches, type OpenApp } from './harness';
import { clippedTexts } from './textFit';

const WIDTHS = [360, 412] as const;
const HEIGHT = 740;

const frames = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');

// Texts the screens cut with an ellipsis by design: names and places that come from the
// organiser, in rows of one line.
const DATA_TEXTS = [
  '[data-testid$=".title"][data-testid^="picker.event."]',
  '[data-testid^="picker.event."][data-testid$=".place"]',
].join(', ');

describe('screen layout on small phones', () => {
  let app: OpenApp | null = null;
  afterAll(async () => {
    await app?.close();
  });

  it('draws every text whole on the picker, offline bar, order page and sale: 11 languages × 360 and 412 dp', async () => {
    app = await openAsStaff({
      viewport: { width: WIDTHS[0], height: HEIGHT },
      // The browser keeps the site's storage, as a phone keeps the app's files: the offline bar
      // has its usual text, not the warning about storage the browser may clear.
      before: async ({ context }) => {
        await context.addInitScript(
          'navigator.storage && (navigator.storage.persist = () => Promise.resolve(true))',
        );
      },
    });
    const { page, sandbox } = app;
    const problems: string[] = [];
    const matrix: string[] = [];

    /** Measures one screen in every language and width; leaves the last language and 360. */
    async function eachLanguage(screen: string, testId: string, skip?: string) {
      const cut = new Set<string>();
      for (const lang of LANGUAGES) {
        await setLanguage(page, lang);
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: HEIGHT });
          await frames(page);
          const found = await clippedTexts(page, testId, skip);
          for (const p of found) problems.push(`${screen} ${lang} ${String(width)}: ${p}`);
          if (found.length > 0) cut.add(`${lang} ${String(width)}`);
          const dir = process.env.SHOTS_DIR;
          if (dir && ['de', 'pl', 'en'].includes(lang)) {
            await page.screenshot({ path: `${dir}/words-${screen}-${lang}-${String(width)}.png` });
          }
        }
        await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      }
      matrix.push(`${screen}: ${cut.size === 0 ? 'whole' : `cut in ${[...cut].join(', ')}`}`);
    }

    await byTestId(page, 'picker.event.101').waitFor();
    await eachLanguage('picker', 'picker.screen', DATA_TEXTS);

    const manifest = page.waitForResponse((r) => r.url().endsWith('/checkin/manifest'));
    await byTestId(page, 'picker.event.101').click();
    await manifest;
    await byTestId(page, 'scan.stats').waitFor();
    // Admitted from the guest list while the server cannot be reached: the bar has its longest
    // text, the count waiting, what the door does and the list's age, and the sync button.
    setSwitches(app, { offline: true });
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').fill(DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.manual.submit').click();
    await byTestId(page, 'scan.offline.sync').waitFor();
    await byTestId(page, 'scan.result.close').click();
    await eachLanguage('offline-bar', 'scan.offline');
    setSwitches(app, { offline: false });
    await byTestId(page, 'scan.offline.sync').click();
    await byTestId(page, 'scan.offline').waitFor({ state: 'detached' });

    // The box-office order: the page shows every button, resend and add included.
    const order = sandbox.ctx.world.checkin.orders.find(
      (o) => o.tokens[0] === DEMO_TICKETS.boxOffice[0],
    )!;
    await byTestId(page, 'shell.tabbar.orders').click();
    await byTestId(page, 'orders.row.open').first().waitFor();
    // The search field and the state chips; the rows are one line by design and left out.
    await eachLanguage('orders-search', 'orders.screen', '[data-testid="orders.list"]');
    await byTestId(page, 'orders.search.input').fill(order.reference);
    await byTestId(page, 'orders.row.open').filter({ hasText: order.reference }).click();
    await byTestId(page, 'order.ticket.resend').waitFor();
    await byTestId(page, 'order.tickets.add').waitFor();
    await eachLanguage('order', 'order.detail.body');
    await byTestId(page, 'order.detail').locator('[data-testid="bar.back"]').click();
    await byTestId(page, 'order.detail').waitFor({ state: 'detached' });

    await byTestId(page, 'shell.tabbar.sale').click();
    await byTestId(page, 'sale.form').waitFor();
    await eachLanguage('sale', 'sale.form');

    process.stdout.write(
      `screen layout at ${WIDTHS.join(' and ')} × ${String(HEIGHT)}\n${matrix.join('\n')}\n`,
    );
    expect(problems).toEqual([]);
  }, 300_000);
});
