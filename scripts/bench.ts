// npm run bench: each benchmark beside its floor measured in the same run, with the ratio.
import { runBigListBenchmarks } from './bench/bigListBench';
import { runBundleBenchmarks } from './bench/bundleBench';
import { runEventsBenchmarks } from './bench/eventsBench';
import { runLookupBenchmarks } from './bench/lookupBench';
import { runOfflineBenchmarks, type Row } from './bench/offlineBench';
import { runOfflineCopyBenchmarks } from './bench/offlineCopyBench';
import { runOrdersBenchmarks, runOrdersScrollBenchmark } from './bench/ordersBench';
import {
  runManualEntryBenchmark,
  runScanBenchmarks,
  runThroughputBenchmarks,
} from './bench/scanBench';
import { runStartupBenchmarks } from './bench/startupBench';
import { runBrowserSyncBenchmarks } from './bench/syncBench';
import { runThrottledStartBenchmarks } from './bench/throttledStartBench';

function time(ms: number): string {
  return ms < 0.1 ? `${(ms * 1000).toFixed(3)} µs` : `${ms.toFixed(2)} ms`;
}

function table(rows: Row[]): string {
  const head = ['benchmark', 'ours', 'floor', 'ratio', 'goal', 'met'];
  const body = rows.map((r) => [
    r.name,
    r.unit ? `${r.oursMs.toFixed(1)} ${r.unit}` : time(r.oursMs),
    r.unit ? `${r.floorMs.toFixed(1)} ${r.unit}` : time(r.floorMs),
    `${(r.oursMs / r.floorMs).toFixed(2)}×`,
    r.goal,
    r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.name}: ${r.note!}`);
  return [line(head), rule, ...body.map(line), '', ...notes].join('\n');
}

// Each group by the name `npm run bench -- NAME…` takes to run it alone.
const GROUPS: [string, () => Promise<Row[]>][] = [
  ['offline', runOfflineBenchmarks],
  ['sync', runBrowserSyncBenchmarks],
  ['lookup', runLookupBenchmarks],
  ['events', runEventsBenchmarks],
  ['scan', runScanBenchmarks],
  // The two throughput rows of `scan` alone, only when asked for (the whole group takes long).
  ['throughput', runThroughputBenchmarks],
  ['manual', runManualEntryBenchmark],
  ['biglist', runBigListBenchmarks],
  ['orders', runOrdersBenchmarks],
  // The scroll row of `orders` alone, only when asked for.
  ['ordersscroll', runOrdersScrollBenchmark],
  ['bundle', runBundleBenchmarks],
  ['startup', runStartupBenchmarks],
  ['throttled', runThrottledStartBenchmarks],
  ['offlinecopy', runOfflineCopyBenchmarks],
];

/** Groups that repeat rows of another group. */
const ONLY_WHEN_ASKED = new Set(['throughput', 'ordersscroll']);

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !GROUPS.some(([name]) => name === w));
  if (unknown.length > 0) {
    throw new Error(`no such group: ${unknown.join(', ')} (${GROUPS.map(([n]) => n).join(', ')})`);
  }
  const rows: Row[] = [];
  for (const [name, run] of GROUPS) {
    const asked = wanted.length === 0 ? !ONLY_WHEN_ASKED.has(name) : wanted.includes(name);
    if (asked) rows.push(...(await run()));
  }
  process.stdout.write(`${table(rows)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
