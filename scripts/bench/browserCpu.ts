// What a page costs the phone's battery, as CPU time: the page thread's task time from the
// browser's performance metrics, and from /proc the CPU time of every browser process this
// benchmark started and of the renderer's page and worker threads.
import { readdirSync, readFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

const TICKS_PER_SECOND = 100;

function statOf(pid: string): { ppid: number; cpuTicks: number } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses; the fields follow its last ')'.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), cpuTicks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return null;
  }
}

/** Every process below this one (the browsers it started), with its CPU ticks so far. */
function childProcesses(): Map<number, number> {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = statOf(name);
    if (!stat) continue;
    parents.set(Number(name), stat.ppid);
    ticks.set(Number(name), stat.cpuTicks);
  }
  const below = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) {
      if (p === process.pid) return true;
    }
    return false;
  };
  return new Map([...ticks].filter(([pid]) => below(pid)));
}

function childPids(): number[] {
  return [...childProcesses().keys()];
}

/** CPU time (user + system, ms) of every process below this one: the browsers it started. */
export function childProcessCpuMs(): number {
  let total = 0;
  for (const t of childProcesses().values()) total += t;
  return (total * 1000) / TICKS_PER_SECOND;
}

/** The renderers' own threads (a renderer's first thread runs its page), and the workers'. */
export const PAGE_THREAD = 'page';
export const WORKER_THREAD = 'DedicatedWorker';

function isRenderer(pid: number): boolean {
  try {
    return readFileSync(`/proc/${String(pid)}/cmdline`, 'utf8').includes('--type=renderer');
  } catch {
    return false;
  }
}

/**
 * CPU time (ms) of the threads of our browsers with these names. The browser's own metrics do
 * not reach a worker (its inspector has no performance domain); the kernel counts every thread.
 */
export function childThreadCpuMs(names: readonly string[]): Map<string, number> {
  const totals = new Map(names.map((n) => [n, 0]));
  for (const pid of childPids()) {
    let tasks: string[];
    try {
      tasks = readdirSync(`/proc/${String(pid)}/task`);
    } catch {
      continue;
    }
    for (const tid of tasks) {
      let comm: string;
      try {
        comm = readFileSync(`/proc/${String(pid)}/task/${tid}/comm`, 'utf8').trim();
      } catch {
        continue;
      }
      const name =
        tid === String(pid)
          ? names.find((n) => n === PAGE_THREAD && isRenderer(pid))
          : names.find((n) => n !== PAGE_THREAD && comm.startsWith(n));
      if (!name) continue;
      const stat = statOf(`${String(pid)}/task/${tid}`);
      if (stat) totals.set(name, totals.get(name)! + (stat.cpuTicks * 1000) / TICKS_PER_SECOND);
    }
  }
  return totals;
}

interface Metrics {
  metrics: { name: string; value: number }[];
}

function taskSeconds(m: Metrics): number {
  return m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
}

/** Task time of a page's own thread, from the browser's performance metrics. */
export async function pageTaskTime(page: Page): Promise<() => Promise<number>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => taskSeconds(await cdp.send('Performance.getMetrics')) * 1000;
}
