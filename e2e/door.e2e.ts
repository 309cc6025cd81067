/*
 * Drives the app in a browser against the sandbox server through the life of a door pass: joining
 * by link or QR code, refused codes, leaving with a check-in still unsent, and a session ended by
 * the server; the last test signs in with a recovery code instead. Tests check both sides, the
 * page through its test ids and the server through `sandbox.ctx`, whose sessions and tickets show
 * what really took effect. Waits for a response are set up before the click that causes it,
 * because a wait started later would miss a quick answer.
 */
import type { Page } from 'playwright-core';

import { endDoorSessions } from '../sandbox/areas/doorPass';
import {
  DEMO_DOOR_PASS,
  DEMO_EXPIRED_DOOR_PASS,
  DEMO_PASSWORD,
  DEMO_RECOVERY_CODE,
} from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { installFakeCamera, showCode } from './fakeCamera';
import { byTestId, openApp, setSwitches, type OpenApp } from './harness';

const PASS_PATH = `/door/pass/${DEMO_DOOR_PASS}`;

/**
 * The wait is the assertion: it rejects on timeout if no such message appears. `hasText` matches a
 * part of the text and ignores case.
 */
async function snackSays(page: Page, text: string) {
  await byTestId(page, 'app.snack').filter({ hasText: text }).waitFor();
}

/** The API paths the page asked for, in order. */
function recordApi(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so call this once
  // before the steps of interest and read it after them. Requests sent earlier are not in it.
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Cuts the seven characters of `/api/v1` and keeps the slash after them: a POST to
    // `/api/v1/door-pass/join` is kept as `POST /door-pass/join`. The query string is not part of
    // `pathname`, so it is dropped too.
    if (url.pathname.startsWith('/api/v1/')) paths.push(`${r.method()} ${url.pathname.slice(7)}`);
  });
  return paths;
}

/** Every text the origin keeps in IndexedDB and in its private file system. */
async function storedTexts(page: Page): Promise<string[]> {
  // Plain script text: it runs in the page untouched by whichever transpiler loaded us.
  return (await page.evaluate(`(async () => {
    const texts = [];
    const add = (v) => {
      if (typeof v === 'string') texts.push(v);
      else if (v instanceof Uint8Array || v instanceof ArrayBuffer) texts.push(new TextDecoder().decode(v));
      else if (v && typeof v === 'object') for (const x of Object.values(v)) add(x);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        all.forEach(add);
      }
      db.close();
    }
    const walk = async (dir) => {
      for await (const entry of dir.values()) {
        if (entry.kind === 'directory') await walk(entry);
        else texts.push(await (await entry.getFile()).text());
      }
    };
    if (navigator.storage && navigator.storage.getDirectory) await walk(await navigator.storage.getDirectory());
    return texts;
  })()`)) as string[];
}

/**
 * Needs the join form open with a pass already in its code field, since only the name is filled in
 * here. It returns once the workspace shows, which may be before the guest list has arrived; tests
 * that depend on the list wait for the manifest response themselves.
 */
async function startScanning(page: Page, name: string) {
  await byTestId(page, 'join.name').fill(name);
  await byTestId(page, 'join.start').click();
  await byTestId(page, 'shell.screen').waitFor();
}

