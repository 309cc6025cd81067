// A new release of the web build, for tests of how the installed one hands over to it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT, waitInPage, WEB_ROOT } from './harness';

/**
 * A copy of the export with a changed bundle and its own worker: what a new release serves.
 * The new bundle sets `window.__releaseMark` to "next".
 */
export function newExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'varenta-next-export-'));
  cpSync(WEB_ROOT, dir, { recursive: true });
  const src = /src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (!src) throw new Error('no bundle in the export');
  const path = join(dir, src);
  writeFileSync(path, `${readFileSync(path, 'utf8')}\n;window.__releaseMark = "next";\n`);
  execFileSync(
    process.execPath,
    [
      '-e',
      `import('./scripts/webOffline.mjs').then((m) => m.makeOfflineCapable(${JSON.stringify(dir)}))`,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return dir;
}

/** Waits until the page is controlled by an installed worker, whose precache is complete. */
export async function offlineReady(page: Page) {
  await waitInPage(
    page,
    `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)`,
  );
}
