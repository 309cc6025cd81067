// One phone's own Chromium: a process of its own on a profile kept on disk, so that the soak can
// kill it outright (SIGKILL, as a phone's system does to a browser) and open the same profile
// again, with whatever the page stored and the worker it installed.
import { spawn, type ChildProcess } from 'node:child_process';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';

export interface PhoneBrowser {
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
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
    proc.stderr!.setEncoding('utf8');
    proc.stderr!.on('data', (chunk: string) => {
      // Chromium's own log goes on; only the first lines name the endpoint.
      if (buffer.length > 10_000) return;
      buffer += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(buffer);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    proc.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('Chromium exited at start'));
    });
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  return {
    browser,
    context,
    kill: async () => {
      proc.kill('SIGKILL');
      await exited;
      await browser.close().catch(() => undefined);
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      if (proc.exitCode === null) proc.kill('SIGTERM');
      await exited;
    },
  };
}
