import { byTestId, createStaffToken, openApp, seedSecureStore, type OpenApp } from './harness';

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
