// Syncs in the web build over a 100,000-ticket event: 20, 200 and 2,000 check-ins queued on
// the phone, sent by the offline bar's Sync, from the request leaving to the marks and the
// emptied queue stored (IndexedDB and the private file system); beside the same batch request
// alone, sent from the same page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, findChromium, openAsStaff, waitInPage, WEB_ROOT } from '../../e2e/harness';
import { addTickets } from './bigListServer';
import type { Row } from './offlineBench';

/**
 * The id goes into the store keys below and into the picker's test id, so all of them have to
 * change together.
 */
const EVENT = 101;
/**
 * One round uses 20 + 200 + 2,000 = 2,220 tickets and three rounds use 6,660, well inside the
 * event's 100,000.
 */
const COUNTS = [20, 200, 2000];
const ROUNDS = 3;
/**
 * These names are compared with the keys WATCH records: a bare name is an IndexedDB put, a
 * prefixed one a write to the private file system.
 */
const QUEUE = `offline_queue_${String(EVENT)}.json`;
const MARKS = `offline_inside_${String(EVENT)}.json`;
const LIST = `offline_manifest_${String(EVENT)}.json`;

// Plain script text: it runs in the page before the app, untouched by any transpiler.
const WATCH = `(() => {
  window.__syncs = [];
  window.__writes = [];
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (!url.endsWith('/checkin/sync')) return fetch0.call(this, input, init);
    const plain = { method: 'POST', headers: Object.fromEntries(new Headers(init && init.headers)), body: init && init.body };
    const rec = { start: performance.now(), end: 0, ok: false, url, init: plain };
    window.__syncs.push(rec);
    return fetch0.call(this, input, init).then((res) => {
      rec.ok = res.ok;
      rec.end = performance.now();
      return res;
    }, (error) => {
      rec.end = performance.now();
      throw error;
    });
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const rec = { key: String(key), start: performance.now(), done: 0 };
    window.__writes.push(rec);
    this.transaction.addEventListener('complete', () => { rec.done = performance.now(); });
    return put.call(this, value, key);
  };
  if (typeof FileSystemFileHandle !== 'undefined') {
    const proto = FileSystemFileHandle.prototype;
    const writable = proto.createWritable;
    if (writable) proto.createWritable = async function (...args) {
      const name = this.name;
      const start = performance.now();
      const stream = await writable.apply(this, args);
      const close = stream.close;
      stream.close = async function () {
        const rec = { key: 'opfs:' + name, start, done: 0 };
        window.__writes.push(rec);
        await close.call(this);
        rec.done = performance.now();
      };
      return stream;
    };
    const move = proto.move;
    if (move) proto.move = async function (...args) {
      const rec = { key: 'opfs-move:' + this.name + '>' + String(args[args.length - 1]), start: performance.now(), done: 0 };
      window.__writes.push(rec);
      await move.apply(this, args);
      rec.done = performance.now();
    };
  }
})()`;

/** Puts a queue of `count` check-ins into both stores the web build keeps it in. */
const SEED_QUEUE = `(async ({ from, count, queue }) => {
  const pending = [];
  for (let i = from; i < from + count; i++) {
    pending.push({ token: 'B' + String(i).padStart(9, '0') + 'xQ7rLm2', checked_in_at: '2026-12-20 21:00:00', name: 'Guest ' + i + ' Lindqvist' });
  }
  const text = JSON.stringify({ pending });
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('varenta-offline');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(text, queue);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('varenta-offline', { create: true });
  const file = await dir.getFileHandle(queue, { create: true });
  const w = await file.createWritable();
  await w.write(text);
  await w.close();
})`;

/** The same batch the app sent, sent again from the page; the answer read as the app reads it. */
const FLOOR = `(async (sync) => {
  const t0 = performance.now();
  const res = await fetch(sync.url, sync.init);
  const body = await res.json();
  if (!Array.isArray(body.results)) throw new Error('no results');
  return performance.now() - t0;
})`;

/**
 * One round's timings in milliseconds. oursMs is requestMs plus afterMs; floorMs is the median of
 * the replayed requests.
 */
interface Sample {
  count: number;
  oursMs: number;
  requestMs: number;
  floorMs: number;
  /** From the answer to the last of the sync's writes, and how many writes it made. */
  afterMs: number;
  /**
   * Keys as WATCH recorded them, so the store can be told from the prefix: none for IndexedDB,
   * `opfs:` for a closed stream, `opfs-move:` for a rename.
   */
  writes: string[];
}

/**
 * Waits until more than `before` IndexedDB writes of the ticket list have committed. A reload
 * starts the page's records afresh, so 0 means "since this page loaded". The comparison is exact,
 * so a private file system write of the same list doesn't satisfy it.
 */
async function storedList(page: Page, before: number) {
  await waitInPage(
    page,
    ({ key, before }) =>
      (window as unknown as { __writes: { key: string; done: number }[] }).__writes.filter(
        (w) => w.key === key && w.done > 0,
      ).length > before,
    { key: LIST, before },
    60_000,
  );
}

/**
 * Seeds, reloads, taps Sync and measures, in that order. `from` is the first ticket number to
 * queue; callers pass ranges that don't overlap, so no round queues a ticket used before.
 */
