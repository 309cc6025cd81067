/*
 * Checks that an optional update can be put off and a required one cannot. Each test sets the
 * sandbox's version answer in the before hook, so it is in place when the app first asks, and then
 * reads the dialog the app draws from it. The second test also has the session end underneath the
 * dialog, to show that the move to sign-in does not take the dialog away.
 */
import { versionPresets } from '../sandbox/areas/version';
import { byTestId, openApp, seedSecureStore, type OpenApp } from './harness';

describe('the update prompt in the browser (installed 1.0.0)', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('shows an optional update that Later closes', async () => {
    app = await openApp({
      before: async ({ sandbox }) => {
        // A copy, so a change to the sandbox's world cannot reach the shared preset.
        sandbox.ctx.world.version = { ...versionPresets.optional };
      },
    });
    const { page } = app;
    await byTestId(page, 'update.dialog').waitFor();
    await expect(byTestId(page, 'update.title').textContent()).resolves.toBe('Update available');
    await expect(byTestId(page, 'update.body').textContent()).resolves.toBe(
      'Version 1.1.0 is available. You are on 1.0.0.',
    );
    await expect(byTestId(page, 'update.notes').textContent()).resolves.toBe(
      versionPresets.optional.notes,
    );
    await byTestId(page, 'update.later').click();
    await byTestId(page, 'update.dialog').waitFor({ state: 'detached' });
    // Sign-in underneath is usable again.
    await byTestId(page, 'login.email').fill('staff@varenta.example');
  });

  it('keeps a required update through outside taps, Escape, the download and a revoked session', async () => {
    app = await openApp({
      before: async ({ page, sandbox }) => {
        sandbox.ctx.world.version = { ...versionPresets.required };
        // A token the server no longer knows: the picker's first request is answered 401.
        await seedSecureStore(page, { api_token: 'revoked-token' });
        // Hold that request until the dialog is up, so the reset to sign-in happens under it.
        await page.route('**/api/v1/scanner/events', async (route) => {
          // The route handler waits for the dialog and only then lets the request through, which
          // fixes the order: dialog first, 401 second.
          await byTestId(page, 'update.dialog').waitFor();
          await route.continue();
        });
      },
    });
    const { page, context } = app;
    const dialog = byTestId(page, 'update.dialog');
    await dialog.waitFor();
    await expect(byTestId(page, 'update.title').textContent()).resolves.toBe('Update required');
    // count() does not wait, so it is read after the title has shown the dialog is drawn.
    expect(await byTestId(page, 'update.later').count()).toBe(0);

    await byTestId(page, 'login.screen').waitFor();
    await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(
      'Your session ended. Please sign in again.',
    );

    // Both taps and Escape come after the reset to sign-in, so they test the dialog in its final
    // surroundings.
    await page.mouse.click(8, 8);
    await page.mouse.click(200, 840);
    await page.keyboard.press('Escape');
    // The sign-in form under the dialog cannot be reached.
    await expect(
      byTestId(page, 'login.submit').click({ timeout: 500, trial: true }),
    ).rejects.toThrow();

    // Listens on the context, not the page, so a request from a newly opened tab counts too, and
    // starts before the click that causes it.
    const download = context.waitForEvent('request', (r) =>
      r.url().startsWith('https://downloads.varenta.example/'),
    );
    await byTestId(page, 'update.download').click();
    await download;
    // isVisible() answers at once, so the pause gives a dialog that closes on download time to do
    // so.
    await page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);
  });
});
