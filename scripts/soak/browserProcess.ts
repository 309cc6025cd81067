// One phone's own Chromium: a process of its own on a profile kept on disk, so that the soak can
// kill it outright (SIGKILL, as a phone's system does to a browser) and open the same profile
// again, with whatever the page stored and the worker it installed.
import { spawn, type ChildProcess } from 'node:child_process';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';
import { devToolsEndpoint } from '../devToolsEndpoint';

export interface PhoneBrowser {
  /** The browser's process, which leads the group of all its processes. */
  pid: number;
  browser: Browser;
  context: BrowserContext;
  /** Kills the process at once; resolves once it is gone. */
  kill(): Promise<void>;
  /** Closes it as a user would. */
  close(): Promise<void>;
}

export async function launchPhoneBrowser(profile: string): Promise<PhoneBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found (set CHROMIUM_PATH or install chromium)');
  const proc: ChildProcess = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--headless',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--window-size=412,860',
      '--lang=en-US',
      '--force-device-scale-factor=1',
      // As the test driver does for root: Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // A group of its own: the browser's helpers (renderers, the GPU and network processes, the
    // crash handler) go with it, and none lives on to write into the profile.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const group = proc.pid!;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-group, name);
    } catch {
      // None of the group is left.
    }
  };
  // Should the run itself die, its phones' browsers die with it.
  const onExit = () => signal('SIGKILL');
  process.once('exit', onExit);
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  const endpoint = await devToolsEndpoint(proc);
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  /** Resolves once no process of the group is left, killing what is still there after a while. */
  const gone = async (graceMs: number) => {
    await exited;
    const until = Date.now() + graceMs;
    for (;;) {
      try {
        process.kill(-group, 0);
      } catch {
        break;
      }
      if (Date.now() > until) signal('SIGKILL');
      await new Promise((r) => setTimeout(r, 50));
    }
    process.removeListener('exit', onExit);
  };
  return {
    pid: group,
    browser,
    context,
    kill: async () => {
      signal('SIGKILL');
      await gone(1_000);
      await browser.close().catch(() => undefined);
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      signal('SIGTERM');
      await gone(1_000);
    },
  };
}
