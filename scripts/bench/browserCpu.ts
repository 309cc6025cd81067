// What a page costs the phone's battery, as CPU time: the renderer's own task time from the
// browser's performance metrics (page and its workers), and the CPU time of every browser
// process this benchmark started, read from /proc.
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

/** CPU time (user + system, ms) of every process below this one: the browsers it started. */
export function childProcessCpuMs(): number {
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
  let total = 0;
  for (const [pid, t] of ticks) if (below(pid)) total += t;
  return (total * 1000) / TICKS_PER_SECOND;
}

interface Metrics {
  metrics: { name: string; value: number }[];
}

function taskSeconds(m: Metrics): number {
  return m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Task time of a page and of the dedicated workers it starts, from the browser's own counters.
 * Workers are reached through the page's session (messages to its attached targets).
 */
export class TaskTime {
  private workers = new Map<string, { url: string }>();
  private pending = new Map<number, (m: Metrics | null) => void>();
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type === 'worker') {
        this.workers.set(e.sessionId, { url: e.targetInfo.url });
        this.toWorker(e.sessionId, 'Performance.enable');
        this.toWorker(e.sessionId, 'Runtime.runIfWaitingForDebugger');
      }
    });
    cdp.on('Target.detachedFromTarget', (e) => {
      if (e.sessionId) this.workers.delete(e.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const reply = JSON.parse(e.message) as { id?: number; result?: Metrics; error?: unknown };
      if (reply.id === undefined) return;
      const done = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      done?.(reply.result && 'metrics' in reply.result ? reply.result : null);
    });
  }

  static async of(page: Page): Promise<TaskTime> {
    const cdp = await page.context().newCDPSession(page);
    const t = new TaskTime(cdp);
    await cdp.send('Performance.enable');
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return t;
  }

  private toWorker(sessionId: string, method: string): Promise<Metrics | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(() => {
          this.pending.delete(id);
          resolve(null);
        });
      setTimeout(() => {
        if (this.pending.delete(id)) resolve(null);
      }, 2000);
    });
  }

  /** Seconds of task time so far: the page's, and each worker's that answers. */
  async read(): Promise<{ pageS: number; workersS: number; workers: number }> {
    const page = taskSeconds(await this.cdp.send('Performance.getMetrics'));
    let workersS = 0;
    let workers = 0;
    for (const sessionId of this.workers.keys()) {
      const m = await this.toWorker(sessionId, 'Performance.getMetrics');
      if (m) {
        workersS += taskSeconds(m);
        workers++;
      }
    }
    return { pageS: page, workersS, workers };
  }
}
