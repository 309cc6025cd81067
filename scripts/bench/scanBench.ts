// The door's speed in the web build, in Chromium with the fake camera: from the moment the scan
// tab takes a code to the banner on screen, and how many guests one phone lets in per hour when
// tickets are held up one after another as fast as it accepts them. Online against the sandbox
// and with the sandbox's network switched off (decided from the guest list). Also: from a code
// held up to an idle tab to its detection (in the aiming frame and near the picture's edge), the
// longest main-thread task while guests go through, and the CPU time each guest costs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { installFakeCamera, showCode, type CodePlacement } from '../../e2e/fakeCamera';
import {
  byTestId,
  createStaffToken,
  findChromium,
  openApp,
  type OpenApp,
  seedSecureStore,
  setSwitches,
  WEB_ROOT,
} from '../../e2e/harness';
import { DEMO_TICKETS } from '../../sandbox/seedCheckin';
import {
  childProcessCpuMs,
  childThreadCpuMs,
  PAGE_THREAD,
  pageTaskTime,
  WORKER_THREAD,
} from './browserCpu';
import type { Row } from './offlineBench';

const TICKETS = 100;
/** Guests through the manual entry dialog, each beside one through the camera. */
const MANUAL_TICKETS = 30;
/** Codes held up to an idle tab, for the time to detection. */
const DETECTIONS = 25;
/** A ticket on a phone held into the aiming frame, as the 412-wide window shows the picture. */
const HELD: CodePlacement = { size: 0.4 };
/** The same ticket at the picture's left edge, outside the aiming frame. */
const AT_EDGE: CodePlacement = { size: 0.4, x: 0.2, y: 0.3 };
/**
 * Browser CPU per guest of the page's former reader (the whole picture on the page's thread every
 * 250 ms), the lowest of its runs on this machine (350–467 ms): scanning must not cost more.
 */
const CPU_PER_GUEST_BEFORE_MS = 350;
/** A main-thread task longer than this is one the door helper can feel. */
const LONG_TASK_MS = 50;
/** The scan tab's own pause after each result: no door can go faster than this. */
const SCAN_PAUSE_MS = 600;

// Plain script text: it runs in the page untouched by whichever transpiler loaded us.
const PAGE_HELPER = `(() => {
  window.__scanBench = {
    /** Resolves once the banner names the guest, after the frame that shows it. */
    banner(name, marksBefore) {
      return new Promise((resolve) => {
        const seen = () => {
          const el = document.querySelector('[data-testid="scan.result"]');
          const marks = performance.getEntriesByName('scan.detect');
          return el && marks.length > marksBefore && (el.textContent || '').includes(name);
        };
        const done = () => {
          requestAnimationFrame(() => {
            // The frame's paint follows its animation callbacks; a message lands after it.
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              const painted = performance.now();
              const marks = performance.getEntriesByName('scan.detect');
              const detect = marks[marks.length - 1].startTime;
              const requests = performance.getEntriesByType('resource')
                .filter((r) => r.name.endsWith('/checkin/scan') && r.startTime >= detect);
              const r = requests.length ? requests[requests.length - 1] : null;
              const request = r ? r.duration : 0;
              resolve({ painted, detect, request, before: r ? r.startTime - detect : 0, after: r ? painted - r.responseEnd : 0 });
            };
            ch.port2.postMessage(0);
          });
        };
        if (seen()) return done();
        const obs = new MutationObserver(() => {
          if (seen()) { obs.disconnect(); done(); }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    marks() { return performance.getEntriesByName('scan.detect').length; },
    /**
     * From the Enter that submits the manual entry dialog to the banner naming the guest painted
     * with the dialog gone (a dialog still up would cover it).
     */
    typed(name) {
      this.typedPaint = new Promise((resolve) => {
        let submitted = 0;
        const onKey = (e) => {
          if (e.key !== 'Enter') return;
          document.removeEventListener('keydown', onKey, true);
          submitted = performance.now();
          const obs = new MutationObserver(() => {
            const el = document.querySelector('[data-testid="scan.result"]');
            if (!el || !(el.textContent || '').includes(name)) return;
            if (document.querySelector('[data-testid="scan.manual.input"]')) return;
            obs.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => {
                const painted = performance.now();
                const r = performance.getEntriesByType('resource')
                  .filter((e) => e.name.endsWith('/checkin/scan') && e.startTime >= submitted)[0];
                resolve({ ms: painted - submitted, before: r ? r.startTime - submitted : -1, after: r ? painted - r.responseEnd : -1 });
              };
              ch.port2.postMessage(0);
            });
          });
          obs.observe(document.body, { subtree: true, childList: true, characterData: true });
        };
        document.addEventListener('keydown', onKey, true);
      });
    },
    typedPaint: null,
    /** From the fake camera's drawing of a code to its first frame in the <video>, and to its detection. */
    detection(marksBefore) {
      const shown = window.__fakeCamera.state.shownAt;
      const video = document.querySelector('video');
      const framed = new Promise((resolve) => {
        if (!video || !video.requestVideoFrameCallback) return resolve(null);
        video.requestVideoFrameCallback(() => resolve(performance.now() - shown));
      });
      const detected = new Promise((resolve) => {
        const poll = () => {
          const marks = performance.getEntriesByName('scan.detect');
          if (marks.length > marksBefore) resolve(marks[marks.length - 1].startTime - shown);
          else if (performance.now() - shown > 5000) resolve(null);
          else setTimeout(poll, 5);
        };
        poll();
      });
      return Promise.all([framed, detected]).then(([frame, detect]) => ({ frame, detect }));
    },
    longTasks: [],
    watchLongTasks() {
      const tasks = this.longTasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      }).observe({ type: 'longtask' });
    },
    /** Mean time between animation frames, over a second. */
    frame() {
      return new Promise((resolve) => {
        const times = [];
        const step = (t) => {
          times.push(t);
          if (t - times[0] < 1000) requestAnimationFrame(step);
          else resolve((times[times.length - 1] - times[0]) / (times.length - 1));
        };
        requestAnimationFrame(step);
      });
    },
  };
})()`;

