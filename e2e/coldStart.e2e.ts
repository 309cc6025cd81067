/*
 * Checks what the web build downloads at start and what it puts off: later screens, the camera
 * decoder, language catalogues and the offline worker. Most tests record request paths, or put a
 * script or route in place, in the hook that runs before the app loads, then compare what was
 * fetched at a known screen. Fixed waits before some checks give a stray download time to show up,
 * since its absence can't be waited for. The open app is shared with afterEach, which closes it.
 */
import type { BrowserContext } from 'playwright-core';

import { de } from '../src/l10n/de';
import { fr } from '../src/l10n/fr';
import { setLanguage } from './bannerVerdicts';
import { installFakeCamera } from './fakeCamera';
import { byTestId, openApp, openAsStaff, waitInPage, type OpenApp } from './harness';

const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';
const DECODER_CODE = /\/_expo\/static\/js\/web\/(ponyfill|decodeWorker)-[0-9a-f]+\.js$/;
const DECODER_WASM = /\.wasm$/;
/**
 * The captured group is the language code, which the tests read back: a path ending in /de-1a2b.js
 * gives "de". The leading slash keeps out files whose names merely end in those letters.
 */
const CATALOGUE = /\/(cs|da|de|en|es|fr|it|nl|pl|pt|sv)-[0-9a-f]+\.js$/;

/**
 * Every path the page asks its origin for, in order. The offline worker's own copy of the
 * whole build is left out: the page does not wait for it.
 */
