// The verdict banner read from arm's length: in every language, on both phone widths and in both
// themes, each of its texts is drawn whole. Measured on the rendered boxes, not on pictures.
import type { Page } from 'playwright-core';

import { cs } from '../src/l10n/cs';
import { da } from '../src/l10n/da';
import { de } from '../src/l10n/de';
import { en } from '../src/l10n/en';
import { es } from '../src/l10n/es';
import { fr } from '../src/l10n/fr';
import { it as itL } from '../src/l10n/it';
import type { L } from '../src/l10n/L';
import { nl } from '../src/l10n/nl';
import { pl } from '../src/l10n/pl';
import { pt } from '../src/l10n/pt';
import { sv } from '../src/l10n/sv';
import { NO_CONNECTION } from '../src/core/api/ApiException';
import { eachVerdict, LANGUAGES, setLanguage, VERDICTS, type Verdict } from './bannerVerdicts';
import { installFakeCamera } from './fakeCamera';
import { byTestId, openAsStaff, type OpenApp } from './harness';
import { TEXT_FIT } from './textFit';

const CATALOGUES: Record<(typeof LANGUAGES)[number], L> = {
  cs,
  da,
  de,
  en,
  es,
  fr,
  it: itL,
  nl,
  pl,
  pt,
  sv,
};

const HEIGHT = 740;
type Scheme = 'light' | 'dark';

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What must stand in the banner of each verdict, in the language shown. */
function headlineOf(verdict: Verdict, l: L): string | RegExp {
  switch (verdict) {
    case 'admitted':
      return l.checkedIn;
    case 'alreadyIn': {
      const [before, after] = l.alreadyInSince('\u0000').split('\u0000') as [string, string];
      return new RegExp(`${esc(before)}\\d{2}:\\d{2}${esc(after)}`);
    }
    case 'checkedOut':
      return l.checkedOut;
    case 'rejected':
      // The server's own words.
      return 'This ticket was refunded.';
    case 'listTooOld': {
      // The reason leads; the failure's own message follows it.
      const [before] = l.manifestTooOld('\u0000').split('\u0000') as [string];
      return new RegExp(`${esc(before)}[\\s\\S]*${esc(NO_CONNECTION)}`);
    }
  }
}

interface Measured {
  text: string;
  /** Banner height over camera area height. */
  share: number;
  /** The banner's least height, 40 % of the camera area's, less a pixel of rounding. */
  short: boolean;
  problems: string[];
}

// Plain script text: it runs in the page as written. The banner must sit in the camera area and
// leave the manual entry button free; every text of it (icons aside) is measured by TEXT_FIT.
const MEASURE = `(() => {
  const banner = document.querySelector('[data-testid="scan.result"]');
  const camera = document.querySelector('[data-testid="scan.camera"]');
  if (!banner || !camera) return null;
  const problems = [];
  const inside = (inner, outer) =>
    inner.left >= outer.left - 1 && inner.right <= outer.right + 1 &&
    inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
  const b = banner.getBoundingClientRect();
  const c = camera.getBoundingClientRect();
  if (!inside(b, c)) problems.push('the banner reaches outside the camera area');
  if (b.right > innerWidth + 1 || b.left < -1) problems.push('the banner is wider than the screen');
  const manual = document.querySelector('[data-testid="scan.manual.open"]');
  if (manual && manual.getBoundingClientRect().bottom > b.top) problems.push('the banner covers the manual entry button');
  problems.push(...${TEXT_FIT}(banner, null));
  return { text: banner.innerText, share: b.height / c.height, short: b.height < 0.4 * c.height - 1, problems };
})()`;

async function measure(page: Page): Promise<Measured> {
  const m = (await page.evaluate(MEASURE)) as Measured | null;
  if (m === null) throw new Error('no banner to measure');
  return m;
}