interface Sample {
  painted: number;
  detect: number;
  request: number;
  /** From the code to the request leaving, and from the answer to the banner on screen. */
  before: number;
  after: number;
}

/** From the code drawn to its first frame in the <video>, and to its detection (null: none in 5 s). */
interface Detection {
  frame: number | null;
  detect: number | null;
}

interface Run {
  /** Medians: from the code to the request leaving, from the answer to the banner painted. */
  beforeMs: number;
  afterMs: number;
  latencies: number[];
  requests: number[];
  msPerTicket: number;
  frameMs: number;
  /** Main-thread tasks over 50 ms while the guests went through. */
  longTasks: number[];
  /** Browser CPU over the guests, and over as long with the camera off on another tab. */
  cpuMs: number;
  idleCpuMs: number;
  /** Over the guests: the page thread's task time, and the page and worker threads' CPU. */
  pageTaskMs: number;
  pageThreadMs: number;
  workerThreadMs: number;
  runMs: number;
  /** Code shown to an idle tab: to its first frame in the picture, and to its detection. */
  held: Detection[];
  edge: Detection[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}

async function doorRun(offline: boolean, detecting = true): Promise<Run> {
  const app = await openApp({
    before: async ({ page, sandbox, context }) => {
      await installFakeCamera(context, sandbox.url);
      await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
    },
  });
  try {
    const { page, sandbox } = app;
    const guests = soleNamedGuests(sandbox, TICKETS);

    const manifest = page.waitForResponse((r) => r.url().endsWith('/checkin/manifest'));
    await byTestId(page, 'picker.event.101').click();
    await manifest;
    await byTestId(page, 'scan.camera.frame').waitFor();
    await page.evaluate(PAGE_HELPER);
    const frameMs = (await page.evaluate('window.__scanBench.frame()')) as number;
    if (offline) setSwitches(app, { offline: true });
    const pageTasks = await pageTaskTime(page);
    const threads = () => childThreadCpuMs([PAGE_THREAD, WORKER_THREAD]);
    await page.evaluate('window.__scanBench.watchLongTasks()');

    const samples: Sample[] = [];
    let started = 0;
    const cpuBefore = childProcessCpuMs();
    const taskBefore = await pageTasks();
    const threadsBefore = threads();
    const wallBefore = Date.now();
    for (const [i, guest] of guests.entries()) {
      const before = (await page.evaluate('window.__scanBench.marks()')) as number;
      const seen = page.evaluate(
        `window.__scanBench.banner(${JSON.stringify(guest.name)}, ${String(before)})`,
      ) as Promise<Sample>;
      await showCode(page, guest.token, HELD);
      if (i === 0) started = (await page.evaluate('performance.now()')) as number;
      samples.push(await seen);
    }
    const runMs = Date.now() - wallBefore;
    const cpuMs = childProcessCpuMs() - cpuBefore;
    const taskAfter = await pageTasks();
    const threadsAfter = threads();
    const threadMs = (name: string) => threadsAfter.get(name)! - threadsBefore.get(name)!;
    const longTasks = (await page.evaluate('window.__scanBench.longTasks')) as number[];
    const last = samples[samples.length - 1]!;

    // Codes held up to a tab that is waiting for one: two tickets in turn, so each is new.
    const detections = async (at: CodePlacement) => {
      const found: Detection[] = [];
      const codes = [DEMO_TICKETS.fresh, DEMO_TICKETS.inside];
      for (let i = 0; i < DETECTIONS; i++) {
        await showCode(page, null);
        // Past the tab's pause after the last result, at no fixed phase of the camera.
        await page.waitForTimeout(1200 + Math.random() * 300);
        const before = (await page.evaluate('window.__scanBench.marks()')) as number;
        await showCode(page, codes[i % 2]!, at);
        found.push(
          (await page.evaluate(`window.__scanBench.detection(${String(before)})`)) as Detection,
        );
      }
      return found;
    };
    const held = detecting ? await detections(HELD) : [];
    const edge = detecting ? await detections(AT_EDGE) : [];

    // The same browser with the camera off: what the open app costs without scanning.
    await showCode(page, null);
    let idleCpuMs = 0;
    if (detecting) {
      await byTestId(page, 'shell.tabbar.stats').click();
      await page.waitForTimeout(1000);
      const idleBefore = childProcessCpuMs();
      const idleWall = Date.now();
      await page.waitForTimeout(Math.min(runMs, 15_000));
      idleCpuMs = ((childProcessCpuMs() - idleBefore) * runMs) / (Date.now() - idleWall);
    }
    const admitted = guests.filter((g) =>
      offline ? true : sandbox.ctx.world.checkin.tickets.get(g.token)?.checkedInAt !== null,
    );
    if (admitted.length !== TICKETS) throw new Error('Not every guest was admitted');
    return {
      beforeMs: median(samples.map((s) => s.before)),
      afterMs: median(samples.map((s) => s.after)),
      latencies: samples.map((s) => s.painted - s.detect),
      requests: samples.map((s) => s.request),
      // From the first code on the camera to the last guest's banner: every ticket's cycle.
      msPerTicket: (last.painted - started) / (TICKETS - 1),
      frameMs,
      longTasks,
      cpuMs,
      idleCpuMs,
      pageTaskMs: taskAfter - taskBefore,
      pageThreadMs: threadMs(PAGE_THREAD),
      workerThreadMs: threadMs(WORKER_THREAD),
      runMs,
      held,
      edge,
    };
  } finally {
    await app.close();
  }
}

/** Outside guests of event 101 whose names no other guest shares, so each banner is known new. */
function soleNamedGuests(sandbox: OpenApp['sandbox'], count: number) {
  const reserved = new Set<string>(Object.values(DEMO_TICKETS).flat());
  const names = new Map<string, number>();
  const outside = [...sandbox.ctx.world.checkin.tickets.values()].filter(
    (t) => t.eventId === 101 && t.status === 'valid' && t.checkedInAt === null,
  );
  for (const t of outside) names.set(t.name, (names.get(t.name) ?? 0) + 1);
  const guests = outside
    .filter((t) => !reserved.has(t.token) && names.get(t.name) === 1)
    .slice(0, count);
  if (guests.length < count) {
    throw new Error(`Only ${String(guests.length)} outside guests with their own name`);
  }
  return guests;
}

/**
 * Offline, in one page: guests in turn by the camera and by the manual entry dialog, each from
 * its submission (the detection, the Enter in the dialog) to the banner painted.
 */
interface ManualRun {
  camera: number[];
  manual: number[];
  /** Medians: from the submission to the (failing) request leaving, from its end to the paint. */
  split: Record<'camera' | 'manual', [number, number]>;
}

async function manualRun(): Promise<ManualRun> {
  const app = await openApp({
    before: async ({ page, sandbox, context }) => {
      await installFakeCamera(context, sandbox.url);
      await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
    },
  });
  try {
    const { page, sandbox } = app;
    const guests = soleNamedGuests(sandbox, 2 * MANUAL_TICKETS);
    const manifest = page.waitForResponse((r) => r.url().endsWith('/checkin/manifest'));
    await byTestId(page, 'picker.event.101').click();
    await manifest;
    await byTestId(page, 'scan.camera.frame').waitFor();
    await page.evaluate(PAGE_HELPER);
    setSwitches(app, { offline: true });
    const camera: number[] = [];
    const manual: number[] = [];
    const cameraBefore: number[] = [];
    const cameraAfter: number[] = [];
    const manualBefore: number[] = [];
    const manualAfter: number[] = [];
    for (const [i, guest] of guests.entries()) {
      if (i % 2 === 0) {
        const before = (await page.evaluate('window.__scanBench.marks()')) as number;
        const seen = page.evaluate(
          `window.__scanBench.banner(${JSON.stringify(guest.name)}, ${String(before)})`,
        ) as Promise<Sample>;
        await showCode(page, guest.token, HELD);
        const s = await seen;
        camera.push(s.painted - s.detect);
        cameraBefore.push(s.before);
        cameraAfter.push(s.after);
        await showCode(page, null);
      } else {
        await byTestId(page, 'scan.manual.open').click();
        await byTestId(page, 'scan.manual.input').fill(guest.token);
        await page.evaluate(`window.__scanBench.typed(${JSON.stringify(guest.name)})`);
        await byTestId(page, 'scan.manual.input').press('Enter');
        const typed = (await page.evaluate('window.__scanBench.typedPaint')) as {
          ms: number;
          before: number;
          after: number;
        };
        manual.push(typed.ms);
        manualBefore.push(typed.before);
        manualAfter.push(typed.after);
        await byTestId(page, 'scan.manual.input').waitFor({ state: 'detached' });
      }
      // Past the tab's pause after a result.
      await page.waitForTimeout(SCAN_PAUSE_MS + 200);
    }
    return {
      camera,
      manual,
      split: {
        camera: [median(cameraBefore), median(cameraAfter)],
        manual: [median(manualBefore), median(manualAfter)],
      },
    };
  } finally {
    await app.close();
  }
}

export async function runManualEntryBenchmark(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) return [];
  const { camera, manual, split } = await manualRun();
  const parts = ([before, after]: [number, number]) =>
    `to the request ${before.toFixed(1)} ms, answer to paint ${after.toFixed(1)} ms`;
  return [
    {
      name: 'manual entry to banner painted, offline (median)',
      oursMs: median(manual),
      floorMs: median(camera),
      goal: 'as fast as the camera',
      met: median(manual) <= median(camera) * 1.25,
      note: `from the Enter in the dialog to the banner painted with the dialog gone; p95 ${p95(manual).toFixed(1)} ms over ${String(manual.length)} guests; floor is the camera's detection to banner in the same page, guests in turn (p95 ${p95(camera).toFixed(1)} ms); manual: ${parts(split.manual)}; camera: ${parts(split.camera)}`,
    },
  ];
}