describe('door passes in the browser', () => {
  let app: OpenApp | null = null;
  // Closes the app even when a test fails halfway. The reset to null keeps a later test whose
  // `openApp` rejects from closing the previous app a second time.
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('joins by opening the pass link: Scan and Stats only, no abilities request, resumed after a reload', async () => {
    app = await openApp({
      path: PASS_PATH,
      // The camera goes in through an init script, which only affects documents loaded after it
      // was added, so it has to be in place before the app opens.
      before: async ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
    });
    const { page, sandbox } = app;
    const api = recordApi(page);
    await byTestId(page, 'join.screen').waitFor();
    await expect(byTestId(page, 'join.code').inputValue()).resolves.toBe(DEMO_DOOR_PASS);
    // The link was taken: the address is the app's own again.
    expect(new URL(page.url()).pathname).toBe('/');
    const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
    // The spaces around the name are deliberate: the session checked below must hold `Ann Lee`
    // without them.
    await startScanning(page, '  Ann Lee ');

    await page.getByText('SCANNING AS ANN LEE').waitFor();
    await byTestId(page, 'shell.tabbar.scan').waitFor();
    await byTestId(page, 'shell.tabbar.stats').waitFor();
    // `count()` answers at once without waiting, so the waits for Scan and Stats come first;
    // otherwise a tab bar not drawn yet would also give zero.
    expect(await byTestId(page, 'shell.tabbar.orders').count()).toBe(0);
    expect(await byTestId(page, 'shell.tabbar.sale').count()).toBe(0);
    // Matching against an array of one also fixes the length, so a second session would fail here.
    expect([...sandbox.ctx.sessions.values()]).toMatchObject([
      { kind: 'door', eventId: 101, helperName: 'Ann Lee' },
    ]);
    await manifest;
    expect(api.filter((p) => p.includes('/abilities') || p.includes('/events/'))).toEqual([]);
    expect(api).toContain('POST /door-pass/join');

    // A reload drops everything the page held in memory, so coming back to the workspace has to
    // rest on what the browser stored.
    await page.reload();
    await byTestId(page, 'shell.screen').waitFor();
    await page.getByText('SCANNING AS ANN LEE').waitFor();
    expect(await byTestId(page, 'join.screen').count()).toBe(0);
  });

  it('joins by scanning the pass QR code through the camera', async () => {
    app = await openApp({
      before: async ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
    });
    const { page, sandbox } = app;
    await byTestId(page, 'login.doorJoin').click();
    await byTestId(page, 'join.scanQr').click();
    await byTestId(page, 'passQr.screen').waitFor();
    // The QR code carries the whole link, and the field is expected to show it unshortened,
    // whereas opening the link by address leaves just the pass code there.
    const link = `${sandbox.url}${PASS_PATH}`;
    await showCode(page, link);
    await byTestId(page, 'join.screen').waitFor();
    await byTestId(page, 'passQr.screen').waitFor({ state: 'detached' });
    await expect(byTestId(page, 'join.code').inputValue()).resolves.toBe(link);
    expect(await byTestId(page, 'join.error').count()).toBe(0);
    await startScanning(page, 'Bo');
    await page.getByText('SCANNING AS BO').waitFor();
  });

  it('says the camera is not available on the QR page when it cannot start', async () => {
    app = await openApp({
      path: PASS_PATH,
      // The permission is still granted here; it is `getUserMedia` itself that rejects, so this
      // covers a camera that fails to start, not one the user refused.
      before: async ({ context, sandbox }) =>
        installFakeCamera(context, sandbox.url, { failWith: 'NotReadableError' }),
    });
    const { page } = app;
    await byTestId(page, 'join.scanQr').click();
    await byTestId(page, 'passQr.unavailable')
      .filter({ hasText: 'The camera is not available. Go back and paste the link instead.' })
      .waitFor();
    // Going back must leave the form as it was, with the code from the link still filled in.
    await byTestId(page, 'passQr.screen').getByLabel('Back').click();
    await byTestId(page, 'passQr.screen').waitFor({ state: 'detached' });
    await expect(byTestId(page, 'join.code').inputValue()).resolves.toBe(DEMO_DOOR_PASS);
  });

  it('shows the server message for a wrong code and an expired pass, and asks for a name', async () => {
    app = await openApp({ path: PASS_PATH });
    const { page, sandbox } = app;
    // A locator looks the element up anew at each use, so it can be made before any error exists.
    const error = byTestId(page, 'join.error');
    await byTestId(page, 'join.screen').waitFor();

    // A missing name is marked on its own field, not in the form's error line.
    await byTestId(page, 'join.start').click();
    await byTestId(page, 'join.name.error').filter({ hasText: 'Enter your name.' }).waitFor();
    expect(await error.count()).toBe(0);

    await byTestId(page, 'join.name').fill('Ann');
    await byTestId(page, 'join.name.error').waitFor({ state: 'detached' });
    // All four messages differ, so a wait cannot be met by the message left over from the round
    // before.
    for (const [code, message] of [
      [
        'Wrong0000000000000000000000000000000Pass',
        'This door pass does not exist or was withdrawn.',
      ],
      [DEMO_EXPIRED_DOOR_PASS, 'This door pass has expired. Ask the organizer for a new one.'],
      ['not a pass', 'That is not a door pass link. Scan the QR code the organizer showed you.'],
      ['', 'Scan the QR code or paste the link first.'],
    ]) {
      await byTestId(page, 'join.code').fill(code ?? '');
      await byTestId(page, 'join.name').press('Enter');
      await error.filter({ hasText: message }).waitFor();
    }
    expect(sandbox.ctx.sessions.size).toBe(0);
    expect(await byTestId(page, 'join.screen').count()).toBe(1);
  });

  it('stays while a check-in is queued offline, and back online sends it before leaving', async () => {
    app = await openApp({
      path: PASS_PATH,
      before: async ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
    });
    const { page, sandbox } = app;
    const api = recordApi(page);
    const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
    await byTestId(page, 'join.screen').waitFor();
    await startScanning(page, 'Ann');
    // Once offline, the downloaded list is all a scan can be checked against, so it must have
    // arrived before the switch.
    await manifest;

    setSwitches(app, { offline: true });
    await showCode(page, DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.result')
      .filter({ hasText: 'Checked offline · will sync' })
      .waitFor();
    // The fake camera keeps repainting its code until told otherwise; blanking it keeps the same
    // ticket from being read again.
    await showCode(page, null);

    await byTestId(page, 'shell.leave').click();
    await byTestId(page, 'shell.leave.confirm').click();
    await snackSays(
      page,
      'Some check-ins on this phone have not been sent yet. Connect to the internet, then leave.',
    );
    await byTestId(page, 'shell.screen').waitFor();
    // The refused leave must not have ended the session on the server, as the queued check-in
    // still has to be sent under it.
    expect(sandbox.ctx.sessions.size).toBe(1);
    // The guest list stays while its queue holds a check-in.
    expect((await storedTexts(page)).some((t) => t.includes(DEMO_TICKETS.fresh))).toBe(true);

    setSwitches(app, { offline: false });
    await byTestId(page, 'shell.leave').click();
    await byTestId(page, 'shell.leave.confirm').click();
    await byTestId(page, 'login.screen').waitFor();
    expect(await byTestId(page, 'login.error').count()).toBe(0);
    const ticket = sandbox.ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh);
    expect(ticket?.checkedInAt).not.toBeNull();
    // The last sync is compared with the first leave, so a leave sent before any sync, even during
    // the refused try, fails the test. A missing sync gives -1, which every leave would beat,
    // hence the separate check for at least 0.
    const sync = api.lastIndexOf('POST /door-pass/sync');
    expect(sync).toBeGreaterThanOrEqual(0);
    expect(api.indexOf('POST /door-pass/leave')).toBeGreaterThan(sync);
    expect(sandbox.ctx.sessions.size).toBe(0);
    // Everything sent: no ticket code or guest name of the event is left in the browser.
    const left = (await storedTexts(page))
      .filter((t) => t.includes(DEMO_TICKETS.fresh) || t.includes('David Costa'))
      .map((t) => t.slice(0, 80));
    // The same search found the ticket code while the check-in was queued, so an empty result now
    // means the data is gone and not that the search cannot see it.
    expect(left).toEqual([]);

    // Signed out for good: a reload stays on sign-in.
    await page.reload();
    await byTestId(page, 'login.screen').waitFor();
  });

  it('a door session the server ended shows the door-pass message once', async () => {
    app = await openApp({
      path: PASS_PATH,
      before: async ({ context, sandbox }) => installFakeCamera(context, sandbox.url),
    });
    const { page, sandbox } = app;
    await byTestId(page, 'join.screen').waitFor();
    // The workspace's first requests answered, so the 401s below all come after the reload.
    const settled = Promise.all(
      ['/door-pass/manifest', '/door-pass/stats', '/door-pass/log'].map((path) =>
        page.waitForResponse((r) => r.url().endsWith(path)),
      ),
    );
    await startScanning(page, 'Ann');
    await settled;
    // This changes the server side alone. The page finds out from the answers to its next
    // requests, which the reload brings about.
    expect(endDoorSessions(sandbox.ctx)).toBe(1);

    // Several requests fail with 401 together at start-up: one sign-in screen, one message.
    await page.reload();
    await byTestId(page, 'login.screen').waitFor();
    const error = byTestId(page, 'login.error');
    await expect(error.textContent()).resolves.toBe(
      'This door pass is no longer active. Ask the organizer for a new one.',
    );
    expect(await error.count()).toBe(1);
    // Leaves time for slower 401 answers to come in, so that a second sign-in screen caused by one
    // of them would be counted.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'login.screen').count()).toBe(1);

    // The message belongs to the first arrival at sign-in; another reload must not bring it back.
    await page.reload();
    await byTestId(page, 'login.screen').waitFor();
    expect(await byTestId(page, 'login.error').count()).toBe(0);
  });

  it('signs a two-factor account in with its recovery code', async () => {
    app = await openApp();
    const { page } = app;
    await byTestId(page, 'login.email').fill('2fa@varenta.example');
    await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'login.code').waitFor();
    // Typed key by key, so whatever the field does on each input gets its chance to alter the
    // text. The spaces around the code must stay in the field and still not stop the sign-in.
    await byTestId(page, 'login.code').pressSequentially(` ${DEMO_RECOVERY_CODE} `);
    await expect(byTestId(page, 'login.code').inputValue()).resolves.toBe(
      ` ${DEMO_RECOVERY_CODE} `,
    );
    await byTestId(page, 'login.code').press('Enter');
    await byTestId(page, 'picker.screen').waitFor();
  });
});
