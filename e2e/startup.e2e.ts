import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FULL_MAP } from '../scripts/iconGlyphs.cjs';
import {
  byTestId,
  createStaffToken,
  openApp,
  ROOT,
  seedSecureStore,
  type OpenApp,
} from './harness';

/** The character the icon font draws for a name, from the family's whole glyph map. */
function glyphOf(name: string): string {
  const map = JSON.parse(readFileSync(join(ROOT, FULL_MAP), 'utf8')) as Record<string, number>;
  return String.fromCodePoint(map[name]!);
}

describe('start-up in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('shows sign-in on an empty store', async () => {
    app = await openApp();
    await byTestId(app.page, 'login.screen').waitFor();
    expect(await byTestId(app.page, 'login.error').count()).toBe(0);
  });

  // The web build carries only the glyphs in use, in its map and in its font: a name left out
  // of the map draws a question mark, one left out of the font draws nothing.
  it('draws the sign-in icons by their names', async () => {
    app = await openApp();
    const page = app.page;
    /** The first character of the control's text, and the width the font draws it. */
    const glyphIn = (testId: string) =>
      page.evaluate((id) => {
        const walker = document.createTreeWalker(
          document.querySelector(`[data-testid="${id}"]`)!,
          NodeFilter.SHOW_TEXT,
        );
        const text = walker.nextNode()!;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, [...(text.textContent ?? '')][0]?.length ?? 0);
        return {
          glyph: range.toString(),
          width: range.getBoundingClientRect().width,
          size: parseFloat(getComputedStyle(text.parentElement!).fontSize),
        };
      }, testId);
    // Icons draw nothing until the icon font has loaded.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="login.password.toggle"]')?.textContent,
    );
    await page.evaluate(() => document.fonts.ready);
    for (const [testId, name] of [
      ['login.password.toggle', 'eye-off'],
      ['login.doorJoin', 'qrcode-scan'],
    ] as const) {
      const drawn = await glyphIn(testId);
      // Every glyph of the family is as wide as it is high.
      expect([testId, drawn]).toEqual([
        testId,
        { glyph: glyphOf(name), width: drawn.size, size: drawn.size },
      ]);
    }
    await byTestId(page, 'login.password.toggle').click();
    await page.waitForFunction(
      (eye) => document.querySelector('[data-testid="login.password.toggle"]')?.textContent === eye,
      glyphOf('eye'),
    );
  });

  it('opens the event picker for a stored staff token', async () => {
    app = await openApp({
      before: async ({ page, sandbox }) => {
        await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
      },
    });
    await byTestId(app.page, 'picker.screen').waitFor();
    await byTestId(app.page, 'picker.event.101').waitFor();
  });

  it('lands on sign-in with the session-ended message when the token is revoked', async () => {
    app = await openApp({
      before: async ({ page, sandbox }) => {
        await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
      },
    });
    await byTestId(app.page, 'picker.event.101').waitFor();
    app.sandbox.ctx.revokeAll();
    await app.page.reload();
    await byTestId(app.page, 'login.screen').waitFor();
    await expect(byTestId(app.page, 'login.error').textContent()).resolves.toBe(
      'Your session ended. Please sign in again.',
    );
    // The store was cleared: a reload stays on sign-in, without the message.
    await app.page.reload();
    await byTestId(app.page, 'login.screen').waitFor();
    expect(await byTestId(app.page, 'login.error').count()).toBe(0);
  });
});
