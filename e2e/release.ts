// A new release of the web build, for tests of how the installed one hands over to it.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningSandbox } from '../sandbox/server';
import { ROOT, waitInPage, WEB_ROOT, type OpenApp } from './harness';

/** What a release test holds open: the app, the host started again on a new release, the exports. */
export interface ReleaseHold {
  app: OpenApp | null;
  again: RunningSandbox | null;
  dirs: string[];
}

/** A hold closed and removed after each test of the calling block. */
export function holdForEachTest(): ReleaseHold {
  const held: ReleaseHold = { app: null, again: null, dirs: [] };
  afterEach(async () => {
    await held.again?.close();
    await held.app?.close();
    for (const d of held.dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    held.app = held.again = null;
  });
  return held;
}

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
  // As the exporter does: a changed bundle gets a new name, so no cache can hand out the old one.
  const body = `${readFileSync(join(dir, src), 'utf8')}\n;window.__releaseMark = "next";\n`;
  const renamed = src.replace(
    /[0-9a-f]{32}\.js$/,
    `${createHash('md5').update(body).digest('hex')}.js`,
  );
  if (renamed === src) throw new Error(`no content hash in ${src}`);
  for (const old of ['', '.br', '.gz']) rmSync(join(dir, src + old), { force: true });
  writeFileSync(join(dir, renamed), body);
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(src, renamed));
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
