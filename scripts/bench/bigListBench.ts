// A big event opened in the web build: 100,000 tickets on the guest list. From the tap on the
// event to the list stored in IndexedDB (ready for offline scanning), and the bytes the page
// puts into IndexedDB for it; beside the floor measured in the same page: fetch + JSON.parse +
// one IndexedDB put of the same text. The server runs in a process of its own, as the platform
// runs on a machine of its own (see bigListServer); ours and the floor meet the same server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  byTestId,
  findChromium,
  launchBrowser,
  openApp,
  seedSecureStore,
  waitInPage,
  WEB_ROOT,
} from '../../e2e/harness';
import type { RunningSandbox } from '../../sandbox/server';
import {
  EVENT,
  guestName,
  startBigListServer,
  ticketToken,
  type BigListServer,
} from './bigListServer';
import type { Row } from './offlineBench';

export { EVENT, ticketToken };
/** The scan tab's pause after a result (ScanTab's SCAN_PAUSE_MS). */
const SCAN_PAUSE_MS = 600;
/**
 * When the manual scan is submitted after the list is let through: over its body and its
 * storing, which take about 150-250 ms on this machine now that the list is read as it arrives.
 */
const TYPED_AFTER_RELEASE_MS = [0, 25, 50, 75, 100, 150, 200, 300];
const LIST_RECORD = `offline_manifest_${String(EVENT)}.json`;

