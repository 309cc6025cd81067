// The web build under its Content-Security-Policy: the page runs only its own bundle, and every
// path a door uses (sign-in, the camera's decoder, the offline reload) works with nothing
// refused by the policy.
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_DOOR_PASS, DEMO_PASSWORD } from '../sandbox/seed';
import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { installFakeCamera, showCode } from './fakeCamera';
import { byTestId, openApp, waitInPage, type OpenApp } from './harness';

/** Collects every report of the policy, and console errors that mention it, from page start. */
async function watchPolicy(context: BrowserContext, page: Page) {
  await context.addInitScript(`(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline') + ' ' + (e.sample || ''));
    });
  })();`);
  const console: string[] = [];
  page.on('console', (m) => {
    if (/content security policy|content-security-policy/i.test(m.text())) console.push(m.text());
  });
  const reported = async () => (await page.evaluate('window.__violations')) as string[];
  return { console, reported };
}

function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

describe('the web build under its Content-Security-Policy', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('is sent as a header and written in the page, strict about script', async () => {
    app = await openApp();
    const response = await app.page.goto(app.sandbox.url);
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta =
      (await app.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')) ?? '';
    for (const policy of [header, meta]) {
      const d = directives(policy);
      expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(d.get('connect-src')).toEqual(["'self'"]);
      expect(d.get('object-src')).toEqual(["'none'"]);
      expect(d.get('base-uri')).toEqual(["'none'"]);
      expect(d.get('default-src')).toEqual(["'self'"]);
      const words = policy.split(/[\s;]+/);
      expect(words).not.toContain("'unsafe-eval'");
      // Inline is allowed for styles alone (react-native-web writes them at run time).
      expect(d.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(words.filter((w) => w === "'unsafe-inline'")).toHaveLength(1);
    }
    // Only a header can keep other sites from framing the page.
    expect(directives(header).get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives(meta).has('frame-ancestors')).toBe(false);
    // Not a script of the page is inline: all of them come from the build's own files.
    const inline = await app.page.evaluate(
      `[...document.scripts].filter((s) => !s.src).length + document.querySelectorAll('[onload],[onclick],[onerror]').length`,
    );
    expect(inline).toBe(0);
  });

  it('signs in and scans with the camera decoder, refusing nothing but an injected script', async () => {
    let watch!: Awaited<ReturnType<typeof watchPolicy>>;
    app = await openApp({
      before: async ({ context, page, sandbox }) => {
        watch = await watchPolicy(context, page);
        await installFakeCamera(context, sandbox.url);
      },
    });
    const { page } = app;
    await byTestId(page, 'login.email').fill('staff@varenta.example');
    await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    await showCode(page, DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.result').filter({ hasText: 'David Costa' }).waitFor();

    expect(await watch.reported()).toEqual([]);
    expect(watch.console).toEqual([]);

    // The watch sees a refusal when there is one: a script put into the page does not run.
    const ran = await page.evaluate(`new Promise((resolve) => {
      window.__injected = false;
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.body.appendChild(s);
      setTimeout(() => resolve(window.__injected), 200);
    })`);
    expect(ran).toBe(false);
    // Reported once per policy in force (the header's and the page's).
    const refused = await watch.reported();
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((r) => r.startsWith('script-src'))).toBe(true);
  });

  it('reloads offline from the service worker and admits from the list, refusing nothing', async () => {
    let watch!: Awaited<ReturnType<typeof watchPolicy>>;
    app = await openApp({
      path: `/door/pass/${DEMO_DOOR_PASS}`,
      before: async ({ context, page, sandbox }) => {
        watch = await watchPolicy(context, page);
        await installFakeCamera(context, sandbox.url);
      },
    });
    const { page, sandbox } = app;
    await byTestId(page, 'join.name').fill('Ann Lee');
    const manifest = page.waitForResponse((r) => r.url().endsWith('/door-pass/manifest'));
    await byTestId(page, 'join.start').click();
    await manifest;
    await waitInPage(
      page,
      `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)`,
    );

    // The whole server goes away; the page comes back from the worker's copy.
    await sandbox.close();
    await page.reload();
    await page.getByText('SCANNING AS ANN LEE').waitFor();
    await byTestId(page, 'scan.camera.frame').waitFor();
    await showCode(page, DEMO_TICKETS.fresh);
    await byTestId(page, 'scan.result')
      .filter({ hasText: 'Checked offline · will sync' })
      .waitFor();
    // Served by the worker, the page is still under the policy.
    expect(
      await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content'),
    ).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(await watch.reported()).toEqual([]);
    expect(watch.console).toEqual([]);
  });
});
