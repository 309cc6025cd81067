// A performance trace of the page around a manual scan typed while a 100,000-ticket guest list
// arrives: every task of the page's thread from the Enter to the banner's paint, with what ran
// inside it. Not a benchmark row; run it to see where the answer waits.
//   npx tsx scripts/bench/bigListTrace.ts [ms after the list is let through] [trace.json]
import { writeFileSync } from 'node:fs';

import { byTestId } from '../../e2e/harness';
import { EVENT, openBigListApp, ticketToken, TYPED, typedScan, WATCH_PUTS } from './bigListBench';
import { guestName } from './bigListServer';

/**
 * The listener takes the capture phase on the document, so the mark is set before the input's own
 * key handlers run, even if one of them stops the event. Its name, scan-enter, is what summarise
 * looks up as time zero.
 */
const MARKS = `(() => {
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') performance.mark('scan-enter');
  }, true);
})()`;

/**
 * Times here are microseconds, as in Chrome's trace format; dur comes with complete events (ph
 * 'X'). args.name holds the thread's name on thread_name records, args.data the details of a
 * timeline event.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

async function main() {
  const afterMs = Number(process.argv[2] ?? 50);
  const out = process.argv[3] ?? '/tmp/biglist-trace.json';
  const app = await openBigListApp(true, async (context) => {
    await context.addInitScript(WATCH_PUTS);
    await context.addInitScript(TYPED);
    await context.addInitScript(MARKS);
  });
  try {
    const { page, server, browser } = app;
    const guest = { token: ticketToken(1), name: guestName(1) };
    await byTestId(page, `picker.event.${String(EVENT)}`).click();
    await byTestId(page, 'scan.manual.open').waitFor();
    // Tracing starts only after this pause, so what the page does while opening stays out of the
    // trace.
    await page.waitForTimeout(1500);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'toplevel',
        'v8',
        'v8.execute',
        'disabled-by-default-v8.gc',
        'blink',
        'loading',
        'devtools.timeline.async',
      ],
    });
    // The callback lets the held guest list through and then waits afterMs, which sets how far
    // into the list's arrival the scan falls. It must run within the traced stretch, or the list's
    // own tasks would be missing.
    const typed = await typedScan(page, guest.token, guest.name, async () => {
      server.release();
      await page.waitForTimeout(afterMs);
    });
    // Tracing goes on a little after the scan has returned, so the tasks that follow the answer
    // are recorded too.
    await page.waitForTimeout(300);
    const buffer = await browser.stopTracing();
    // Written before the summary, so the trace is on disk even when summarise throws.
    writeFileSync(out, buffer);
    process.stdout.write(`typed ${JSON.stringify(typed)}\n`);
    summarise(JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[]);
  } finally {
    await app.close();
  }
}

/**
 * Finds the Enter mark, then the thread that runs the page, cuts that thread's events into
 * outermost tasks and prints those near the mark with their costliest contents. Accepts both
 * shapes of a trace file, a bare array and an object with traceEvents.
 */
function summarise(trace: { traceEvents: TraceEvent[] } | TraceEvent[]) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const enter = events.find((e) => e.name === 'scan-enter');
  if (!enter) throw new Error('no Enter mark in the trace');
  // A browser has several renderer processes, each with a thread of this name; the Enter mark's
  // pid picks the one that runs the page.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === enter.pid && e.args?.name === 'CrRendererMain',
  )!;
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const runs = on
    .filter(
      (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Only the outermost task of each stretch.
  const tasks: TraceEvent[] = [];
  // The sort put the longer task first where two start together, so an enclosing task comes before
  // those nested in it. With tasks at 0–1000, 200–300 and 1000–1400, the second is dropped and the
  // third kept, as it starts just when the first ends.
  for (const r of runs) {
    const last = tasks[tasks.length - 1];
    if (last && r.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(r);
  }
  const urls = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && data) {
      urls.set(
        String(data.requestId),
        String(data.url ?? '')
          .split('/')
          .slice(-2)
          .join('/'),
      );
    }
  }
  const marks = events
    .filter((e) =>
      ['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name),
    )
    .map((e) => ({
      at: e.ts,
      what: `${e.name.replace('Resource', '')} ${urls.get(String(e.args?.data?.requestId)) ?? '?'}`,
    }));
  const painted = on.filter((e) => e.name === 'Paint' || e.name === 'PrePaint');
  process.stdout.write(`Enter at ${String(enter.ts)}; tasks on the page thread after it:\n`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Keeps tasks from 50 ms before the Enter to 400 ms after it; one that began earlier but
    // reaches into that window stays.
    if (end < enter.ts - 50_000 || task.ts > enter.ts + 400_000) continue;
    // Nested events are all taken, so a 3 ms call holding a 1 ms layout counts in both labels, and
    // the figures of a line may add up to more than its task.
    const inside = on.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < end);
    const byName = new Map<string, number>();
    for (const e of inside) {
      let label = e.name;
      const data = e.args?.data ?? {};
      if (e.name === 'FunctionCall')
        label = `FunctionCall ${String(data.functionName ?? '')}@${String(data.url ?? '')
          .split('/')
          .pop()}:${String(data.lineNumber ?? '')}`;
      if (e.name === 'EventDispatch') label = `EventDispatch ${String(data.type ?? '')}`;
      if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') label = e.name;
      byName.set(label, (byName.get(label) ?? 0) + (e.dur ?? 0));
    }
    // Labels of 0.3 ms or less are left out, as are wrappers that would only repeat the time of
    // what they hold; the eight largest remain.
    const top = [...byName]
      .filter(
        ([n, d]) =>
          d > 300 &&
          !/RunTask|OnHandleReady|v8.callFunction|AsyncTask Run|UpdateTime|Accept$/.test(n),
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
      .join('; ');
    const seenHere = marks.filter((m) => m.at >= task.ts && m.at < end).map((m) => m.what);
    // A task under 0.5 ms is still printed when it has a listed label or when a request event
    // falls inside it.
    if ((task.dur ?? 0) < 500 && !top && seenHere.length === 0) continue;
    if (seenHere.length > 0) process.stdout.write(`           [${seenHere.join(', ')}]\n`);
    process.stdout.write(
      `${((task.ts - enter.ts) / 1000).toFixed(1).padStart(7)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${top}\n`,
    );
  }
  void painted;
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
