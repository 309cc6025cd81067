// How long a first visit on a slow network waits until the browser door could reopen offline:
// from the navigation until the service worker's copy of the build is complete (it activates
// and takes the page). The floor is the copy's bytes, as the server sends them, at Fast 3G's
// bandwidth: what the link needs at the least, with no round trips and no CPU.
//
// The network is shaped by a small proxy in front of the sandbox, not by the browser: Chromium
// throttles a page's requests but not its worker's, and the page and the worker share one link
// on a real phone. No request interception either: it turns the browser's HTTP cache off, and
// the worker takes content-named files the page already fetched from that cache.
import { existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Worker } from 'playwright-core';

import { findChromium, launchBrowser, waitInPage, WEB_ROOT } from '../../e2e/harness';
import { startSandbox } from '../../sandbox/server';
import type { Row } from './offlineBench';
import { CPU_SLOWDOWN, FAST_3G } from './throttledStartBench';

const RUNS = 3;
const GOAL_RATIO = 1.5;
/** Bodies pass the link in pieces of this size, so parallel answers share it. */
const PIECE = 16 * 1024;

// Plain script text: it runs in the page untouched by whichever transpiler loaded us.
const COPY_DONE = `(() => {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    window.__copyDoneAt ??= performance.now();
  });
})()`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One downlink shared by every answer: each piece waits for the ones before it. */
class Downlink {
  private freeAt = 0;
  bytes = 0;

  constructor(private readonly bytesPerSecond: number) {}

  async pass(size: number): Promise<void> {
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + (size / this.bytesPerSecond) * 1000;
    this.bytes += size;
    await sleep(this.freeAt - now);
  }
}

/** A proxy on 127.0.0.1 with Fast 3G's round trip on every answer and its downlink. */
async function shapedProxy(
  target: string,
  link: Downlink,
): Promise<{ url: string; server: Server }> {
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        void (async () => {
          await sleep(FAST_3G.latency);
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          for await (const chunk of answer as AsyncIterable<Buffer>) {
            for (let at = 0; at < chunk.length; at += PIECE) {
              const piece = chunk.subarray(at, at + PIECE);
              await link.pass(piece.length);
              res.write(piece);
            }
          }
          res.end();
        })().catch(() => res.destroy());
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${String(port)}`, server };
}

interface Run {
  copyMs: number;
  /** The copy's bodies as the server sends them (compressed where it compressed). */
  copyBytes: number;
  /** Everything the link carried until then, the page's own loads included. */
  linkBytes: number;
  files: number;
  /** The most of the worker's requests that were on their way at once. */
  inFlight: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function oneRun(): Promise<Run> {
  const sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
  const link = new Downlink(FAST_3G.downloadThroughput);
  const proxy = await shapedProxy(sandbox.url, link);
  // Every host but loopback resolves to nothing (the browser's own flags), so nothing leaves.
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(COPY_DONE);
    const workerSeen = new Promise<Worker>((resolve) => context.once('serviceworker', resolve));
    link.bytes = 0;
    await page.goto(`${proxy.url}/`);
    const worker = await workerSeen;
    await waitInPage(page, () => '__copyDoneAt' in window, undefined, 180_000);
    const linkBytes = link.bytes;
    const copyMs = await page.evaluate(
      () => (window as unknown as { __copyDoneAt: number }).__copyDoneAt,
    );
    const { bytes, files, inFlight } = await worker.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const most = Math.max(
        0,
        ...entries.map(
          (e) =>
            entries.filter((o) => o.startTime <= e.startTime && o.responseEnd > e.startTime).length,
        ),
      );
      // A file the worker asks for twice (once to fill the HTTP cache, once to copy it) is
      // one file of the copy; the second answer comes from the browser's cache.
      const sizes = new Map<string, number>();
      for (const e of entries)
        sizes.set(e.name, Math.max(sizes.get(e.name) ?? 0, e.encodedBodySize));
      return {
        bytes: [...sizes.values()].reduce((sum, size) => sum + size, 0),
        files: sizes.size,
        inFlight: most,
      };
    });
    return { copyMs, copyBytes: bytes, linkBytes, files, inFlight };
  } finally {
    await browser.close().catch(() => undefined);
    await new Promise((resolve) => proxy.server.close(resolve));
    await sandbox.close();
  }
}

export async function runOfflineCopyBenchmarks(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write('offline copy: skipped (no Chromium or no web build)\n');
    return [];
  }
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  const ours = median(runs.map((r) => r.copyMs));
  const bytes = median(runs.map((r) => r.copyBytes));
  const floor = (bytes / FAST_3G.downloadThroughput) * 1000;
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const files = runs[0]?.files ?? 0;
  const inFlight = Math.max(...runs.map((r) => r.inFlight));
  const each = runs.map((r) => `${r.copyMs.toFixed(0)} ms, ${kb(r.linkBytes)} on the link`);
  return [
    {
      name: 'first visit until the worker’s offline copy is complete, slow phone and Fast 3G',
      oursMs: ours,
      floorMs: floor,
      goal: `≤ ${String(GOAL_RATIO)}× floor`,
      met: ours <= GOAL_RATIO * floor,
      note:
        `CPU ${String(CPU_SLOWDOWN)}x slower; page and worker share one shaped link ` +
        `(${String(FAST_3G.latency)} ms per answer, ${String(FAST_3G.downloadThroughput / 1000)} kB/s); ` +
        `median of ${String(RUNS)} fresh browsers (${each.join('; ')}); ` +
        `${String(files)} files, ${kb(bytes)} as sent, at most ${String(inFlight)} of them on ` +
        `their way at once` +
        (inFlight === 1
          ? ` (one after another: ${((files * FAST_3G.latency) / 1000).toFixed(1)} s of round trips alone)`
          : '') +
        `; floor: those bytes at the link's bandwidth`,
    },
  ];
}
