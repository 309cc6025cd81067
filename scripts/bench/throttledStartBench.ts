// The web build on a slow phone and a slow network: the CPU throttled 4x and the network shaped
// like Chromium's "Fast 3G" preset. Sign-in painted from a cold cache, again with the service
// worker warm, and with the network down from the worker; and the bytes sent before the first
// screen. The floor is an empty page of the same server under the same throttling.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, openApp, waitInPage, WEB_ROOT } from '../../e2e/harness';
import type { Row } from './offlineBench';
import { FIRST_SCREEN } from './startupBench';

const RUNS = 3;
const COLD_GOAL_MS = 3500;
const WARM_GOAL_MS = 1000;
export const CPU_SLOWDOWN = 4;
// Chromium's "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

interface Run {
  blankMs: number;
  coldMs: number;
  coldBytes: number;
  warmMs: number;
  offlineMs: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function oneRun(): Promise<Run> {
  const app = await openApp({ path: '/__sandbox/blank' });
  try {
    const { page, context, sandbox } = app;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);

    await page.goto(`${sandbox.url}/__sandbox/blank?throttled`);
    const blankMs = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );

    await page.addInitScript(FIRST_SCREEN);
    const screenAt = async () => {
      await waitInPage(page, () => '__firstScreenAt' in window, undefined, 60_000);
      return page.evaluate(
        () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
      );
    };
    await page.goto(`${sandbox.url}/`);
    const coldMs = await screenAt();
    // Bodies as sent (compressed where the server compressed), up to the first screen.
    const coldBytes = await page.evaluate((at) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < at)
        .reduce(
          (sum, r) => sum + (r as PerformanceResourceTiming).encodedBodySize,
          nav.encodedBodySize,
        );
    }, coldMs);

    // The worker has copied the build once it controls the page.
    await waitInPage(page, () => navigator.serviceWorker.controller !== null, undefined, 120_000);
    await page.reload();
    const warmMs = await screenAt();

    await context.setOffline(true);
    await page.reload();
    const offlineMs = await screenAt();
    return { blankMs, coldMs, coldBytes, warmMs, offlineMs };
  } finally {
    await app.close();
  }
}

export async function runThrottledStartBenchmarks(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write('throttled start-up: skipped (no Chromium or no web build)\n');
    return [];
  }
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  const floor = median(runs.map((r) => r.blankMs));
  const list = (pick: (r: Run) => number) => runs.map((r) => pick(r).toFixed(0)).join(', ');
  const cold = median(runs.map((r) => r.coldMs));
  const warm = median(runs.map((r) => r.warmMs));
  const offline = median(runs.map((r) => r.offlineMs));
  const kb = median(runs.map((r) => r.coldBytes)) / 1024;
  const setting = `CPU ${String(CPU_SLOWDOWN)}x slower, Fast 3G; median of ${String(RUNS)} fresh browsers`;
  return [
    {
      name: 'cold start, slow phone and Fast 3G: sign-in painted',
      oursMs: cold,
      floorMs: floor,
      goal: `≤ ${String(COLD_GOAL_MS)} ms`,
      met: cold <= COLD_GOAL_MS,
      note:
        `${setting} (${list((r) => r.coldMs)} ms); ${kb.toFixed(0)} KB sent before the first screen ` +
        `(bodies as sent); floor: an empty page of the sandbox under the same throttling; the ` +
        `throttling slows the page's thread only, not the background thread that compiles the ` +
        `bundle as it downloads (a slow phone's other cores are slow too)`,
    },
    {
      name: 'start with the service worker warm, slow phone and Fast 3G: sign-in painted',
      oursMs: warm,
      floorMs: floor,
      goal: `≤ ${String(WARM_GOAL_MS)} ms`,
      met: warm <= WARM_GOAL_MS,
      note: `${setting} (${list((r) => r.warmMs)} ms); a reload once the worker controls the page`,
    },
    {
      name: 'start offline from the service worker, slow phone: sign-in painted',
      oursMs: offline,
      floorMs: floor,
      goal: `≤ ${String(WARM_GOAL_MS)} ms`,
      met: offline <= WARM_GOAL_MS,
      note: `${setting} (${list((r) => r.offlineMs)} ms); the browser offline`,
    },
  ];
}
