// The web build's start-up cost: its JavaScript (gzip) in all and what a cold start loads before
// the sign-in screen, and the time from navigation to that screen painted in Chromium with a
// cold cache over loopback. The decoder's .wasm must not be among the cold start's files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium, openApp, waitInPage, WEB_ROOT } from '../../e2e/harness';
import type { Row } from './offlineBench';

const RUNS = 7;
const FIRST_SCREEN_GOAL_MS = 1000;
const FIRST_JS_GOAL_KB = 300;
/** Long enough after the first screen for anything it starts on its own to be asked for. */
const SETTLE_MS = 1500;

// Plain script text: it runs in the page untouched by whichever transpiler loaded us.
// Marks the frame in which the sign-in screen is first in the document, once painted.
export const FIRST_SCREEN = `(() => {
  const tick = () => {
    if (!document.querySelector('[data-testid="login.screen"]')) return requestAnimationFrame(tick);
    // The frame's paint follows its animation callbacks; a message lands after it.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { window.__firstScreenAt = performance.now(); };
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
})()`;

const kb = (bytes: number) => bytes / 1024;
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Every JavaScript file of the export, by its URL path. */
function exportedScripts(): Map<string, string> {
  const dir = join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  const scripts = new Map<string, string>();
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js')) scripts.set(`/_expo/static/js/web/${name}`, join(dir, name));
  }
  return scripts;
}

interface ColdStart {
  firstScreenMs: number;
  /** An empty page of the same server in the same fresh browser, to its load event. */
  blankMs: number;
  /** URL paths fetched before the first screen was painted. */
  before: string[];
  /** URL paths fetched up to a while after it. */
  settled: string[];
}

async function coldStart(): Promise<ColdStart> {
  // A fresh browser each time: nothing cached, no service worker yet.
  const app = await openApp({ path: '/__sandbox/blank' });
  try {
    const { page } = app;
    const blankMs = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
    await page.addInitScript(FIRST_SCREEN);
    await page.goto(app.sandbox.url + '/');
    await waitInPage(page, () => '__firstScreenAt' in window);
    await page.waitForTimeout(SETTLE_MS);
    const { at, entries } = await page.evaluate(() => ({
      at: (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
      entries: performance
        .getEntriesByType('resource')
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
    }));
    return {
      firstScreenMs: at,
      blankMs,
      before: entries.filter((e) => e.start < at).map((e) => e.path),
      settled: entries.map((e) => e.path),
    };
  } finally {
    await app.close();
  }
}

export async function runStartupBenchmarks(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write('start-up in the browser: skipped (no Chromium or no web build)\n');
    return [];
  }
  const scripts = exportedScripts();
  const allJs = [...scripts.values()].reduce((sum, file) => sum + gzipBytes(file), 0);

  const runs: ColdStart[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart());
  const last = runs[runs.length - 1]!;
  const firstJs = [...new Set(last.before)]
    .filter((p) => scripts.has(p))
    .reduce((sum, p) => sum + gzipBytes(scripts.get(p)!), 0);
  const wasmAtStart = runs.some((r) => r.settled.some((p) => p.endsWith('.wasm')));
  const fonts = [...new Set(last.before)]
    .filter((p) => p.endsWith('.ttf'))
    .map((p) =>
      p
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{32}\.ttf$/, ''),
    );

  const ms = runs.map((r) => r.firstScreenMs);
  const firstScreen = median(ms);
  const firstKb = kb(firstJs);
  return [
    {
      name: 'cold start in Chromium: navigation to the sign-in screen painted',
      oursMs: firstScreen,
      floorMs: median(runs.map((r) => r.blankMs)),
      goal: `< ${String(FIRST_SCREEN_GOAL_MS)} ms, JS ≤ ${String(FIRST_JS_GOAL_KB)} KB`,
      met: firstScreen < FIRST_SCREEN_GOAL_MS && firstKb <= FIRST_JS_GOAL_KB,
      note:
        `median of ${String(RUNS)} fresh browsers over loopback (${ms.map((m) => m.toFixed(0)).join(', ')} ms); ` +
        `floor: an empty page of the sandbox in the same browser, to its load event. JavaScript before the screen ${firstKb.toFixed(0)} KB gzip (KB of 1024 bytes, gzip -9) ` +
        `(goal ≤ ${String(FIRST_JS_GOAL_KB)} KB: ${firstKb <= FIRST_JS_GOAL_KB ? 'met' : 'NOT met'}), ` +
        `${String(scripts.size)} scripts in the export, ${kb(allJs).toFixed(0)} KB gzip in all; ` +
        `fonts before the screen: ${fonts.join(', ') || 'none'}; ` +
        `decoder .wasm fetched by a cold start: ${wasmAtStart ? 'YES' : 'no'}`,
    },
  ];
}
