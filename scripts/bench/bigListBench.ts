// A big event opened in the web build: 100,000 tickets on the guest list. From the tap on the
// event to the list stored in IndexedDB (ready for offline scanning), and the bytes the page
// puts into IndexedDB for it; beside the floor measured in the same page: fetch + JSON.parse +
// one IndexedDB put of the same text.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { byTestId, findChromium, openAsStaff, waitInPage, WEB_ROOT } from '../../e2e/harness';
import type { RunningSandbox } from '../../sandbox/server';
import type { Row } from './offlineBench';

const TICKETS = 100_000;
const EVENT = 101;
const LIST_RECORD = `offline_manifest_${String(EVENT)}.json`;

// Plain script text: it runs in the page before the app, untouched by any transpiler.
const WATCH_PUTS = `(() => {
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

export function addTickets(sandbox: RunningSandbox) {
  const { checkin } = sandbox.ctx.world;
  const order = checkin.orders.find((o) => o.eventId === EVENT)!;
  const types = ['General Admission', 'Early Bird', 'VIP', 'Student'];
  for (let i = 0; i < TICKETS; i++) {
    const token = `B${String(i).padStart(9, '0')}xQ7rLm2`;
    checkin.tickets.set(token, {
      token,
      eventId: EVENT,
      orderId: order.id,
      ticketType: types[i % types.length]!,
      name: `Guest ${String(i)} Lindqvist`,
      status: 'valid',
      checkedInAt: null,
    });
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
  const app = await openAsStaff({
    before: async ({ context, sandbox }) => {
      addTickets(sandbox);
      await context.addInitScript(WATCH_PUTS);
    },
  });
  try {
    const { page, sandbox, token } = app;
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
        url: `${sandbox.url}/api/v1/events/${String(EVENT)}/checkin/manifest`,
        token,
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
      note: `floor: fetch + JSON.parse + one IndexedDB put of the same text; the list's bytes put into IndexedDB: ${written.toFixed(2)}× the body (${String(last.puts)} puts of ${(last.floorBytes / 1e6).toFixed(1)} MB); ${String(rounds)} openings, ready ${runs.map((r) => r.readyMs.toFixed(0)).join('/')} ms`,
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
  ];
}