function recordPaths(context: BrowserContext, origin: string): string[] {
  // The caller gets this same array while it is still filling, so a filter run later sees more
  // paths than one run earlier.
  const paths: string[] = [];
  context.on('request', (r) => {
    if (r.url().startsWith(origin) && !r.serviceWorker()) paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

describe('cold start of the web build', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('draws a working sign-in from the first bundle alone, without the decoder', async () => {
    // Replaced inside the hook by the array that fills up; until then it is only an empty
    // placeholder.
    let paths: string[] = [];
    app = await openApp({
      before: async ({ context, sandbox }) => {
        paths = recordPaths(context, sandbox.url);
        await context.route(LATER_SCREENS, (route) => route.abort());
      },
    });
    const { page } = app;
    await byTestId(page, 'login.screen').waitFor();
    await byTestId(page, 'login.email').fill('staff@varenta.example');
    await expect(byTestId(page, 'login.email').inputValue()).resolves.toBe('staff@varenta.example');
    // Time for anything fetched late to be recorded before the lists below are checked.
    await page.waitForTimeout(1500);
    // The offline worker's script is no part of drawing the screen, so it is left out.
    const scripts = paths.filter((p) => p.endsWith('.js') && p !== '/sw.js');
    expect(scripts.filter((p) => /\/index-[0-9a-f]+\.js$/.test(p))).toHaveLength(1);
    // An aborted request is still recorded, so this shows that the page did ask for the later
    // screens and drew the sign-in without them.
    expect(scripts.some((p) => /laterScreens-/.test(p))).toBe(true);
    expect(paths.filter((p) => DECODER_CODE.test(p) || DECODER_WASM.test(p))).toEqual([]);
  });

  it("fetches only the browser's language, and another one when the language changes", async () => {
    let paths: string[] = [];
    app = await openApp({
      locale: 'de-DE',
      before: async ({ context, sandbox }) => {
        paths = recordPaths(context, sandbox.url);
        // Each sign-in screen drawn, by the text of its button: never one in another language.
        await context.addInitScript(`(() => {
          window.__signInLabels = [];
          new MutationObserver(() => {
            const label = document.querySelector('[data-testid="login.submit"]')?.textContent;
            const seen = window.__signInLabels;
            if (label && seen[seen.length - 1] !== label) seen.push(label);
          }).observe(document, { subtree: true, childList: true, characterData: true });
        })()`);
      },
    });
    const { page } = app;
    await byTestId(page, 'login.submit').getByText(de.logIn).waitFor();
    await page.waitForTimeout(1000);
    // A function, because paths keeps growing: each call filters the list as it stands then.
    const catalogues = () =>
      paths.filter((p) => CATALOGUE.test(p)).map((p) => CATALOGUE.exec(p)?.[1]);
    expect(catalogues()).toEqual(['de']);

    await setLanguage(page, 'fr-FR');
    await byTestId(page, 'login.submit').getByText(fr.logIn).waitFor();
    // The whole list is compared, so fetching German a second time, or any third language, would
    // fail here.
    expect(catalogues()).toEqual(['de', 'fr']);
    const labels = await page.evaluate(
      () => (window as unknown as { __signInLabels: string[] }).__signInLabels,
    );
    // The observer adds a label only when it differs from the last one, so redraws don't count. A
    // brief flash of another language, at the start or during the change, would add an entry.
    expect(labels).toEqual([de.logIn, fr.logIn]);
  });

  // null stands for a language that needs no catalogue file.
  it.each([
    ['de-DE', 'de'],
    ['en-US', null],
  ])(
    'in %s has the page itself start the catalogue, not the app once it runs',
    async (locale, catalogue) => {
      app = await openApp({ locale });
      const { page } = app;
      await byTestId(page, 'login.screen').waitFor();
      // The browser's resource timing is used here instead of the recorded paths because it also
      // tells what started each download.
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((r) => ({
          path: new URL(r.name).pathname,
          by: (r as PerformanceResourceTiming).initiatorType,
        })),
      );
      const catalogues = fetched.filter((r) => CATALOGUE.test(r.path));
      // For en-US the expected list is empty, so the loop below has nothing to check; for de-DE it
      // holds one entry, which must have been started by a link element.
      expect(catalogues.map((r) => CATALOGUE.exec(r.path)?.[1] ?? null)).toEqual(
        catalogue === null ? [] : [catalogue],
      );
      // English is in the main bundle; another language is asked for by the page's head.
      // (Over loopback the bundle may well be in before the head's script runs: no timing here.)
      for (const r of catalogues) expect(r.by).toBe('link');
    },
  );

  it('fetches the decoder when a camera opens, not before', async () => {
    let paths: string[] = [];
    app = await openAsStaff({
      before: async ({ context, sandbox }) => {
        paths = recordPaths(context, sandbox.url);
        await installFakeCamera(context, sandbox.url, {});
      },
    });
    const { page } = app;
    await byTestId(page, 'picker.event.101').waitFor();
    await page.waitForTimeout(1000);
    // Both the script and the .wasm count: before the camera neither may appear, afterwards each
    // must.
    const decoder = () => paths.filter((p) => DECODER_CODE.test(p) || DECODER_WASM.test(p));
    expect(decoder()).toEqual([]);

    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    expect(decoder().some((p) => DECODER_CODE.test(p))).toBe(true);
    expect(decoder().some((p) => DECODER_WASM.test(p))).toBe(true);
  });

  it('registers the offline worker once the first screen is up', async () => {
    app = await openApp({
      before: async ({ page }) => {
        // Plain script text: it runs in the page untouched by whichever transpiler loaded us.
        await page.addInitScript(`(() => {
          const workers = navigator.serviceWorker;
          const register = workers.register.bind(workers);
          window.__signInShownAtRegister = [];
          workers.register = (...args) => {
            window.__signInShownAtRegister.push(
              document.querySelector('[data-testid="login.screen"]') !== null,
            );
            return register(...args);
          };
        })()`);
      },
    });
    const { page } = app;
    await byTestId(page, 'login.screen').waitFor();
    const calls = () =>
      page.evaluate(
        () => (window as unknown as { __signInShownAtRegister: boolean[] }).__signInShownAtRegister,
      );
    // Registration may come some time after the screen is drawn, so wait for the first call before
    // reading the list.
    await waitInPage(
      page,
      () =>
        (window as unknown as { __signInShownAtRegister: boolean[] }).__signInShownAtRegister
          .length > 0,
    );
    // One entry means one registration, and true means that the sign-in was in the document at
    // that moment; [false] would be too early, [true, true] a second call.
    expect(await calls()).toEqual([true]);
  });

  it('shows the spinner while a later screen cannot be fetched, and the screen once it can', async () => {
    let blocked = true;
    app = await openAsStaff({
      before: async ({ context }) => {
        // The handler reads blocked at every request, so changing the variable later is enough to
        // let the next try through.
        await context.route(LATER_SCREENS, (route) =>
          blocked ? route.abort('internetdisconnected') : route.continue(),
        );
      },
    });
    const { page } = app;
    await byTestId(page, 'app.loading').waitFor();
    // Longer than one wait between tries: the spinner stays, nothing breaks.
    await page.waitForTimeout(3000);
    expect(await byTestId(page, 'app.loading').isVisible()).toBe(true);
    expect(await byTestId(page, 'picker.screen').count()).toBe(0);

    // Nothing is clicked or reloaded after this: the app has to try again by itself, and the 10
    // seconds leave room for its wait between tries.
    blocked = false;
    await byTestId(page, 'picker.event.101').waitFor({ timeout: 10_000 });
  });
});