async function syncRound(page: Page, count: number, from: number): Promise<Sample> {
  // The queue goes in while every sync fails, so the reopened tab holds it until the tap.
  await page.route('**/checkin/sync', (route) => route.abort());
  // SEED_QUEUE is the text of a function, so appending the JSON in parentheses makes it a call.
  // With from 20 and count 200 the tokens run from B000000020… to B000000219….
  await page.evaluate(`${SEED_QUEUE}(${JSON.stringify({ from, count, queue: QUEUE })})`);
  // The reload makes the app start over with the seeded queue in its stores, and empties the lists
  // WATCH keeps on the window.
  await page.reload();
  const event = byTestId(page, `picker.event.${String(EVENT)}`);
  const sync = byTestId(page, 'scan.offline.sync');
  // The app may come back on the event picker or straight on the scan screen. Whichever shows
  // first ends the wait, and the event is clicked only if the picker is there.
  await Promise.race([event.waitFor({ timeout: 60_000 }), sync.waitFor({ timeout: 60_000 })]);
  if (await event.isVisible()) await event.click();
  // The list must be stored before the tap, or writing 100,000 tickets would overlap the timed
  // sync.
  await storedList(page, 0);
  await sync.waitFor({ timeout: 60_000 });
  // The tab's own try after the download has failed.
  await waitInPage(
    page,
    'window.__syncs.length > 0 && window.__syncs.every((s) => s.end > 0)',
    undefined,
    2_000,
  ).catch(() => undefined);
  await page.waitForTimeout(500);
  // Lifted only now: earlier, the app's own try could succeed and empty the queue before the tap.
  await page.unroute('**/checkin/sync');
  // Read from the page's clock, the one WATCH stamps its records with, so the two can be compared
  // directly.
  const mark = (await page.evaluate('performance.now()')) as number;
  await sync.click();
  // The bar leaving the page marks the end of the sync on screen; the pause after it lets late
  // writes finish. Neither wait is counted, as the figures come from recorded times.
  await byTestId(page, 'scan.offline').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(500);
  // Takes the first successful sync since the mark and the finished queue and marks writes begun
  // after it left. With a start at 1000, an answer at 1180 and the last write done at 1215, oursMs
  // is 215, requestMs 180 and afterMs 35. Without such writes the answer's own time stands and
  // afterMs is 0.
  const seen = (await page.evaluate(`(() => {
    const s = window.__syncs.find((r) => r.start >= ${String(mark)} && r.ok);
    if (!s) return null;
    const keys = [${JSON.stringify(QUEUE)}, ${JSON.stringify(MARKS)}];
    const writes = window.__writes.filter((w) => w.start >= s.start && w.done > 0 &&
      keys.some((k) => w.key === k || w.key.includes(':' + k)));
    return {
      oursMs: Math.max(s.end, ...writes.map((w) => w.done)) - s.start,
      requestMs: s.end - s.start,
      afterMs: Math.max(s.end, ...writes.map((w) => w.done)) - s.end,
      writes: writes.map((w) => w.key),
      sync: { url: s.url, init: s.init },
    };
  })()`)) as (Omit<Sample, 'count' | 'floorMs'> & { sync: unknown }) | null;
  if (seen === null) throw new Error(`no sync of ${String(count)} answered`);
  // The recorded URL, headers and body are sent again three times, so the floor carries the same
  // payload as the app's request; the median damps one slow answer.
  const floors: number[] = [];
  for (let i = 0; i < 3; i++) {
    floors.push((await page.evaluate(`${FLOOR}(${JSON.stringify(seen.sync)})`)) as number);
  }
  return {
    count,
    oursMs: seen.oursMs,
    requestMs: seen.requestMs,
    afterMs: seen.afterMs,
    writes: seen.writes,
    floorMs: median(floors),
  };
}

/**
 * Sorts a copy, so the caller's order stays. 3, 1, 2 gives 2; 1, 2, 3, 4 gives the mean of the
 * middle two, 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function runBrowserSyncBenchmarks(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write(
      'browser sync benchmark skipped: it needs Chromium and a web build (npm run export:web)\n',
    );
    return [];
  }
  // The hook gets the context before the page is used: the tickets must exist before the first
  // download, and an init script on the context runs again at each reload.
  const app = await openAsStaff({
    before: async ({ context, sandbox }) => {
      addTickets(sandbox.ctx);
      await context.addInitScript(WATCH);
    },
  });
  const samples: Sample[] = [];
  try {
    const { page } = app;
    await byTestId(page, `picker.event.${String(EVENT)}`).click();
    // The first download is finished here, so the first round doesn't reload in the middle of it.
    await storedList(page, 0);
    let from = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const count of COUNTS) {
        samples.push(await syncRound(page, count, from));
        // Moves past the tickets just used: the first round takes 0–19, 20–219 and 220–2219, the
        // second starts at 2220.
        from += count;
      }
    }
  } finally {
    await app.close();
  }
  // Rounds are grouped by queue size, and the floor is a median of the rounds' medians. With a
  // floor of 40 ms the goal is met up to 120 ms.
  return COUNTS.map((count) => {
    const mine = samples.filter((s) => s.count === count);
    const ours = median(mine.map((s) => s.oursMs));
    const floor = median(mine.map((s) => s.floorMs));
    return {
      name: `sync of ${String(count)} queued check-ins in the browser, 100,000-ticket event (median)`,
      oursMs: ours,
      floorMs: floor,
      goal: 'at most 3×',
      met: ours <= 3 * floor,
      note: `floor: the same batch request alone from the page; ${String(ROUNDS)} syncs ${mine.map((s) => s.oursMs.toFixed(0)).join('/')} ms, the app's request ${mine.map((s) => s.requestMs.toFixed(0)).join('/')} ms, answer to last write ${mine.map((s) => s.afterMs.toFixed(1)).join('/')} ms (${mine[0]!.writes.join(', ')})`,
    };
  });
}
