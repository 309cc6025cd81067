// The four verdicts of the scan banner, each brought up by a real scan of a seeded ticket, and
// the interface language switched the way the phone does it (a new preferred language).
import type { Page } from 'playwright-core';

import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { byTestId } from './harness';

export const VERDICTS = ['admitted', 'alreadyIn', 'checkedOut', 'rejected'] as const;
export type Verdict = (typeof VERDICTS)[number];

export const LANGUAGES = ['cs', 'da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv'] as const;

/** The browser reports `code` as its preferred language and tells the page it changed. */
export async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(`(() => {
    const code = ${JSON.stringify(code)};
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [code] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => code });
    window.dispatchEvent(new Event('languagechange'));
  })()`);
}

/** Runs `act` and waits until the banner shows the answer of the request it made. */
async function answered(page: Page, act: () => Promise<void>): Promise<void> {
  const answer = page.waitForResponse((r) => /\/checkin\/(scan|checkout)$/.test(r.url()));
  await act();
  await answer;
  await byTestId(page, 'scan.result').waitFor();
  // Two frames: the banner has its final layout.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
}

async function typeCode(page: Page, code: string): Promise<void> {
  await answered(page, async () => {
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').fill(code);
    await byTestId(page, 'scan.manual.submit').click();
    await byTestId(page, 'scan.manual').waitFor({ state: 'hidden' });
  });
}

/**
 * Brings up each verdict in turn and calls `visit` while its banner is shown: the second ticket
 * of a four-ticket party (admitted with the order line, then already in with its time, then
 * checked out, which lets it in again for the next round) and a refunded ticket. `visit` has
 * about 2.5 s for a banner that admits and 7 s for the others.
 */
export async function eachVerdict(
  page: Page,
  visit: (verdict: Verdict) => Promise<void>,
): Promise<void> {
  const guest = DEMO_TICKETS.party[1];
  await typeCode(page, guest);
  await visit('admitted');
  await typeCode(page, guest);
  await visit('alreadyIn');
  await answered(page, () => byTestId(page, 'scan.result.checkout').click());
  await visit('checkedOut');
  await typeCode(page, DEMO_TICKETS.refunded);
  await visit('rejected');
  await byTestId(page, 'scan.result.close').click();
}
