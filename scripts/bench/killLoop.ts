// The web door's storage against the browser dying: Chromium with one persistent profile, a door
// helper admitting guests offline as fast as the manual entry allows, the browser process killed
// (SIGKILL) at a random moment, then the same profile reopened with the network back. Counts
// kills, stores Chromium reported corrupted, admissions the banner announced, and announced
// admissions that reached the sandbox after reopening (each exactly once is the goal).
//
//   npm run bench:kill                           (KILLS=300, MINUTES=45 by default)
//   KILLS=20 MINUTES=5 npx tsx scripts/bench/killLoop.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { byTestId, CHROMIUM_ARGS, findChromium, WEB_ROOT } from '../../e2e/harness';
import { DEMO_DOOR_PASS } from '../../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { devToolsEndpoint } from '../devToolsEndpoint';

/**
 * The rounds end at whichever comes first, this many kills or the time limit below.
 */
const KILLS = Number(process.env.KILLS ?? 300);
const MINUTES = Number(process.env.MINUTES ?? 45);
/** The kill comes this long after the first offline admission of a round starts, at most. */
const MAX_KILL_DELAY_MS = 2500;
/**
 * Guests are used up across all rounds, one per attempt, so this also bounds the admissions of a
 * whole run.
 */
const GUESTS = 4000;

/**
 * Tested against what each launched browser wrote to stderr.
 */
const CORRUPTION = /Corruption|recovering from a corrupted/i;

/**
 * One browser process with its connection and page. stderr keeps filling while the process runs,
 * and exited resolves when it is gone.
 */
interface Launched {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
  stderr: string[];
  exited: Promise<void>;
}

/**
 * Starts Chromium directly on the given profile and connects over its debugging port. Port 0 lets
 * the system choose a free one, so the address has to be read from the process's own output.
 */
async function launch(executable: string, profile: string): Promise<Launched> {
  const proc = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--headless',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--enable-logging=stderr',
      '--v=0',
      // As the test driver does for root: Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stderr: string[] = [];
  // Registered before the first await, so an exit during startup is not missed and kill never
  // waits for an event that has already passed.
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  const endpoint = await devToolsEndpoint(proc, (chunk) => stderr.push(chunk));
  const browser = await chromium.connectOverCDP(endpoint);
  // The first context is the browser's default one, which keeps its storage in the profile
  // directory. A newly created context would have storage of its own and nothing would survive the
  // kill.
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  return { proc, browser, page, stderr, exited };
}

/**
 * SIGKILL gives the browser no chance to flush or close its stores. The exit is awaited so the
 * next launch does not meet a process still holding the profile. Calling this twice does no harm:
 * exited has then resolved already, and the error of closing a dead connection is swallowed.
 */
async function kill(launched: Launched): Promise<void> {
  launched.proc.kill('SIGKILL');
  await launched.exited;
  await launched.browser.close().catch(() => undefined);
}

/**
 * Signs the helper in through the door pass and returns once the shell is up. Needs the sandbox
 * online; used for the first round and again whenever a reopened profile shows the login screen.
 */
async function joinDoor(page: Page, origin: string) {
  await page.goto(`${origin}/door/pass/${DEMO_DOOR_PASS}`);
  await byTestId(page, 'join.name').fill('Kim Loop');
  await byTestId(page, 'join.start').click();
  await byTestId(page, 'shell.screen').waitFor({ timeout: 30_000 });
}

/**
 * The fixed width matters because the banner is matched by substring: unpadded, 'Loop Guest 1'
 * would also match guest 12. Guest 7 is 'Loop Guest 0007', and four digits cover 0 to 3999.
 */
const nameOf = (i: number) => `Loop Guest ${String(i).padStart(4, '0')}`;
const tokenOf = (i: number) => `KL${String(i).padStart(6, '0')}loop`;

/**
 * Writes the guests straight into the sandbox's world, before the first browser opens. They hang
 * on an existing order of event 101; without one, reading order.id throws.
 */
