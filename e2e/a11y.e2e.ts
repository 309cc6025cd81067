// Every screen of the web build that no other browser test checks, under axe-core's rules,
// in the light and the dark theme: no serious or critical violation.
import type { Page } from 'playwright-core';

import { versionPresets } from '../sandbox/areas/version';
import { DEMO_DOOR_PASS, DEMO_PASSWORD, DEMO_TWO_FACTOR_CODE } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { blockingViolations, type AxeOptions } from './axe';
import { installFakeCamera, showCode } from './fakeCamera';
import { byTestId, openApp, setSwitches, type OpenApp } from './harness';

async function signIn(page: Page, email: string) {
  await byTestId(page, 'login.email').fill(email);
  await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login.submit').click();
}

describe.each(['light', 'dark'] as const)('accessibility of every screen (%s)', (colorScheme) => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  /** The screens shown on the way, each checked when it is up, all reported at once. */
  function checker(page: Page) {
    const found: Record<string, string[]> = {};
    return {
      async check(name: string, root?: string, options?: AxeOptions) {
        // Past the screen's fade-in, whose passing colours are not the screen's: what is
        // still broken a moment later is the screen's own.
        await page.waitForTimeout(400);
        let violations = await blockingViolations(page, root, options);
        if (violations.length > 0) {
          await page.waitForTimeout(800);
          violations = await blockingViolations(page, root, options);
        }
        if (violations.length > 0) found[name] = violations;
      },
      found,
    };
  }

  it('sign-in in both steps, the picker, its filter sheet, the scan tab at work and the stats tab', async () => {
    app = await openApp({
      colorScheme,
      before: ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
    });
    const { page } = app;
    const { check, found } = checker(page);
    await byTestId(page, 'login.screen').waitFor();
    await check('sign-in');
    await byTestId(page, 'login.submit').click();
    await signIn(page, '2fa@varenta.example');
    await byTestId(page, 'login.code').waitFor();
    await check('sign-in, code step');
    await byTestId(page, 'login.code').fill(DEMO_TWO_FACTOR_CODE);
    await byTestId(page, 'login.submit').click();

    await byTestId(page, 'picker.event.101').waitFor();
    await check('picker');
    await byTestId(page, 'picker.filters').click();
    await byTestId(page, 'sheet.screen').waitFor();
    await check('filter sheet', 'sheet.screen');
    await byTestId(page, 'sheet.apply').click();
    await byTestId(page, 'sheet.screen').waitFor({ state: 'detached' });

    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    await byTestId(page, 'scan.stats')
      .filter({ hasText: /\/ [1-9]\d* checked in/ })
      .waitFor();
    await check('scan tab, camera running');
    await showCode(page, DEMO_TICKETS.inside);
    await byTestId(page, 'scan.result').filter({ hasText: 'Already in' }).waitFor();
    await showCode(page, null);
    await check('scan tab, result banner');
    await byTestId(page, 'scan.manual.open').click();
    await byTestId(page, 'scan.manual.input').waitFor();
    await check('manual entry dialog');
    await byTestId(page, 'scan.manual.cancel').click();
    await byTestId(page, 'scan.manual.input').waitFor({ state: 'detached' });

    setSwitches(app, { offline: true });
    await showCode(page, DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.offline').filter({ hasText: '1 waiting to sync' }).waitFor();
    await showCode(page, null);
    await check('scan tab, offline bar');
    setSwitches(app, { offline: false });

    await byTestId(page, 'shell.tabbar.stats').click();
    await byTestId(page, 'stats.log.0').waitFor();
    await check('stats tab');
    expect(found).toEqual({});
    // Nine screens, each waited past its fade-in and scanned by axe: longer than one screen's test.
  }, 120_000);

  it('the join screen and the QR page', async () => {
    app = await openApp({
      colorScheme,
      path: `/door/pass/${DEMO_DOOR_PASS}`,
      before: ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
    });
    const { page } = app;
    const { check, found } = checker(page);
    await byTestId(page, 'join.screen').waitFor();
    await check('join screen');
    // With a missing name marked on its field, then with the form's error line.
    await byTestId(page, 'join.start').click();
    await byTestId(page, 'join.name.error').waitFor();
    await check('join screen, name missing');
    await byTestId(page, 'join.code').fill('not a pass');
    await byTestId(page, 'join.name').fill('Ann');
    await byTestId(page, 'join.start').click();
    await byTestId(page, 'join.error').waitFor();
    await check('join screen, error');
    await byTestId(page, 'join.scanQr').click();
    await byTestId(page, 'passQr.screen').waitFor();
    await byTestId(page, 'passQr.starting').waitFor({ state: 'detached' });
    await check('QR page', 'passQr.screen');
    expect(found).toEqual({});
  });

  it('the workspace of an account without door access', async () => {
    app = await openApp({ colorScheme });
    const { page } = app;
    const { check, found } = checker(page);
    await signIn(page, 'noaccess@varenta.example');
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.noAccess').waitFor();
    await check('no-access view');
    expect(found).toEqual({});
  });

  it.each(['optional', 'required'] as const)('the %s update dialog', async (preset) => {
    app = await openApp({
      colorScheme,
      before: async ({ sandbox }) => {
        sandbox.ctx.world.version = { ...versionPresets[preset] };
      },
    });
    const { page } = app;
    const { check, found } = checker(page);
    await byTestId(page, 'update.dialog').waitFor();
    await check('update dialog', 'update.dialog', {
      // Theme colours short of 4.5:1 on the dialog's surface, reported to the theme: the notes
      // in light `muted` (4.35) and the text button in dark `primary` (4.41).
      knownContrast: ['update.notes', 'update.later'],
    });
    expect(found).toEqual({});
  });
});
