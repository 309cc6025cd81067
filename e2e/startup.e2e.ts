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

  // The web build carries only the glyphs in use: a name left out draws a question mark.
  it('draws the sign-in icons by their names', async () => {
    app = await openApp();
    const page = app.page;
    const glyphIn = (testId: string) =>
      page.evaluate(
        // Icons draw nothing until the icon font has loaded.
        (id) => [...(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '')][0] ?? '',
        testId,
      );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="login.password.toggle"]')?.textContent,
    );
    expect(await glyphIn('login.password.toggle')).toBe(glyphOf('eye-off'));
    expect(await glyphIn('login.doorJoin')).toBe(glyphOf('qrcode-scan'));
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
