// A door helper about to walk out of the network's reach needs to know when the browser door
// will work there: the worker's copy of the build complete, and this event's guest list stored.
import type { Page, Route } from 'playwright-core';

import { DEMO_DOOR_PASS } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { byTestId, openApp, waitInPage, type OpenApp } from './harness';
import { installFakeCamera, showCode } from './fakeCamera';

const PREPARING = 'Preparing to work offline…';
const READY = 'Ready to work offline';

/** A request kept waiting until the test lets it go. */
function holdPoint() {
  let asked!: () => void;
  let release!: () => void;
  const seen = new Promise<void>((resolve) => (asked = resolve));
  const open = new Promise<void>((resolve) => (release = resolve));
  return {
    seen,
    release,
    hold: async (route: Route) => {
      asked();
      await open;
      await route.fallback();
    },
  };
}

const controlled = (page: Page) =>
  page.evaluate('navigator.serviceWorker.controller !== null') as Promise<boolean>;

/** The line's words, without its icon's glyph. */
async function lineText(page: Page): Promise<string> {
  const text = await byTestId(page, 'scan.ready').innerText();
  return text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();
}

/** Where the camera area starts: the line must not push it around when it changes. */
async function cameraTop(page: Page): Promise<number> {
  const box = await byTestId(page, 'scan.camera').boundingBox();
  if (box === null) throw new Error('no camera area');
  return box.y;
}

describe('the line that says the browser door is ready to work offline', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it.each([
    { name: 'the list stored first, the copy complete last', first: 'list' },
    { name: 'the copy complete first, the list stored last', first: 'copy' },
  ] as const)(
    'turns ready only when both are done, and the page then reopens offline and scans: $name',
    async ({ first }) => {
      // The worker's copy and the guest list are held on their way.
      const copy = holdPoint();
      const list = holdPoint();
      app = await openApp({
        path: `/door/pass/${DEMO_DOOR_PASS}`,
        before: async ({ context, sandbox }) => {
          await installFakeCamera(context, sandbox.url);
          // Every file the worker copies (the page's own requests pass).
          await context.route('**/*', (route) =>
            route.request().serviceWorker() !== null ? copy.hold(route) : route.fallback(),
          );
          await context.route((url) => url.pathname.endsWith('/door-pass/manifest'), list.hold);
        },
      });
      const { page, context } = app;
      await byTestId(page, 'join.name').fill('Ann Lee');
      await byTestId(page, 'join.start').click();
      await byTestId(page, 'shell.screen').waitFor();
      await Promise.all([copy.seen, list.seen]);
      expect(await lineText(page)).toBe(PREPARING);
      const top = await cameraTop(page);

      if (first === 'list') {
        const answered = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
        list.release();
        await answered;
        // Stored by now on any machine; the line must still wait for the copy.
        await page.waitForTimeout(1500);
        expect(await controlled(page)).toBe(false);
      } else {
        copy.release();
        await waitInPage(page, 'navigator.serviceWorker.controller !== null', undefined, 60_000);
        await page.waitForTimeout(500);
      }
      expect(await lineText(page)).toBe(PREPARING);

      (first === 'list' ? copy : list).release();
      await byTestId(page, 'scan.ready').filter({ hasText: READY }).waitFor({ timeout: 60_000 });
      expect(await controlled(page)).toBe(true);
      expect(await cameraTop(page)).toBe(top);

      // The network goes: the page opens again from the worker and admits from the stored list.
      await context.setOffline(true);
      await page.reload();
      await byTestId(page, 'shell.screen').waitFor();
      await byTestId(page, 'scan.ready').filter({ hasText: READY }).waitFor();
      await showCode(page, DEMO_TICKETS.fresh);
      await byTestId(page, 'scan.result')
        .filter({ hasText: 'Checked offline · will sync' })
        .waitFor({ timeout: 20_000 });
      await byTestId(page, 'scan.offline').filter({ hasText: '1 waiting to sync' }).waitFor();
    },
    150_000,
  );
});
