// The guest list is personal data and its ticket codes are admission credentials: after a
// download, no cache folder of a real, persistent browser profile may hold any of them.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import {
  byTestId,
  CHROMIUM_ARGS,
  createStaffToken,
  findChromium,
  seedSecureStore,
  WEB_ROOT,
} from './harness';

/** Every file below a folder of the profile whose name says it is a cache. */
function cacheFiles(dir: string, inCache = false): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const cached = inCache || /cache/i.test(entry.name);
    if (entry.isDirectory()) found.push(...cacheFiles(path, cached));
    else if (cached && entry.isFile() && statSync(path).size > 0) found.push(path);
  }
  return found;
}

describe('a browser profile after a guest-list download', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it.each([
    { name: 'as the sandbox serves it', serverSaysNoStore: true },
    { name: 'from a server that says nothing about caching', serverSaysNoStore: false },
  ])('keeps no ticket code or guest name in its caches, $name', async ({ serverSaysNoStore }) => {
    const sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
    sandbox.ctx.noStoreHeader = serverSaysNoStore;
    const profile = mkdtempSync(join(tmpdir(), 'varenta-profile-'));
    dirs.push(profile);
    // No request interception here: the browser turns its HTTP cache off while it is on.
    // The resolver rules in the arguments keep every other host unreachable.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${sandbox.url}/__sandbox/blank`);
      await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
      await page.goto(sandbox.url);
      const manifest = page.waitForResponse(
        (r) => r.url().endsWith('/checkin/manifest') && r.status() === 200,
      );
      await byTestId(page, 'picker.event.101').click();
      await byTestId(page, 'shell.screen').waitFor();
      await manifest;
      // Stats and the log carry guest names too.
      await byTestId(page, 'shell.tabbar.stats').click();
      await byTestId(page, 'stats.log.0').waitFor();
    } finally {
      // Closing writes what the browser keeps to disk.
      await context.close();
      await sandbox.close();
    }

    const tickets = [...sandbox.ctx.world.checkin.tickets.values()].filter(
      (t) => t.eventId === 101 && t.status === 'valid',
    );
    expect(tickets.length).toBeGreaterThan(20);
    const secrets = [...new Set(tickets.flatMap((t) => [t.token, t.name]))];
    const files = cacheFiles(profile);
    expect(files.length).toBeGreaterThan(0);
    const leaks: string[] = [];
    for (const file of files) {
      const text = readFileSync(file).toString('latin1');
      const hits = secrets.filter((s) => text.includes(s));
      if (hits.length > 0) leaks.push(`${file.slice(profile.length)}: ${hits.length} (${hits[0]})`);
    }
    expect(leaks).toEqual([]);
  });
});
