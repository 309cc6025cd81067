// A phone's own browser in the soak run: killed or closed, nothing of it is left running to write
// into its profile, so the profile can go at once.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { byTestId, WEB_ROOT } from './harness';
import { launchPhoneBrowser, type PhoneBrowser } from '../scripts/soak/browserProcess';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

/** Processes whose command line names the profile: the browser and every helper of it. */
function runningOn(profile: string): number[] {
  const found: number[] = [];
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile)) found.push(Number(pid));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

describe("a soak phone's browser", () => {
  let sandbox: RunningSandbox | null = null;
  let phone: PhoneBrowser | null = null;
  afterEach(async () => {
    await phone?.kill().catch(() => undefined);
    await sandbox?.close();
    phone = sandbox = null;
  });

  it.each(['kill', 'close'] as const)('leaves no process behind once %s resolves', async (how) => {
    sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
    const profile = mkdtempSync(join(tmpdir(), 'varenta-soak-profile-'));
    phone = await launchPhoneBrowser(profile);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    // The app stores its worker, its files and its session in the profile.
    await page.goto(sandbox.url);
    await byTestId(page, 'login.screen').waitFor();
    expect(runningOn(profile).length).toBeGreaterThan(1);
    await phone[how]();
    expect(runningOn(profile)).toEqual([]);
    expect(() => rmSync(profile, { recursive: true })).not.toThrow();
  });
});
