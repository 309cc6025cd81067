/*
 * Drives the web build's sign-in against the sandbox server: a refused password, the two-step
 * code, signing out, and the way to the join screen and back. Each test opens its own app, and the
 * shared variable holds it so that the hook after each test can close it even when an assertion
 * fails. Where a test says something is absent, it first waits for the screen or line that
 * replaces it, because a count is taken at once without waiting.
 */
import { DEMO_PASSWORD, DEMO_TWO_FACTOR_CODE } from '../sandbox/seed';
import { byTestId, openApp, type OpenApp } from './harness';

describe('staff sign-in in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  // Leaves the filled form unsubmitted, so each caller picks its own way to send it: the button or
  // the Enter key.
  async function signInForm(email: string, password: string) {
    app = await openApp();
    await byTestId(app.page, 'login.screen').waitFor();
    await byTestId(app.page, 'login.email').fill(email);
    await byTestId(app.page, 'login.password').fill(password);
    return app;
  }

  it('refuses a wrong password with the invalid-credentials line', async () => {
    const { page } = await signInForm('staff@varenta.example', 'not-the-password');
    await byTestId(page, 'login.submit').click();
    await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(
      'Invalid login credentials',
    );
    expect(await byTestId(page, 'login.code').count()).toBe(0);
  });

  it('signs a two-factor account in through the code step; the session survives a reload', async () => {
    const { page } = await signInForm('2fa@varenta.example', DEMO_PASSWORD);
    await byTestId(page, 'login.password').press('Enter');
    await byTestId(page, 'login.code').waitFor();
    // Being asked for a code is a next step, not a failure, so no error line may show.
    expect(await byTestId(page, 'login.error').count()).toBe(0);
    // The code field takes the focus when it appears.
    await expect(
      byTestId(page, 'login.code').evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    await expect(byTestId(page, 'login.submit').textContent()).resolves.toBe('Verify and log in');
    // One autofill group for the browser's password manager.
    const hints = await Promise.all(
      ['login.email', 'login.password', 'login.code'].map((id) =>
        byTestId(page, id).getAttribute('autocomplete'),
      ),
    );
    expect(hints).toEqual(['email', 'current-password', 'one-time-code']);

    await byTestId(page, 'login.code').fill('000000');
    await byTestId(page, 'login.code').press('Enter');
    await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(
      'The authentication code is not valid.',
    );

    // The spaces around the code are deliberate: a padded code must still be accepted, and the
    // earlier wrong code must not block a second try.
    await byTestId(page, 'login.code').fill(` ${DEMO_TWO_FACTOR_CODE} `);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'picker.event.101').waitFor();

    await page.reload();
    await byTestId(page, 'picker.screen').waitFor();
    expect(await byTestId(page, 'login.screen').count()).toBe(0);
  });

  it('signs out to sign-in, and a reload stays there', async () => {
    const { page, sandbox } = await signInForm('staff@varenta.example', DEMO_PASSWORD);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'picker.screen').waitFor();
    expect(sandbox.ctx.sessions.size).toBe(1);

    await byTestId(page, 'picker.logout').click();
    await byTestId(page, 'login.screen').waitFor();
    expect(await byTestId(page, 'login.error').count()).toBe(0);
    // The session must be gone on the server too, not just forgotten by the browser.
    expect(sandbox.ctx.sessions.size).toBe(0);

    // A reload drops what the page held in memory, so a sign-in left in browser storage would
    // bring the picker back here.
    await page.reload();
    await byTestId(page, 'login.screen').waitFor();
    expect(await byTestId(page, 'picker.screen').count()).toBe(0);
  });

  it('opens the door-pass join screen and comes back to sign-in', async () => {
    app = await openApp();
    const { page } = app;
    await byTestId(page, 'login.doorJoin').click();
    await byTestId(page, 'join.screen').waitFor();
    await page.getByLabel('Back').click();
    await byTestId(page, 'login.screen').waitFor();
    await byTestId(page, 'join.screen').waitFor({ state: 'detached' });
  });
});
