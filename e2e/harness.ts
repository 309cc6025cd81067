// End-to-end harness: the sandbox serving the exported web build on a free loopback port,
// and Debian's Chromium driven by playwright-core, with nothing allowed off the machine.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FaultSwitches } from '../sandbox/context';
import { findChromium } from '../scripts/chromium.cjs';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export const ROOT = join(__dirname, '..');
// VARENTA_WEB_DIR lets parallel work export and test its own build.
export const WEB_ROOT = process.env.VARENTA_WEB_DIR ?? join(ROOT, 'dist');

export { findChromium };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
];

export interface OpenApp {
  sandbox: RunningSandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  /** Runs on a blank page of the app's origin before the app loads (to seed storage). */
  before?: (app: Omit<OpenApp, 'close'>) => Promise<void>;
  /** Opens this path instead of / . */
  path?: string;
  /** The window's size in CSS pixels; a phone's 412 × 860 unless told. */
  viewport?: { width: number; height: number };
  /** Opens a page of its own in this sandbox and browser (closed by their owner, not here). */
  shared?: { sandbox: RunningSandbox; browser: Browser };
}

/** Debian's Chromium, driven as every end-to-end test drives it. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found (set CHROMIUM_PATH or install chromium)');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export async function openApp(options: OpenOptions = {}): Promise<OpenApp> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run export:web first');
  }
  const { shared } = options;
  const sandbox = shared?.sandbox ?? (await startSandbox({ port: 0, webRoot: WEB_ROOT }));
  const browser = shared?.browser ?? (await launchBrowser());
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  const origin = new URL(sandbox.url).origin;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const close = async () => {
    if (shared) {
      await context.close().catch(() => undefined);
      return;
    }
    await browser.close().catch(() => undefined);
    await sandbox.close();
  };
  try {
    if (options.before) {
      await page.goto(`${sandbox.url}/__sandbox/blank`);
      await options.before({ sandbox, browser, context, page });
    }
    await page.goto(sandbox.url + (options.path ?? '/'));
  } catch (error) {
    await close();
    throw error;
  }
  return { sandbox, browser, context, page, close };
}

export function setSwitches(app: { sandbox: RunningSandbox }, switches: Partial<FaultSwitches>) {
  Object.assign(app.sandbox.ctx.switches, switches);
}

/** A staff session the sandbox knows, for seeding the app's store. */
export function createStaffToken(sandbox: RunningSandbox, userId = 1): string {
  const token = sandbox.ctx.newToken();
  sandbox.ctx.sessions.set(token, { kind: 'staff', token, userId });
  return token;
}

/** The app opened with a staff session already stored, as after a sign-in. */
export async function openAsStaff(options: OpenOptions = {}): Promise<OpenApp & { token: string }> {
  let token = '';
  const app = await openApp({
    ...options,
    before: async (opened) => {
      await options.before?.(opened);
      token = createStaffToken(opened.sandbox);
      await seedSecureStore(opened.page, { api_token: token });
    },
  });
  return { ...app, token };
}

/**
 * Writes entries into the web build's secure store exactly as the app seals them:
 * AES-GCM under a non-extractable key kept in the same IndexedDB store.
 */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  // Plain script text: it runs in the page untouched by whichever transpiler loaded us.
  await page.evaluate(`(async (values) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('varenta-secure');
      req.onupgradeneeded = () => req.result.createObjectStore('values');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const put = (key, value) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await put('__aes_gcm_key__', key);
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await put('v:' + name, { iv, data });
    }
    db.close();
  })(${JSON.stringify(entries)})`);
}

/** Waits for an element by its testID (react-native-web renders it as data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Waits until `predicate` is truthy in the page. The web build's policy refuses eval, and
 * Playwright's waitForFunction evaluates its predicate with eval on every poll after the
 * first; each evaluate here is a call of its own, which the policy does not govern.
 */
export async function waitInPage<A>(
  page: Page,
  predicate: string | ((arg: A) => unknown),
  arg?: A,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value =
        typeof predicate === 'string'
          ? await page.evaluate(predicate)
          : // Playwright types the page's copy of the argument apart from ours; it is the same JSON.
            await page.evaluate(predicate as (arg: unknown) => unknown, arg);
      if (value) return;
    } catch (error) {
      // A reload under way: ask the next page.
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Waited ${String(timeoutMs)} ms in the page for ${String(predicate)}`);
    }
    await page.waitForTimeout(50);
  }
}