// Plain script text: it runs in the page before the app, untouched by any transpiler.
export const WATCH_PUTS = `(() => {
  window.__puts = [];
  addEventListener('pointerdown', (e) => { window.__tap ??= e.timeStamp; }, true);
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const size = value instanceof Uint8Array ? value.byteLength
      : typeof value === 'string' ? value.length : 0;
    const rec = { key: String(key), size, done: 0 };
    window.__puts.push(rec);
    this.transaction.addEventListener('complete', () => { rec.done = performance.now(); });
    return put.call(this, value, key);
  };
  // When the workspace first shows, and every task that held the page up.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="shell.screen"]')) {
      window.__mount = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

const FLOOR = `(async ({ url, token }) => {
  const t0 = performance.now();
  const res = await fetch(url, { headers: { authorization: 'Bearer ' + token, accept: 'application/json' }, cache: 'no-store' });
  const text = await res.text();
  const parsed = JSON.parse(text);
  if (parsed.tokens.length < 1) throw new Error('empty list');
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('bench-floor');
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(text, 'list');
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return { ms: performance.now() - t0, bytes: text.length, startedAt: t0 };
})`;

export interface BigListApp {
  page: Page;
  browser: Browser;
  server: BigListServer;
  close(): Promise<void>;
}

/**
 * The app opened as staff against a server process of its own with the 100,000-ticket event;
 * with `hold`, the guest-list request waits at the server until `server.release()`.
 */
export async function openBigListApp(
  hold: boolean,
  before: (context: BrowserContext) => Promise<void>,
): Promise<BigListApp> {
  const server = await startBigListServer(WEB_ROOT, hold);
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const close = async () => {
    await browser.close().catch(() => undefined);
    await server.close();
  };
  // The world lives in the server's process; a shared sandbox is read only for its url.
  const sandbox: RunningSandbox = {
    url: server.url,
    port: Number(new URL(server.url).port),
    ctx: undefined as never,
    close: async () => undefined,
  };
  try {
    const app = await openApp({
      shared: { sandbox, browser },
      before: async ({ context, page }) => {
        await before(context);
        await seedSecureStore(page, { api_token: server.token });
      },
    });
    return { page: app.page, browser, server, close };
  } catch (error) {
    await close();
    throw error;
  }
}

interface Opened {
  readyMs: number;
  /** From the workspace showing to the guest-list request leaving the page. */
  mountToListMs: number;
  /** From the workspace showing to its first request of any kind leaving. */
  mountToFirstMs: number;
  longestTaskMs: number;
  longTasksMs: number;
  listBytes: number;
  puts: number;
  floorMs: number;
  floorBytes: number;
  floorLongestTaskMs: number;
}

async function openBigEvent(): Promise<Opened> {
  const app = await openBigListApp(false, async (context) => {
    await context.addInitScript(WATCH_PUTS);
  });
  try {
    const { page, server } = app;
    await byTestId(page, `picker.event.${String(EVENT)}`).waitFor();
    await byTestId(page, `picker.event.${String(EVENT)}`).click();
    await waitInPage(
      page,
      (key) =>
        (window as unknown as { __puts: { key: string; done: number }[] }).__puts.some(
          (p) => p.key === key && p.done > 0,
        ),
      LIST_RECORD,
      60_000,
    );
    // A temporary record copied over the final one finishes with the final one.
    await page.waitForTimeout(1000);
    const seen = (await page.evaluate(`(() => {
      const list = window.__puts.filter((p) => p.key.startsWith(${JSON.stringify(LIST_RECORD)}));
      const final = list.filter((p) => p.key === ${JSON.stringify(LIST_RECORD)});
      return {
        readyMs: Math.max(...final.map((p) => p.done)) - window.__tap,
        listBytes: list.reduce((n, p) => n + p.size, 0),
        puts: list.length,
      };
    })()`)) as Pick<Opened, 'readyMs' | 'listBytes' | 'puts'>;
    const timing = (await page.evaluate(`(() => {
      const mount = window.__mount;
      const api = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/v1/') && e.startTime >= mount);
      const list = api.find((e) => e.name.endsWith('/checkin/manifest'));
      const ready = Math.max(...window.__puts.filter((p) => p.key === ${JSON.stringify(LIST_RECORD)}).map((p) => p.done));
      const tasks = window.__longTasks.filter((t) => t.at >= window.__tap && t.at <= ready);
      return {
        mountToListMs: list.startTime - mount,
        mountToFirstMs: Math.min(...api.map((e) => e.startTime)) - mount,
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.ms)),
        longTasksMs: tasks.reduce((n, t) => n + t.ms, 0),
      };
    })()`)) as Pick<Opened, 'mountToListMs' | 'mountToFirstMs' | 'longestTaskMs' | 'longTasksMs'>;
    const floor = (await page.evaluate(
      `${FLOOR}(${JSON.stringify({
        url: `${server.url}/api/v1/events/${String(EVENT)}/checkin/manifest`,
        token: server.token,
      })})`,
    )) as { ms: number; bytes: number; startedAt: number };
    // Tasks seen only once they end.
    await page.waitForTimeout(200);
    const floorTask = (await page.evaluate(`(() => {
      const tasks = window.__longTasks.filter((t) => t.at >= ${String(floor.startedAt)});
      return Math.max(0, ...tasks.map((t) => t.ms));
    })()`)) as number;
    return {
      ...seen,
      ...timing,
      floorMs: floor.ms,
      floorBytes: floor.bytes,
      floorLongestTaskMs: floorTask,
    };
  } finally {
    await app.close();
  }
}

// From the Enter in the manual entry dialog to the frame that draws the banner naming the guest:
// timed as that frame's callbacks run, before its style, layout and paint (a few milliseconds,
// alike with the list and without). A message sent after the frame is also timed; it waits
// behind every task queued by then, the list's reading included, banner drawn or not.
export const TYPED = `(() => {
  window.__typed = (name) => new Promise((resolve) => {
    const onKey = (e) => {
      if (e.key !== 'Enter') return;
      document.removeEventListener('keydown', onKey, true);
      // When the key was pressed, not when the busy page got round to it.
      const submitted = e.timeStamp;
      const obs = new MutationObserver(() => {
        const el = document.querySelector('[data-testid="scan.result"]');
        if (!el || !(el.textContent || '').includes(name)) return;
        obs.disconnect();
        const committed = performance.now();
        requestAnimationFrame(() => {
          const frame = performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const after = performance.now();
            const r = performance.getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/checkin/scan') && e.startTime >= submitted)[0];
            resolve({
              submitted,
              ms: frame - submitted,
              afterFrameMs: after - submitted,
              split: r ? [r.startTime - submitted, r.responseEnd - r.startTime, committed - r.responseEnd, frame - committed] : null,
            });
          };
          ch.port2.postMessage(0);
        });
      });
      obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    };
    document.addEventListener('keydown', onKey, true);
  });
})()`;

interface Typed {
  submitted: number;
  /** To the frame that draws the banner. */
  ms: number;
  /** To a message sent from that frame: behind every task queued by then. */
  afterFrameMs: number;
  /** From the Enter to the request, the request, from its answer to the banner in the page, to its frame. */
  split: [number, number, number, number] | null;
}

/** A manual scan typed at the door, from the Enter to the frame that draws its banner. */
export async function typedScan(
  page: Page,
  code: string,
  name: string,
  submit?: () => Promise<void>,
): Promise<Typed> {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(code);
  const painted = page.evaluate(`window.__typed(${JSON.stringify(name)})`) as Promise<Typed>;
  await submit?.();
  await byTestId(page, 'scan.manual.input').press('Enter');
  return painted;
}

/** Where the list was when the scan was submitted. */
type Phase = 'made' | 'arriving' | 'storing' | 'stored';

interface TypedDuringDownload {
  during: Typed;
  phase: Phase;
  /** The same scan of another guest once the list is stored: nothing else runs. */
  idle: Typed;
}

/**
 * A 100,000-ticket event opened with its guest list held back; the manual entry dialog is
 * filled, the list let through, and `afterReleaseMs` later the scan is submitted. Where the
 * list then was is read from the page's own clock: the server still making it, its body
 * arriving, being read and stored, or stored.
 */
async function typedWhileDownloading(afterReleaseMs: number): Promise<TypedDuringDownload> {
  const app = await openBigListApp(true, async (context) => {
    await context.addInitScript(WATCH_PUTS);
    await context.addInitScript(TYPED);
  });
  try {
    const { page, server } = app;
    const guest = (i: number) => ({ token: ticketToken(i), name: guestName(i) });
    await byTestId(page, `picker.event.${String(EVENT)}`).click();
    await byTestId(page, 'scan.manual.open').waitFor();
    // The workspace's other first requests answered, so only the list is on its way.
    await page.waitForTimeout(1500);
    const during = await typedScan(page, guest(1).token, guest(1).name, async () => {
      server.release();
      await page.waitForTimeout(afterReleaseMs);
    });
    await waitInPage(
      page,
      (key) =>
        (window as unknown as { __puts: { key: string; done: number }[] }).__puts.some(
          (p) => p.key === key && p.done > 0,
        ),
      LIST_RECORD,
      60_000,
    );
    const list = (await page.evaluate(`(() => {
      const r = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/checkin/manifest'));
      const stored = Math.max(...window.__puts.filter((p) => p.key === ${JSON.stringify(LIST_RECORD)}).map((p) => p.done));
      return { start: r.responseStart, end: r.responseEnd, stored };
    })()`)) as { start: number; end: number; stored: number };
    const at = during.submitted;
    const phase: Phase =
      at < list.start
        ? 'made'
        : at < list.end
          ? 'arriving'
          : at < list.stored
            ? 'storing'
            : 'stored';
    await page.waitForTimeout(SCAN_PAUSE_MS + 500);
    const idle = await typedScan(page, guest(2).token, guest(2).name);
    return { during, phase, idle };
  } finally {
    await app.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function runBigListBenchmarks(rounds = 3): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write(
      'big-list benchmark skipped: it needs Chromium and a web build (npm run export:web)\n',
    );
    return [];
  }
  const runs: Opened[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await openBigEvent());
  const typed: TypedDuringDownload[] = [];
  for (const after of TYPED_AFTER_RELEASE_MS) typed.push(await typedWhileDownloading(after));
  // The list's own time on this phone: its body arriving, read and stored.
  const onPhone = typed.filter((t) => t.phase === 'arriving' || t.phase === 'storing');
  const during = median(onPhone.map((t) => t.during.ms));
  const idle = median(typed.map((t) => t.idle.ms));
  const worst = Math.max(...onPhone.map((t) => t.during.ms));
  const afterFrame = median(onPhone.map((t) => t.during.afterFrameMs));
  const afterFrameIdle = median(typed.map((t) => t.idle.afterFrameMs));
  const split = (t: Typed) => (t.split ? ` [${t.split.map((x) => x.toFixed(0)).join('+')}]` : '');
  const ready = median(runs.map((r) => r.readyMs));
  const floor = median(runs.map((r) => r.floorMs));
  const last = runs[runs.length - 1]!;
  const written = last.listBytes / last.floorBytes;
  return [
    {
      name: '100,000-ticket event opened in the browser: tap to list stored (median)',
      oursMs: ready,
      floorMs: floor,
      goal: '≤ 1.5× floor; list bytes written once',
      met: ready <= 1.5 * floor && written <= 1.001,
      note: `floor: fetch + JSON.parse + one IndexedDB put of the same text, from the same server in a process of its own; the list's bytes put into IndexedDB: ${written.toFixed(2)}× the body (${String(last.puts)} puts of ${(last.floorBytes / 1e6).toFixed(1)} MB); ${String(rounds)} openings, ready ${runs.map((r) => r.readyMs.toFixed(0)).join('/')} ms`,
    },
    {
      name: 'event opened in the browser: workspace shown to guest-list request (median)',
      oursMs: median(runs.map((r) => r.mountToListMs)),
      floorMs: median(runs.map((r) => r.mountToFirstMs)),
      goal: '≤ 50 ms',
      met: median(runs.map((r) => r.mountToListMs)) <= 50,
      note: `floor: the workspace's first request of any kind; ${runs.map((r) => r.mountToListMs.toFixed(0)).join('/')} ms`,
    },
    {
      name: '100,000-ticket event opened in the browser: longest task, tap to list stored (median)',
      oursMs: median(runs.map((r) => r.longestTaskMs)),
      floorMs: median(runs.map((r) => r.floorLongestTaskMs)),
      goal: '≤ 100 ms',
      met: median(runs.map((r) => r.longestTaskMs)) <= 100,
      note: `floor: the longest task of fetch + JSON.parse + one put in the same page; long tasks in all ${runs.map((r) => r.longTasksMs.toFixed(0)).join('/')} ms`,
    },
    {
      name: 'manual scan typed while a 100,000-ticket list arrives and is stored: Enter to banner (median)',
      oursMs: during,
      floorMs: idle,
      goal: '≤ 1.5× floor, worst ≤ floor + 100 ms',
      met: onPhone.length > 0 && during <= 1.5 * idle && worst <= idle + 100,
      note: `floor: the same scan once the list is stored, in the same page; the server in a process of its own (a change to the measurement, not to the app); to a message sent after that frame ${afterFrame.toFixed(0)} ms, floor ${afterFrameIdle.toFixed(0)} ms; ${String(onPhone.length)} of ${String(typed.length)} submitted while the list arrived or was stored; each (phase) [to the request + request + answer to banner in the page + to its frame]: ${typed.map((t) => `${t.during.ms.toFixed(0)} (${t.phase})${split(t.during)}`).join(', ')} ms; floors ${typed.map((t) => `${t.idle.ms.toFixed(0)}${split(t.idle)}`).join(', ')} ms`,
    },
  ];
}
