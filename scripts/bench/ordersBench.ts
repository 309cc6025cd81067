// The order list with 10,000 orders loaded: how long a next page takes from its answer to the
// rows on screen in the web build, beside the same page appended to a short list; the frames a
// scroll through 10,000 orders misses while their pages arrive, beside the same scroll once all
// are loaded; the cost of reading a page of records; and the memory a loaded order keeps.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Route } from 'playwright-core';
import { Bench } from 'tinybench';

import {
  byTestId,
  createStaffToken,
  findChromium,
  openApp,
  seedSecureStore,
  WEB_ROOT,
} from '../../e2e/harness';
import { Order } from '../../src/features/orders/Order';
import { pageTaskTime } from './browserCpu';
import type { Row } from './offlineBench';

const LOADED = 10_000;
const PAGE = 25;
const PAGES_MEASURED = 12;
/** The answer waits this long, so the scroll that asked for it has settled first. */
const ANSWER_DELAY_MS = 250;

const FIRST = ['Ana', 'Ben', 'Chiara', 'David', 'Elif', 'Femi', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST = ['Ruiz', 'Meier', 'Rossi', 'Novak', 'Yilmaz', 'Adeyemi', 'Lindqvist', 'Moreau'];

function orderJson(id: number): Record<string, unknown> {
  const name = `${FIRST[id % FIRST.length]!} ${LAST[(id * 7) % LAST.length]!}`;
  const size = 1 + (id % 3);
  const inside = id % 4 === 0 ? size : id % 4 === 1 ? 1 : 0;
  return {
    id,
    reference: `VR-${String(id)}`,
    status: id % 50 === 0 ? 'refunded' : 'confirmed',
    total: 25 * size,
    payment_method: id % 7 === 0 ? 'cash' : 'card',
    attendee_name: name,
    attendee_email: `${name.toLowerCase().replace(' ', '.')}${String(id)}@mail.example`,
    attendee_phone: null,
    items: Array.from({ length: size }, (_, i) => ({
      id: id * 10 + i,
      token: `T${String(id).padStart(8, '0')}${String(i)}`,
      ticket_name: 'General Admission',
      quantity: 1,
      is_checked_in: i < inside,
    })),
    checkin: {
      in: inside,
      of: size,
      state: inside === 0 ? 'none' : inside === size ? 'full' : 'partial',
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Bytes a loaded order keeps, from heap use before and after holding 10,000 of them. */
function bytesPerOrder(): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const pages = Array.from({ length: LOADED / PAGE }, (_, p) =>
    JSON.stringify({ data: Array.from({ length: PAGE }, (_, i) => orderJson(p * PAGE + i + 1)) }),
  );
  gc();
  const before = process.memoryUsage().heapUsed;
  // As the app holds them: read from the answer's text, the JSON itself let go.
  const held = pages.flatMap((text) =>
    (JSON.parse(text) as { data: never[] }).data.map(Order.fromJson),
  );
  gc();
  const after = process.memoryUsage().heapUsed;
  if (held.length !== LOADED) throw new Error('orders lost');
  return (after - before) / LOADED;
}

// Marks, in the page, when an order page's body has arrived and when its last row is in the
// document (rows are added in batches, so the first change alone would flatter).
const MARKS = `(() => {
  const marks = { answered: {}, shown: {}, pending: {}, appended: {}, sizes: {} };
  window.__orderMarks = marks;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    const page = url.searchParams.get('page');
    if (!url.pathname.endsWith('/events/101/orders') || page === '1') return response;
    const text = await response.text();
    const data = JSON.parse(text).data;
    marks.pending[page] = data[data.length - 1].reference + ' ·';
    marks.sizes[page] = data.length;
    marks.answered[page] = performance.now();
    return new Response(text, { status: response.status, headers: response.headers });
  };
  new MutationObserver(() => {
    const footer = document.querySelector('[data-testid="orders.list.showing"]');
    const m = footer && /Showing (\\d+)/.exec(footer.textContent || '');
    if (m && !(m[1] in marks.appended)) marks.appended[m[1]] = performance.now();
    const pending = Object.entries(marks.pending);
    if (pending.length === 0) return;
    const rows = [...document.querySelectorAll('[data-testid="orders.row.open"]')].map((r) => r.textContent || '');
    for (const [page, ref] of pending) {
      if (rows.some((t) => t.includes(ref))) {
        marks.shown[page] = performance.now();
        delete marks.pending[page];
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** Median time from a next page's answer to its rows on screen, with `first` orders loaded. */
async function appendMs(first: number): Promise<{ first: number; last: number }> {
  const app = await openApp({
    before: async ({ page, sandbox }) => {
      await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
      await page.addInitScript(MARKS);
      await page.route('**/api/v1/events/101/orders?*', (route) => answer(route, first));
    },
  });
  try {
    const { page } = app;
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.tabbar.orders').click();
    await byTestId(page, 'orders.list.showing').waitFor();
    // A scroll at the end may bring two pages in a row; every answered page is counted, after
    // the large pages that bring the list to its loaded count.
    const bulk = bulkPages(first);
    const seen = () =>
      page.evaluate(
        (after) =>
          Object.keys((window as unknown as { __orderMarks: Marks }).__orderMarks.shown).filter(
            (p) => Number(p) > after,
          ).length,
        bulk,
      );
    while ((await seen()) < PAGES_MEASURED) {
      await byTestId(page, 'orders.list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(ANSWER_DELAY_MS + 100);
    }
    const times = await page.evaluate(
      ([loaded, size, after]) => {
        const marks = (window as unknown as { __orderMarks: Marks }).__orderMarks;
        return Object.entries(marks.shown)
          .filter(([p]) => Number(p) > after)
          .map(([p, at]) => {
            const answered = marks.answered[p]!;
            const appended = marks.appended[String(loaded + (Number(p) - after) * size)] ?? at;
            return { first: appended - answered, last: at - answered };
          });
      },
      [first, PAGE, bulk] as const,
    );
    if (times.length < PAGES_MEASURED) throw new Error(`only ${String(times.length)} pages seen`);
    return { first: median(times.map((t) => t.first)), last: median(times.map((t) => t.last)) };
  } finally {
    await app.close();
  }
}

interface Marks {
  answered: Record<string, number>;
  shown: Record<string, number>;
  /** By the loaded count the footer shows. */
  appended: Record<string, number>;
}

/** The loaded orders come in pages of this many: an answer stays below the client's 2 MiB. */
const BULK = 2_000;
const bulkPages = (first: number) => Math.max(1, Math.ceil(first / BULK));

async function answer(route: Route, first: number): Promise<void> {
  const url = new URL(route.request().url());
  const pageNo = Number(url.searchParams.get('page') ?? '1');
  const total = first + 1000 * PAGE;
  const bulk = bulkPages(first);
  const from = pageNo <= bulk ? (pageNo - 1) * BULK : first + (pageNo - bulk - 1) * PAGE;
  const count = pageNo <= bulk ? Math.min(BULK, first - from) : PAGE;
  if (pageNo > bulk) await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
  const body = {
    data: Array.from({ length: count }, (_, i) => orderJson(total - from - i)),
    meta: { current_page: pageNo, last_page: bulk + 1000, total },
    checkin_counts: { all: total, full: 0, partial: 0, none: total },
  };
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
}

/** A fast scroll: this many pixels further at every frame (7,200 px/s), until the end of the list. */
const SCROLL_STEP_PX = 120;
const SCROLLED = 10_000;
/** A next page is answered after this long, as over a venue network. */
const SCROLL_ANSWER_MS = 80;
const FRAME_MS = 1000 / 60;
/**
 * The scroll goes in this many stretches, each followed by the same stretch again over rows
 * already loaded: the two measures of a stretch share the machine's load of that minute.
 */
const STRETCHES = 10;
/** The floor's stretch stops this far above the loaded end, so it asks for no page. */
const FLOOR_END_MARGIN_PX = 2_000;
/** After a jump, the rows of the new position are drawn before the frames are counted. */
const SETTLE_MS = 300;

// Scrolls the list by a fixed step at each animation frame until `until` (or its end) is
// reached, and hands back the gaps between frames.
const SCROLLER = `(() => {
  window.__scrollFrames = (step, until) => new Promise((resolve) => {
    const list = document.querySelector('[data-testid="orders.list"]');
    const gaps = [];
    let last = null;
    const frame = (t) => {
      if (last !== null) gaps.push(t - last);
      last = t;
      list.scrollTop += step;
      const end = document.querySelector('[data-testid="orders.list.end"]') &&
        list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (end || list.scrollTop >= until || gaps.length > 200000) resolve(gaps);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})()`;

interface FrameGaps {
  /** Share of the 60 Hz frames that were not drawn, in per cent. */
  missedPct: number;
  p95Ms: number;
  frames: number;
  /** The page thread's task time per second of scrolling. */
  taskMsPerS: number;
}

function frameGaps(gaps: number[], taskMs: number): FrameGaps {
  let slots = 0;
  let missed = 0;
  for (const gap of gaps) {
    const n = Math.max(1, Math.round(gap / FRAME_MS));
    slots += n;
    missed += n - 1;
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  const wallMs = gaps.reduce((sum, g) => sum + g, 0);
  return {
    missedPct: (100 * missed) / slots,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    frames: slots,
    taskMsPerS: (1000 * taskMs) / wallMs,
  };
}

interface Scroll {
  /** Over the whole scroll, the stretches with pages arriving and their floors over loaded rows. */
  arriving: FrameGaps;
  loaded: FrameGaps;
  /** Per stretch: missed per cent while pages arrive, and the floor's, in the same minute. */
  stretches: [number, number][];
}

/**
 * A scroll through 10,000 orders while their pages arrive, in stretches; after each stretch the
 * same stretch again over the rows now loaded, as its floor.
 */
async function scrollFrames(): Promise<Scroll> {
  const app = await openApp({
    before: async ({ page, sandbox }) => {
      await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
      await page.addInitScript(SCROLLER);
      await page.route('**/api/v1/events/101/orders?*', async (route) => {
        const url = new URL(route.request().url());
        const pageNo = Number(url.searchParams.get('page') ?? '1');
        if (pageNo > 1) await new Promise((resolve) => setTimeout(resolve, SCROLL_ANSWER_MS));
        const from = (pageNo - 1) * PAGE;
        const body = {
          data: Array.from({ length: Math.min(PAGE, SCROLLED - from) }, (_, i) =>
            orderJson(SCROLLED - from - i),
          ),
          meta: { current_page: pageNo, last_page: SCROLLED / PAGE, total: SCROLLED },
          checkin_counts: { all: SCROLLED, full: 2500, partial: 2500, none: 5000 },
        };
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(body),
        });
      });
    },
  });
  try {
    const { page } = app;
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.tabbar.orders').click();
    await byTestId(page, 'orders.list.showing').waitFor();
    await page.waitForTimeout(500);
    const tasks = await pageTaskTime(page);
    const list = byTestId(page, 'orders.list');
    const rowPx = await byTestId(page, 'orders.row.open')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    const stretchPx = (SCROLLED * rowPx) / STRETCHES;
    const scrollTo = async (top: number) => {
      await list.evaluate((el, y) => {
        el.scrollTop = y;
      }, top);
      await page.waitForTimeout(SETTLE_MS);
    };
    const run = async (until: number) => {
      const before = await tasks();
      const gaps = (await page.evaluate(
        `window.__scrollFrames(${String(SCROLL_STEP_PX)}, ${String(until)})`,
      )) as number[];
      return { gaps, taskMs: (await tasks()) - before };
    };
    const arriving: Awaited<ReturnType<typeof run>>[] = [];
    const loaded: Awaited<ReturnType<typeof run>>[] = [];
    for (let i = 0; i < STRETCHES; i++) {
      const last = i === STRETCHES - 1;
      arriving.push(await run(last ? Number.POSITIVE_INFINITY : (i + 1) * stretchPx));
      const reached = await list.evaluate((el) => el.scrollTop);
      // The page the stretch's end asked for lands before the floor is measured.
      await page.waitForTimeout(SETTLE_MS);
      await scrollTo(i * stretchPx);
      loaded.push(await run((i + 1) * stretchPx - (last ? 0 : FLOOR_END_MARGIN_PX)));
      if (!last) await scrollTo(reached);
    }
    await scrollTo(SCROLLED * rowPx);
    const oldest = await byTestId(page, 'orders.row.open').last().textContent();
    if (!oldest?.includes('VR-1 ·'))
      throw new Error(`the scroll ended before the oldest order: ${oldest ?? ''}`);
    const whole = (runs: typeof arriving) =>
      frameGaps(
        runs.flatMap((r) => r.gaps),
        runs.reduce((sum, r) => sum + r.taskMs, 0),
      );
    return {
      arriving: whole(arriving),
      loaded: whole(loaded),
      stretches: arriving.map((r, i) => [
        frameGaps(r.gaps, r.taskMs).missedPct,
        frameGaps(loaded[i]!.gaps, loaded[i]!.taskMs).missedPct,
      ]),
    };
  } finally {
    await app.close();
  }
}

/** The scroll's row alone (`npm run bench -- ordersscroll`): the whole group takes long. */
export async function runOrdersScrollBenchmark(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write('orders list in the browser: skipped (no Chromium or no web build)\n');
    return [];
  }
  return [await scrollRow()];
}

async function scrollRow(): Promise<Row> {
  const scroll = await scrollFrames();
  const pct = (g: FrameGaps) =>
    `${g.missedPct.toFixed(1)} % of ${String(g.frames)} frames missed, 95th percentile gap ${g.p95Ms.toFixed(1)} ms, page thread busy ${g.taskMsPerS.toFixed(0)} ms/s`;
  const beyond = median(scroll.stretches.map(([ours, floor]) => ours - floor));
  return {
    name: 'orders list in Chromium: scroll through 10,000 orders while their pages arrive, frames missed',
    oursMs: scroll.arriving.missedPct,
    floorMs: scroll.loaded.missedPct,
    unit: '%',
    goal: '≤ 2 % frames missed',
    met: scroll.arriving.missedPct <= 2,
    note: `${pct(scroll.arriving)}; floor, each of ${String(STRETCHES)} stretches scrolled again at once over its loaded rows: ${pct(scroll.loaded)}; per stretch (ours/floor %): ${scroll.stretches.map(([o, f]) => `${o.toFixed(1)}/${f.toFixed(1)}`).join(', ')}, median ${beyond.toFixed(1)} points above the floor; ${String(SCROLL_STEP_PX)} px a frame, each page of 25 answered after ${String(SCROLL_ANSWER_MS)} ms; load average ${loadavg()[0]!.toFixed(1)}`,
  };
}

export async function runOrdersBenchmarks(): Promise<Row[]> {
  const rows: Row[] = [];

  // Reading one page of 25 orders from its JSON, as every next page does.
  const page = Array.from({ length: PAGE }, (_, i) => orderJson(i + 1));
  const text = JSON.stringify({ data: page });
  const loaded = Array.from({ length: LOADED }, (_, i) =>
    Order.fromJson(orderJson(i + 100) as never),
  );
  const bench = new Bench({ time: 500 });
  bench.add('ours', () => {
    const body = JSON.parse(text) as { data: never[] };
    return loaded.concat(body.data.map((o) => Order.fromJson(o)));
  });
  bench.add('floor', () => JSON.parse(text) as unknown);
  await bench.run();
  const ours = bench.getTask('ours')!.result!.latency.mean;
  const floor = bench.getTask('floor')!.result!.latency.mean;
  rows.push({
    name: 'next page of 25 read and appended to 10,000 orders',
    oursMs: ours,
    floorMs: floor,
    goal: '< 16 ms',
    met: ours < 16,
    note: `floor: JSON.parse of the page; a loaded order keeps about ${bytesPerOrder().toFixed(0)} bytes (1–3 tickets each)`,
  });

  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write('orders list in the browser: skipped (no Chromium or no web build)\n');
    return rows;
  }
  rows.push(await scrollRow());

  const withMany = await appendMs(LOADED);
  const withFew = await appendMs(PAGE);
  rows.push(
    {
      name: 'orders list in Chromium, 10,000 loaded: answer to the page appended',
      oursMs: withMany.first,
      floorMs: withFew.first,
      goal: '< 16 ms',
      met: withMany.first < 16,
      note: `median of ${String(PAGES_MEASURED)} next pages, to the commit that shows the new count and the first batch of rows; floor: the same with 25 loaded`,
    },
    {
      name: 'orders list in Chromium, 10,000 loaded: answer to the last row of the page',
      oursMs: withMany.last,
      floorMs: withFew.last,
      goal: 'no worse than the floor',
      met: withMany.last <= 1.2 * withFew.last,
      note: 'rows below the screen come in batches of 10, so this one waits for later batches',
    },
  );
  return rows;
}