function addGuests(sandbox: RunningSandbox) {
  const { checkin } = sandbox.ctx.world;
  const order = checkin.orders.find((o) => o.eventId === 101)!;
  for (let i = 0; i < GUESTS; i++) {
    checkin.tickets.set(tokenOf(i), {
      token: tokenOf(i),
      eventId: 101,
      orderId: order.id,
      ticketType: 'General Admission',
      name: nameOf(i),
      status: 'valid',
      checkedInAt: null,
    });
  }
}

async function main() {
  const executable = findChromium();
  if (!executable || !existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('The kill loop needs Chromium and a web build (npm run export:web)');
  }
  const sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
  addGuests(sandbox);
  const origin = sandbox.url;
  // One profile for the whole run, since the question is what its storage holds after each kill.
  // It is deleted at the end.
  const profile = mkdtempSync(join(tmpdir(), 'varenta-kill-profile-'));
  const started = Date.now();
  // Checked between rounds only, so the round under way and the last opening may run past it.
  const deadline = started + MINUTES * 60_000;

  let kills = 0;
  let corruptLaunches = 0;
  let rejoins = 0;
  let next = 0;
  // A guest enters submitted just before the click and announced once the banner is seen. The
  // difference between the sets is the guests whose banner was never confirmed.
  const announced = new Set<number>();
  const submitted = new Set<number>();
  const attempts: string[] = [];
  // Reads the sandbox's memory directly, so the count does not depend on the offline switch. More
  // than one entry for a token means the admission was sent twice.
  const logOf = (i: number) =>
    sandbox.ctx.world.checkin.log.filter((e) => e.token === tokenOf(i) && !e.undone);

  /** Waits until the sandbox has every announced admission, or the time is up. */
  const everyAnnouncedArrived = async (ms: number) => {
    // Running out of time is no error: whoever is still missing shows up as lost in the report. As
    // announced never shrinks, one lost guest makes each later wait last its full time.
    const until = Date.now() + ms;
    while ([...announced].some((i) => logOf(i).length === 0) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const report = () => {
    let found = 0;
    let twice = 0;
    const lost: number[] = [];
    // Three announced guests with one, two and no log entries give found 2, twice 1 and one lost.
    for (const i of announced) {
      const n = logOf(i).length;
      if (n >= 1) found++;
      if (n > 1) twice++;
      if (n === 0) lost.push(i);
    }
    return {
      kills,
      minutes: +((Date.now() - started) / 60_000).toFixed(1),
      launchesReportingCorruption: corruptLaunches,
      rejoinsAfterLostSession: rejoins,
      admissionsAnnounced: announced.size,
      announcedFoundOnServer: found,
      announcedLost: lost.length,
      lostGuests: lost.slice(0, 20).map(nameOf),
      announcedSentTwice: twice,
      // Cut off between the write and the banner: on the server, though never announced.
      unannouncedButArrived: [...submitted].filter((i) => !announced.has(i) && logOf(i).length > 0)
        .length,
      roundsThatFailed: attempts.length,
    };
  };

  try {
    let first = true;
    // A round opens the profile online, waits for the queue of earlier rounds to arrive, goes
    // offline, admits guests and is killed among them.
    while (kills < KILLS && Date.now() < deadline) {
      const launched = await launch(executable, profile);
      const { page } = launched;
      try {
        sandbox.ctx.switches.offline = false;
        if (first) {
          // first is cleared only after the join succeeded, so a round that fails here is followed
          // by another join.
          await joinDoor(page, origin);
          first = false;
        } else {
          await page.goto(origin);
          // Whichever screen shows first tells whether the session survived. The other wait fails
          // later, when it times out or the browser dies; the race has already taken charge of
          // that rejection, so it does not end the process.
          const screen = await Promise.race([
            byTestId(page, 'shell.screen')
              .waitFor({ timeout: 30_000 })
              .then(() => 'shell' as const),
            byTestId(page, 'login.screen')
              .waitFor({ timeout: 30_000 })
              .then(() => 'login' as const),
          ]);
          if (screen === 'login') {
            rejoins++;
            await joinDoor(page, origin);
          }
        }
        // Online again: whatever the last round queued goes out before new admissions start.
        await byTestId(page, 'scan.manual.open').waitFor({ timeout: 30_000 });
        // Has to finish before the switch goes offline below, or the last round's queue would lose
        // its chance to be sent in this round.
        await everyAnnouncedArrived(20_000);
        const progress = report();
        if (kills % 10 === 0) process.stderr.write(`${JSON.stringify(progress)}\n`);

        // From here on an admission can only be kept by the page, so an announced one rests on the
        // profile's storage until the next opening.
        sandbox.ctx.switches.offline = true;
        // Anywhere from 0 to 2.5 seconds ahead, so the kill can land before, during or after a
        // write.
        const killAt = Date.now() + Math.random() * MAX_KILL_DELAY_MS;
        // Runs beside the timer below instead of being awaited. It normally ends when the kill
        // makes its current action throw, which the catch swallows; the extra minute in the
        // condition is just an upper bound.
        const admitting = (async () => {
          while (Date.now() < killAt + 60_000 && next < GUESTS) {
            // Advanced before the attempt, so a guest whose entry was cut off is not tried again
            // and cannot look like a double send.
            const i = next++;
            await byTestId(page, 'scan.manual.open').click({ timeout: 10_000 });
            await byTestId(page, 'scan.manual.input').fill(tokenOf(i), { timeout: 10_000 });
            // Noted before the click, because the kill may fall after the check-in is stored but
            // before the banner shows.
            submitted.add(i);
            await byTestId(page, 'scan.manual.submit').click({ timeout: 10_000 });
            // Name and text must both match: the name rules out the previous guest's banner, the
            // text an answer that was not given offline.
            await byTestId(page, 'scan.result')
              .filter({ hasText: nameOf(i) })
              .filter({ hasText: 'Checked offline · will sync' })
              .waitFor({ timeout: 10_000 });
            announced.add(i);
          }
        })().catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, killAt - Date.now())));
        await kill(launched);
        kills++;
        // Waits for the admitting loop to end, so it no longer changes next or the sets when the
        // next round starts.
        await admitting;
      } catch (error) {
        // Keeps the first line of the message, as Playwright's errors go on with a long call log.
        // A round that fails before its kill does not count towards KILLS.
        attempts.push(error instanceof Error ? error.message.split('\n')[0]! : String(error));
        await kill(launched);
      }
      // Counted at most once per launch, however many lines match.
      if (launched.stderr.some((chunk) => CORRUPTION.test(chunk))) corruptLaunches++;
    }

    // A last opening with the network up sends what the last kill left queued.
    const launched = await launch(executable, profile);
    try {
      sandbox.ctx.switches.offline = false;
      await launched.page.goto(origin);
      // Here a timeout is the good case: no login screen within 15 seconds means the session is
      // still there.
      const login = await byTestId(launched.page, 'login.screen')
        .waitFor({ timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      if (login) {
        rejoins++;
        await joinDoor(launched.page, origin);
      }
      await everyAnnouncedArrived(60_000);
    } catch (error) {
      attempts.push(error instanceof Error ? error.message.split('\n')[0]! : String(error));
    } finally {
      // This browser ends with SIGTERM, not a kill. Its exit is awaited before the profile
      // directory is removed further down.
      await launched.browser.close().catch(() => undefined);
      launched.proc.kill('SIGTERM');
      await launched.exited;
      if (launched.stderr.some((chunk) => CORRUPTION.test(chunk))) corruptLaunches++;
    }
    process.stdout.write(`${JSON.stringify(report(), null, 2)}\n`);
    if (attempts.length > 0) {
      process.stdout.write(
        `rounds that failed (first 10): ${JSON.stringify(attempts.slice(0, 10))}\n`,
      );
    }
  } finally {
    await sandbox.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