// With the page's clock held, frames come only as the test moves the clock on; the renders they
// start run on message tasks, which the clock leaves alone, so a few such round trips let them end.
const RENDERED = `new Promise((done) => {
  let left = 3;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (--left === 0 ? done(null) : channel.port2.postMessage(0));
  channel.port2.postMessage(0);
})`;
/** Holds the page's clock about now (it can only be held ahead of the time it has reached). */
async function holdClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const now = (await page.evaluate('Date.now()')) as number;
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 5000) throw error;
    }
  }
}

async function frames(page: Page): Promise<void> {
  await page.clock.runFor(34);
  await page.evaluate(RENDERED);
}

describe('scan banner layout', () => {
  let app: OpenApp | null = null;
  afterAll(async () => {
    await app?.close();
  });

  it('draws every text whole in 11 languages × 5 verdicts × 360 and 412 dp × light and dark', async () => {
    const opened = await openAsStaff({
      before: async ({ context, sandbox }) => {
        await installFakeCamera(context, sandbox.url);
        // Time runs as usual, except while a banner is measured: then it is held, so a banner
        // that closes itself after 3 s is still up however slowly a loaded machine measures it.
        await context.clock.install();
        // A list 13 hours old: scans without a server are refused, and the banner says why.
        sandbox.ctx.world.checkin.manifestAgeMs = 13 * 3_600_000;
      },
    });
    app = opened;
    const { page } = opened;
    await page.setViewportSize({ width: 360, height: HEIGHT });
    const manifest = page.waitForResponse((r) => r.url().endsWith('/checkin/manifest'));
    await byTestId(page, 'picker.event.101').click();
    await manifest;
    await byTestId(page, 'scan.camera.frame').waitFor();
    // One theme change per banner: the four looks go out and come back in a ring.
    let looks: [number, Scheme][] = [
      [360, 'light'],
      [412, 'light'],
      [412, 'dark'],
      [360, 'dark'],
    ];
    let scheme: Scheme = 'light';
    const problems: string[] = [];
    const matrix: string[] = [];
    let shares: number[] = [];
    let measured = 0;
    for (const lang of LANGUAGES) {
      const l = CATALOGUES[lang];
      await setLanguage(page, lang);
      await eachVerdict(
        page,
        async (verdict) => {
          let whole = true;
          await holdClock(page);
          for (const [width, next] of looks) {
            await page.setViewportSize({ width, height: HEIGHT });
            if (next !== scheme) {
              await page.emulateMedia({ colorScheme: next });
              scheme = next;
              // The theme eases over 200 ms.
              await page.clock.runFor(260);
            }
            await frames(page);
            const m = await measure(page);
            measured++;
            const where = `${lang} ${verdict} ${String(width)} ${next}`;
            const headline = headlineOf(verdict, l);
            const says =
              typeof headline === 'string' ? m.text.includes(headline) : headline.test(m.text);
            if (!says)
              problems.push(`${where}: banner does not say ${String(headline)}: ${m.text}`);
            if (m.short) {
              problems.push(
                `${where}: banner is ${(m.share * 100).toFixed(0)} % of the camera area`,
              );
            }
            shares.push(m.share);
            for (const p of m.problems) problems.push(`${where}: ${p}`);
            if (m.problems.length > 0) whole = false;
          }
          await page.clock.resume();
          matrix.push(`${lang} ${verdict}: ${whole ? 'whole' : 'CUT'}`);
          looks = [...looks].reverse();
        },
        opened,
      );
    }
    shares = shares.sort((a, b) => a - b);
    process.stdout.write(
      `banner matrix, ${String(measured)} banners measured; banner share of the camera area ` +
        `${(shares[0]! * 100).toFixed(0)}–${(shares[shares.length - 1]! * 100).toFixed(0)} %\n` +
        `${matrix.join('\n')}\n`,
    );
    expect(measured).toBe(LANGUAGES.length * VERDICTS.length * 2 * 2);
    expect(problems).toEqual([]);
  }, 600_000);
});
