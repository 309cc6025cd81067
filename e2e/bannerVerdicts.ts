// The verdicts of the scan banner, each brought up by a real scan of a seeded ticket, and the
// interface language switched the way the phone does it (a new preferred language).
import type { Page } from 'playwright-core';

import { NO_CONNECTION } from '../src/core/api/ApiException';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { supportedLanguages } from '../src/l10n/languages';
import { byTestId, setSwitches, waitInPage, type OpenApp } from './harness';

export const VERDICTS = ['admitted', 'alreadyIn', 'checkedOut', 'rejected', 'listTooOld'] as const;
export type Verdict = (typeof VERDICTS)[number];

// The eleven interface languages, as the app itself lists them.
export const LANGUAGES = supportedLanguages;

/** The browser reports `code` as its preferred language and tells the page it changed. */
export async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(`(() => {
    const code = ${JSON.stringify(code)};
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [code] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => code });
    window.dispatchEvent(new Event('languagechange'));
  })()`);
  // A language the page has not shown before arrives as a chunk of its own first.
  const language = code.split('-')[0]!;
  await waitInPage(page, (lang) => document.documentElement.lang === lang, language);
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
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

async function enter(page: Page, code: string): Promise<void> {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(code);
  await byTestId(page, 'scan.manual.submit').click();
  await byTestId(page, 'scan.manual').waitFor({ state: 'hidden' });
}

async function typeCode(page: Page, code: string): Promise<void> {
  await answered(page, () => enter(page, code));
}

/**
 * Brings up each verdict in turn and calls `visit` while its banner is shown: the second ticket
 * of a four-ticket party (admitted with the order line, then already in with its time, then
 * checked out, which lets it in again for the next round) and a refusal of a refunded ticket.
 * With `offline` (the sandbox of a page whose guest list was downloaded too old), also the
 * refusal of a scan that reached no server and that the old list could not decide.
 * `visit` has about 2.5 s for a banner that admits and 7 s for the others.
 */
export async function eachVerdict(
  page: Page,
  visit: (verdict: Verdict) => Promise<void>,
  offline?: OpenApp,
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
  if (offline) {
    setSwitches(offline, { offline: true });
    await enter(page, DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.result').filter({ hasText: NO_CONNECTION }).waitFor();
    await page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    );
    await visit('listTooOld');
    setSwitches(offline, { offline: false });
    await byTestId(page, 'scan.result.close').click();
  }
}