export async function runScanBenchmarks(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write(
      'scan benchmarks skipped: they need Chromium and a web build (npm run export:web)\n',
    );
    return [];
  }
  const online = await doorRun(false);
  const offline = await doorRun(true);
  const onlineApp = online.latencies.map((l, i) => l - online.requests[i]!);
  const detectionRow = (
    where: string,
    runs: Run[],
    pick: (r: Run) => Run['held'],
    goalMs: number | null,
  ): Row => {
    const all = runs.flatMap(pick);
    const times = all.map((s) => s.detect).filter((d): d is number => d !== null);
    const detect = median(times);
    const frames = all.map((s) => s.frame).filter((f): f is number => f !== null);
    const missed = all.length - times.length;
    return {
      name: `code shown → detection, ${where} (median)`,
      oursMs: detect,
      floorMs: median(frames),
      goal: goalMs === null ? 'every code found' : `≤ ${String(goalMs)} ms`,
      met: missed === 0 && (goalMs === null || detect <= goalMs),
      note: `floor is the code's first frame in the <video>; p95 ${times.length ? p95(times).toFixed(1) : '–'} ms; ${String(times.length)} of ${String(all.length)} codes held up to an idle tab found within 5 s`,
    };
  };
  const cpuRow = (label: string, r: Run): Row => ({
    name: `CPU per guest, ${String(TICKETS)} guests, ${label}`,
    oursMs: r.cpuMs / TICKETS,
    floorMs: r.idleCpuMs / TICKETS,
    goal: `≤ ${String(CPU_PER_GUEST_BEFORE_MS)} ms`,
    met: r.cpuMs / TICKETS <= CPU_PER_GUEST_BEFORE_MS,
    note: `browser processes' CPU; ${((r.cpuMs / r.runMs) * 1000).toFixed(0)} ms per second of scanning; floor is the same browser as long with the camera off (${((r.idleCpuMs / r.runMs) * 1000).toFixed(0)} ms/s); per guest: page task time ${(r.pageTaskMs / TICKETS).toFixed(1)} ms, page thread CPU ${(r.pageThreadMs / TICKETS).toFixed(1)} ms, worker threads' CPU ${(r.workerThreadMs / TICKETS).toFixed(1)} ms`,
  });
  const longest = (r: Run) => Math.max(0, ...r.longTasks);
  return [
    detectionRow('in the aiming frame', [online, offline], (r) => r.held, 100),
    detectionRow('near the edge', [online, offline], (r) => r.edge, null),
    ...[
      ['online', online],
      ['offline', offline],
    ].map(([label, r]) => {
      const run = r as Run;
      return {
        name: `longest main-thread task, ${String(TICKETS)} guests, ${label as string}`,
        oursMs: longest(run),
        floorMs: LONG_TASK_MS,
        goal: `no task over ${String(LONG_TASK_MS)} ms`,
        met: longest(run) <= LONG_TASK_MS,
        note: `${String(run.longTasks.length)} tasks over 50 ms (${run.longTasks.map((t) => t.toFixed(0)).join(', ') || 'none'}); floor is the long-task limit`,
      };
    }),
    cpuRow('online', online),
    cpuRow('offline', offline),
    {
      name: 'scan to banner painted, online (median)',
      oursMs: median(online.latencies),
      floorMs: median(online.requests),
      goal: '≤ 50 ms + request',
      met: median(onlineApp) <= 50,
      note: `floor is the scan request itself; app time ${median(onlineApp).toFixed(1)} ms median, ${p95(onlineApp).toFixed(1)} ms p95, over ${String(TICKETS)} guests (code to request ${online.beforeMs.toFixed(1)} ms, answer to paint ${online.afterMs.toFixed(1)} ms)`,
    },
    {
      name: 'scan to banner painted, offline (median)',
      oursMs: median(offline.latencies),
      floorMs: offline.frameMs,
      goal: '≤ 50 ms',
      met: median(offline.latencies) <= 50,
      note: `floor is one animation frame; p95 ${p95(offline.latencies).toFixed(1)} ms; the failed request ${median(offline.requests).toFixed(1)} ms, then decided from the guest list and queued on disk before the banner (${offline.afterMs.toFixed(1)} ms)`,
    },
    ...throughputRows(online, offline),
  ];
}

const perHour = (ms: number) => Math.round(3_600_000 / ms);

function throughputRows(online: Run, offline: Run): Row[] {
  return [
    {
      name: `door throughput, ${String(TICKETS)} guests, online (ms per guest)`,
      oursMs: online.msPerTicket,
      floorMs: SCAN_PAUSE_MS,
      goal: '≥ 5,400 guests/h',
      met: perHour(online.msPerTicket) >= 5400,
      note: `${String(perHour(online.msPerTicket))} guests/h; floor is the tab's 600 ms pause after a result (${String(perHour(SCAN_PAUSE_MS))}/h)`,
    },
    {
      name: `door throughput, ${String(TICKETS)} guests, offline (ms per guest)`,
      oursMs: offline.msPerTicket,
      floorMs: SCAN_PAUSE_MS,
      goal: '≥ 5,400 guests/h',
      met: perHour(offline.msPerTicket) >= 5400,
      note: `${String(perHour(offline.msPerTicket))} guests/h; the code's detection to its banner painted ${median(offline.latencies).toFixed(1)} ms median (the failed request ${median(offline.requests).toFixed(1)} ms, answer to paint ${offline.afterMs.toFixed(1)} ms)`,
    },
  ];
}

/** The two throughput rows alone: the door runs without the detection and idle measurements. */
export async function runThroughputBenchmarks(): Promise<Row[]> {
  if (!findChromium() || !existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stderr.write('throughput benchmarks skipped: they need Chromium and a web build\n');
    return [];
  }
  return throughputRows(await doorRun(false, false), await doorRun(true, false));
}
