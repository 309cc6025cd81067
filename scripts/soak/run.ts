// One soak night: the sandbox with a large event, N door phones each in a browser of its own,
// faults drawn from a seed, and at the end what the doors announced held against the server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_ROOT } from '../../e2e/harness';
import { newExport } from '../../e2e/release';
import { addCrowd } from '../../sandbox/seedCrowd';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { endDoorSessions } from '../../sandbox/areas/doorPass';
import { analyse, type Announcement, type Failure, type ServerRecord } from './analyse';
import {
  drainTimes,
  throughput,
  type DrainFigure,
  type FaultWindow,
  type QueueSample,
  type Throughput,
} from './measures';
import { Phone, type PhoneFault } from './phone';
import { random, type Rng } from '../../sandbox/random';

/**
 * Settings of one night as parseOptions fills them in. Together with the seed they fix the fault
 * schedule, the order of the queue and the random draws each door makes.
 */
export interface SoakOptions {
  phones: number;
  tickets: number;
  /**
   * Length of the arrivals in seconds, fractions allowed. Opening the phones beforehand and
   * draining the queues afterwards come on top of it.
   */
  seconds: number;
  /**
   * Feeds each random stream of the run: the crowd, the queue order, the faults and every door's
   * own choices.
   */
  seed: number;
  /** Where the JSON report goes; the text report goes beside it as .txt. */
  out: string;
  /**
   * When false the schedule stays empty, so no second web build is made and no release is
   * published.
   */
  faults: boolean;
}

/**
 * Reads the flags from left to right over the defaults, so a repeated flag takes its last value.
 * An unknown flag throws rather than being ignored, because a misspelt one would otherwise run a
 * whole night with the wrong settings.
 */
export function parseOptions(argv: string[]): SoakOptions {
  const o: SoakOptions = {
    phones: 6,
    tickets: 3000,
    seconds: 600,
    seed: Math.floor(Math.random() * 1e9),
    out: join(process.cwd(), 'soak-report.json'),
    faults: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Reads the value after the flag and moves the loop past it, so it must be called at most once
    // per flag. A missing value becomes NaN and throws, as do negative and infinite numbers.
    const num = () => {
      const n = Number(value);
      if (!Number.isFinite(n) || n < 0) throw new Error(`${String(flag)} needs a number`);
      i++;
      return n;
    };
    // Counts are rounded down and held at one or more: --phones 2.7 gives 2 and --phones 0 gives
    // 1. Durations are not rounded, so --minutes 0.5 gives 30 seconds.
    if (flag === '--phones') o.phones = Math.max(1, Math.floor(num()));
    else if (flag === '--tickets') o.tickets = Math.max(1, Math.floor(num()));
    else if (flag === '--minutes') o.seconds = num() * 60;
    else if (flag === '--seconds') o.seconds = num();
    else if (flag === '--seed') o.seed = Math.floor(num());
    else if (flag === '--out') {
      o.out = String(value);
      i++;
    } else if (flag === '--no-faults') o.faults = false;
    else throw new Error(`Unknown flag ${String(flag)}`);
  }
  return o;
}

/**
 * One planned fault. The field at is in milliseconds from the start of the night, and phone is an
 * index counted from 0, though describe and the reports show it as a door number counted from 1.
 */
type Fault =
  | { at: number; kind: 'phone'; phone: number; fault: PhoneFault; forMs: number }
  | { at: number; kind: 'network'; forMs: number }
  | { at: number; kind: 'reload'; phone: number }
  | { at: number; kind: 'revoke' }
  | { at: number; kind: 'kill'; phone: number; offlineMs: number; downMs: number }
  | { at: number; kind: 'release' };

const PHONE_FAULTS: PhoneFault[] = ['offline', 'slow', 'portal', 'serverError', 'stall', 'dropped'];

/** Faults at random moments of the run, none in its last fifth, so that every queue can drain. */
function schedule(rnd: Rng, o: SoakOptions): Fault[] {
  // Filled in order of time, which applyFaults relies on because it waits for one entry after the
  // other.
  const out: Fault[] = [];
  const end = o.seconds * 1000 * 0.8;
  // The average distance between two faults; the real steps vary from half to one and a half times
  // this. A run of 600 s gives about 42.9 s, so steps of 21 to 64 s. The floor of 8 s keeps short
  // runs from being crowded with faults.
  const gap = Math.max(8_000, (o.seconds * 1000) / 14);
  let t = gap * (0.5 + rnd());
  let networkDone = false;
  let revokeDone = false;
  let killDone = false;
  let releaseDone = false;
  // Reads t at the moment it is called, so the same helper serves both the one certain kill and
  // the random ones further down.
  const kill = (): Fault => ({
    at: t,
    kind: 'kill',
    phone: Math.floor(rnd() * o.phones),
    // Offline first, so that the browser dies with admissions queued.
    offlineMs: 5_000 + rnd() * 10_000,
    downMs: 1_000 + rnd() * 2_000,
  });
  // Once their share of the time has passed, kill, release, network and revoke each get the next
  // free slot, one per turn and in that order. With 600 s the thresholds are 72, 144, 192 and 288
  // s. A very short run may end before all four have had their turn.
  while (t < end) {
    const r = rnd();
    if (!killDone && t > end * 0.15) {
      out.push(kill());
      killDone = true;
    } else if (!releaseDone && t > end * 0.3) {
      out.push({ at: t, kind: 'release' });
      releaseDone = true;
    } else if (!networkDone && t > end * 0.4) {
      // The outage lasts 15 % of the run but at most a minute: 600 s would give 90 s and is cut to
      // 60 s, while 200 s gives 30 s.
      out.push({ at: t, kind: 'network', forMs: Math.min(60_000, o.seconds * 1000 * 0.15) });
      networkDone = true;
    } else if (!revokeDone && t > end * 0.6) {
      out.push({ at: t, kind: 'revoke' });
      // With no one-off fault due, r decides: 15 % reloads, 10 % further kills, and the remaining
      // 75 % a passing fault on one phone.
      revokeDone = true;
    } else if (r < 0.15) {
      out.push({ at: t, kind: 'reload', phone: Math.floor(rnd() * o.phones) });
    } else if (r < 0.25) {
      out.push(kill());
    } else {
      out.push({
        at: t,
        kind: 'phone',
        phone: Math.floor(rnd() * o.phones),
        fault: PHONE_FAULTS[Math.floor(rnd() * PHONE_FAULTS.length)]!,
        forMs: 10_000 + rnd() * 30_000,
      });
    }
    t += gap * (0.5 + rnd());
  }
  return out;
}

/**
 * The wording serves the log, the list of active faults and the report's fault list alike, so a
 * change here shows in all three.
 */
function describe(f: Fault): string {
  switch (f.kind) {
    case 'phone':
      return `phone ${String(f.phone + 1)} ${f.fault} for ${String(Math.round(f.forMs / 1000))} s`;
    case 'network':
      return `network down for ${String(Math.round(f.forMs / 1000))} s`;
    case 'reload':
      return `phone ${String(f.phone + 1)} reloads`;
    case 'revoke':
      return 'door sessions ended (helpers join again)';
    case 'kill':
      return `phone ${String(f.phone + 1)} offline ${String(Math.round(f.offlineMs / 1000))} s, then its browser killed and reopened`;
    case 'release':
      return 'a new release of the web build published';
  }
}

/**
 * What a night yields. Failures are returned and not thrown, so the caller decides what they mean
 * for its exit.
 */
export interface SoakResult {
  /**
   * Only the fields named here are typed for callers; the JSON report carries many more under the
   * same object.
   */
  figures: Record<string, unknown> & {
    admitted: number;
    drainAfterFault: DrainFigure[];
    throughput: Throughput;
    kills: number;
    /**
     * By phone index, the milliseconds from publishing until the door was seen on the new release,
     * or null if it never was.
     */
    releaseTakenBy: (number | null)[];
  };
  /**
   * The findings of analyse first, then those this module adds about the release.
   */
  failures: Failure[];
  text: string;
  /**
   * Path of the text report, whose content is the text field.
   */
  report: string;
}

/** One night: the crowd, the doors, the faults; resolves with what was found. */
export async function runSoak(
  o: SoakOptions,
  log: (line: string) => void = (l) => process.stdout.write(`${l}\n`),
): Promise<SoakResult> {
  // The faults draw from a stream of their own, so a run with --no-faults shuffles the queue just
  // as the same seed does with faults.
  const rnd = random(o.seed);
  const faults = o.faults ? schedule(random(o.seed ^ 0x5eed), o) : [];
  log(
    `soak: seed ${String(o.seed)}, ${String(o.phones)} phones, ${String(o.tickets)} tickets, ${String(o.seconds)} s`,
  );
  for (const f of faults) log(`  fault at ${String(Math.round(f.at / 1000))} s: ${describe(f)}`);

  // An existing build is used as it stands; only a missing index.html starts the export, which
  // blocks until it is finished.
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    log('soak: no web build yet; exporting it');
    const done = spawnSync(process.execPath, [join(__dirname, '..', 'export-web.mjs')], {
      stdio: 'inherit',
    });
    if (done.status !== 0) throw new Error('The web build could not be exported');
  }
  // The next release is built before the night: making it is no part of publishing it.
  const nextRelease = faults.some((f) => f.kind === 'release') ? newExport() : null;
  // Port 0 lets the system pick a free port. The variable is reassigned when the release fault
  // restarts the host, so later code must read sandbox afresh and not keep an old reference.
  let sandbox: RunningSandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
  // Read until the end of the night, past a restart as well: the release fault hands the same ctx
  // to the new sandbox.
  const world = sandbox.ctx.world.checkin;
  const crowd = addCrowd(world, { eventId: 101, tickets: o.tickets, seed: o.seed });
  const crowdTokens = new Set(crowd.flatMap((c) => c.tokens));
  const profiles = mkdtempSync(join(tmpdir(), 'varenta-soak-phones-'));
  // Joining with '..' drops the file name, so /tmp/a.json puts the pictures in /tmp/soak-pictures.
  const shots = join(o.out, '..', 'soak-pictures');
  mkdirSync(shots, { recursive: true });
  const announcements: Announcement[] = [];
  // Set again once all doors are open. The phones hold the function now and not a number, so their
  // clock moves along with it.
  let started = Date.now();
  const now = () => Date.now() - started;

  const phones: Phone[] = [];
  try {
    for (let i = 0; i < o.phones; i++) {
      const profile = join(profiles, `door-${String(i + 1)}`);
      mkdirSync(profile);
      // Roles alternate from staff on: of six phones, doors 1, 3 and 5 are staff and 2, 4 and 6
      // helpers. A single phone is staff, and then a revoke strikes no door.
      phones.push(
        new Phone({
          index: i,
          role: i % 2 === 0 ? 'staff' : 'helper',
          profile,
          sandbox,
          clock: now,
          record: (a) => announcements.push(a),
        }),
      );
      phones[i]!.shots = shots;
    }
    // One at a time: a loaded machine opens six pages at once badly.
    for (const p of phones) await p.open();
    log(`soak: ${String(phones.length)} phones ready after ${String(now())} ms`);
    // The night begins once every door is open.
    started = Date.now();

    // The queue of guests, shuffled; a guest of an order of several comes with the party.
    const queue = [...crowd].sort(() => rnd() - 0.5);
    // Remembers the first door that admitted a ticket; later admissions do not overwrite it.
    const admittedBy = new Map<string, number>();
    const runMs = o.seconds * 1000;
    const activeFaults = new Set<string>();
    const windows: FaultWindow[] = [];
    const pending: Promise<unknown>[] = [];
    /** Faults still on, each with what ends it: at its time, or with the arrivals. */
    const endings = new Map<NodeJS.Timeout, () => void>();
    // Registers an ending that runs exactly once: either the timer fires and removes its own entry
    // first, or the loop after the arrivals clears the timer and runs it early.
    const endLater = (ms: number, end: () => void) => {
      const timer = setTimeout(() => {
        endings.delete(timer);
        end();
      }, ms);
      endings.set(timer, end);
    };
    /** Spans that end once the door is back on its scan tab: a reload, a withdrawn pass. */
    const untilBack: { kind: string; phone: number; from: number }[] = [];
    let releasedAt: number | null = null;
    const releaseTakenAt: (number | null)[] = phones.map(() => null);
    let kills = 0;

    // Works through the schedule beside the doors. A fault whose moment has passed while the host
    // was restarting is applied at once, and whatever is left when the arrivals are over is
    // dropped. Lasting faults go to timers or pending, so the loop never waits for them to end.
    const applyFaults = async () => {
      for (const f of faults) {
        const wait = f.at - now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        if (now() > runMs) return;
        const label = describe(f);
        const from = now();
        log(`  ${stamp(from)} fault: ${label}`);
        if (f.kind === 'phone') {
          const phone = phones[f.phone]!;
          phone.fault = f.fault;
          activeFaults.add(label);
          endLater(f.forMs, () => {
            // A later fault of the same phone may have taken over.
            if (phone.fault === f.fault) phone.fault = null;
            activeFaults.delete(label);
            windows.push({ kind: f.fault, phone: f.phone, from, to: now() });
          });
        } else if (f.kind === 'network') {
          // The switch belongs to the server, so it strikes all doors at once, and the window is
          // recorded with phone null. The schedule holds at most one such fault, so nothing else
          // can end it early.
          sandbox.ctx.switches.offline = true;
          activeFaults.add(label);
          endLater(f.forMs, () => {
            sandbox.ctx.switches.offline = false;
            for (const p of phones) p.networkBack();
            activeFaults.delete(label);
            windows.push({ kind: 'network', phone: null, from, to: now() });
          });
        } else if (f.kind === 'reload') {
          // Only a request that the phone acts on itself. How long the door was away is therefore
          // read from its away list after the night.
          phones[f.phone]!.reloadWanted = true;
          untilBack.push({ kind: 'reload', phone: f.phone, from });
        } else if (f.kind === 'revoke') {
          // Only helpers get a span, one for each helper phone, because the window measures their
          // way back to the scan tab.
          endDoorSessions(sandbox.ctx);
          for (const p of phones)
            if (p.role === 'helper') untilBack.push({ kind: 'revoke', phone: p.index, from });
        } else if (f.kind === 'kill') {
          const phone = phones[f.phone]!;
          activeFaults.add(label);
          // The kill runs on its own so that other faults can strike meanwhile. A browser that
          // does not reopen is logged, not thrown: a rejection here would end the whole night
          // before the report.
          pending.push(
            (async () => {
              phone.fault = 'offline';
              await new Promise((r) => setTimeout(r, f.offlineMs));
              if (phone.fault === 'offline') phone.fault = null;
              kills++;
              await phone.kill(f.downMs).catch((e: unknown) => {
                log(`  door ${String(f.phone + 1)} did not reopen: ${String(e)}`);
              });
              activeFaults.delete(label);
              windows.push({ kind: 'kill', phone: f.phone, from, to: now() });
            })(),
          );
        } else {
          // Publishing: the host restarts with the new files; the doors' browsers look for it
          // now and then on their own, each at its own moment.
          const { port, ctx } = sandbox;
          // The old host must let go of the port before the new one can take it, and the port has
          // to stay the same because the doors' pages are already open on it. The ctx goes along
          // so that check-ins survive the restart.
          await sandbox.close();
          sandbox = await startSandbox({ port, webRoot: nextRelease!, ctx });
          releasedAt = now();
          windows.push({ kind: 'release', phone: null, from, to: releasedAt });
          for (const p of phones)
            pending.push(
              new Promise((r) => setTimeout(r, rnd() * 10_000)).then(() => p.lookForRelease()),
            );
        }
      }
    };

    // One door's arrivals, one guest at a time. Each door has its own random stream, so its draws
    // do not depend on the others' speed. The queue is shared, though, so which door gets which
    // guest still depends on timing.
    const work = async (phone: Phone) => {
      const prng = random(o.seed + phone.index * 7919);
      const mine: string[] = [];
      // Scans that may let a guest in go through here, so that an admission is remembered both for
      // this door's returning guests and for copies tried at other doors. Any other verdict, or no
      // answer, leaves both lists alone.
      const admit = async (
        token: string,
        way: 'camera' | 'manual' | 'lookup',
        kind: Announcement['kind'],
        name?: string,
        place?: { at: number; of: number },
      ) => {
        const a = await phone.scan(token, way, kind, name, place);
        if (a?.verdict === 'admitted') {
          mine.push(token);
          if (!admittedBy.has(token)) admittedBy.set(token, phone.index);
        }
      };
      while (now() < runMs) {
        const r = prng();
        // The second draw is only made when the first is not camera: 80 % camera, 12 % manual and
        // 8 % lookup. Draws of 0.85 and 0.7 give lookup.
        const way = prng() < 0.8 ? 'camera' : prng() < 0.6 ? 'manual' : 'lookup';
        // Comes before the random choice, so an interrupted guest is the door's very next one
        // whatever r says.
        const back = phone.retry.shift();
        if (back) {
          // A guest whose scan the browser's death cut short comes to the door again.
          await admit(back, 'camera', 'fresh');
        } else if (r < 0.08 && mine.length > 0) {
          // A guest who comes back to the same door.
          await phone.scan(
            mine[Math.floor(prng() * mine.length)]!,
            way === 'lookup' ? 'manual' : way,
            'again',
          );
        } else if (r < 0.16 && admittedBy.size > 0) {
          // A ticket another door already let in (a copy of it, or the guest trying twice).
          const others = [...admittedBy].filter(([, p]) => p !== phone.index).map(([t]) => t);
          // With no ticket from another door yet, this turn scans nothing and goes straight to the
          // pause.
          if (others.length > 0)
            await phone.scan(others[Math.floor(prng() * others.length)]!, 'camera', 'elsewhere');
        } else if (r < 0.22) {
          // At most eight base-36 digits, padded to ten, so every made-up ticket has the same
          // length of 18 characters.
          const fake =
            'X' +
            Math.floor(prng() * 1e12)
              .toString(36)
              .padStart(10, '0') +
            'Unknown';
          // The branches fall through when they lack material: r = 0.05 before anyone has been
          // admitted ends here, as an unknown ticket. A lookup is turned into manual entry because
          // there is no guest name to go with the ticket.
          await phone.scan(fake, way === 'lookup' ? 'manual' : way, 'unknown');
        } else {
          // Taking an order removes it for all doors. An empty queue ends this door's arrivals
          // early, while faults still to come are carried out all the same.
          const order = queue.shift();
          if (!order) break;
          for (const [i, token] of order.tokens.entries()) {
            // Time can run out in the middle of a party; its remaining tickets are then never
            // shown at a door.
            if (now() >= runMs) break;
            await admit(token, way, order.tokens.length > 1 ? 'group' : 'fresh', order.name, {
              at: i + 1,
              of: order.tokens.length,
            });
          }
        }
        await new Promise((res) => setTimeout(res, 100 + prng() * 400));
      }
    };

    // Every door's queue every two seconds, for the time until they empty after a fault.
    const samples: QueueSample[] = [];
    // Guards against overlapping rounds: when the phones take longer than two seconds to answer,
    // the next ticks are skipped instead of piling up.
    let sampling = false;
    const sampler = setInterval(() => {
      if (sampling) return;
      sampling = true;
      void (async () => {
        // Taken before the phones are asked, so a sample bears the time its round began.
        const at = now();
        const queued = await Promise.all(phones.map((p) => p.queued()));
        samples.push({ at, queued });
        // Only doors not yet seen on the new release are asked, so the first sighting stands. The
        // recorded time can lag behind the real change by a sampling interval or more.
        if (releasedAt !== null) {
          const marks = await Promise.all(
            phones.map((p, i) => (releaseTakenAt[i] === null ? p.release() : null)),
          );
          marks.forEach((m, i) => {
            if (m === 'next') releaseTakenAt[i] = now();
          });
        }
      })().finally(() => (sampling = false));
    }, 2_000);

    const progress = setInterval(
      () => {
        const last = samples[samples.length - 1];
        // From the latest sample and not asked afresh. A door whose queue could not be read counts
        // as 0 here, unlike in the final figures.
        const queued = last ? last.queued.reduce<number>((a, b) => a + (b ?? 0), 0) : 0;
        const admitted = announcements.filter((a) => a.verdict === 'admitted');
        // Distinct tickets announced as admitted that the server also has as checked in; the gap
        // to the admissions is what still has to reach it.
        const synced = new Set(
          admitted.filter((a) => world.tickets.get(a.token)?.checkedInAt).map((a) => a.token),
        ).size;
        log(
          `  ${stamp(now())} arrivals ${String(announcements.length)} · admitted online ${String(admitted.filter((a) => !a.offline).length)} / offline ${String(admitted.filter((a) => a.offline).length)} · queued ${String(queued)} · synced ${String(synced)} · refusals ${String(announcements.filter((a) => a.verdict === 'rejected' || a.verdict === 'alreadyIn').length)} · faults active ${String(activeFaults.size)}${activeFaults.size ? ` (${[...activeFaults].join('; ')})` : ''}\n${phones.map((p) => `    door ${String(p.index + 1)}: ${p.step}`).join('\n')}`,
        );
      },
      Number(process.env.SOAK_PROGRESS_MS ?? 60_000),
    );

    // Pending is awaited only after applyFaults is done, because until then new entries are still
    // being added to it.
    await Promise.all([applyFaults(), ...phones.map(work)]);
    await Promise.all(pending);
    // A fault still on when the arrivals end ends with them.
    for (const [timer, end] of endings) {
      clearTimeout(timer);
      end();
    }
    // Cleared whatever the endings did, since no queue could empty against a server that is
    // switched off.
    sandbox.ctx.switches.offline = false;
    for (const p of phones) p.fault = null;
    // Ends the span for the hourly rates and starts the one for the final drain, so it has to be
    // taken after the last fault is lifted and before the draining begins.
    const workEnded = now();
    log(`soak: arrivals over after ${stamp(workEnded)}; waiting for every queue`);
    // One result per phone in the order of phones; those without success are handed to analyse as
    // undrained.
    const drained = await Promise.all(phones.map((p) => p.drain(120_000)));
    // Idle now, every door takes the new release: the browser looks for it on its own again.
    if (releasedAt !== null) {
      await Promise.all(phones.map((p) => p.lookForRelease()));
      const until = Date.now() + 30_000;
      // The sampler fills in releaseTakenAt, which is why it must keep running until after this
      // wait. Doors that have not changed within 30 s are reported as a failure below.
      while (releaseTakenAt.some((t) => t === null) && Date.now() < until)
        await new Promise((r) => setTimeout(r, 1_000));
    }
    // One more look at the queues once all is quiet, every door back on its scan tab: taking
    // the new release reloads a page, and a staff door reloaded is back on its event list.
    await Promise.all(phones.map((p) => p.backToScanning()));
    samples.push({ at: now(), queued: await Promise.all(phones.map((p) => p.queued())) });
    clearInterval(sampler);
    clearInterval(progress);

    for (const b of untilBack) {
      // The door's first absence that began at the fault or later, with a second of slack. For a
      // fault at 60 s, absences at 40 s and at 60.4 to 64 s give a window from 60 to 64 s. Without
      // a match the window has no length.
      const back = phones[b.phone]!.away.find((w) => w.from >= b.from - 1_000);
      windows.push({ kind: b.kind, phone: b.phone, from: b.from, to: back?.to ?? b.from });
    }
    // Covers the whole crowd, including tickets no door ever scanned, so that a check-in on the
    // server that no door announced can show up too. Undone log entries are left out.
    const server: ServerRecord[] = [...crowdTokens].map((token) => {
      const t = world.tickets.get(token)!;
      return {
        token,
        inside: t.checkedInAt !== null,
        log: world.log.filter((e) => e.token === token && !e.undone).map((e) => e.method),
      };
    });
    const result = analyse({
      announcements,
      server,
      crowd: crowdTokens,
      hangs: phones.flatMap((p) => p.hangs),
      console: phones.flatMap((p) => p.console),
      undrained: phones.filter((_, i) => !drained[i]).map((p) => p.index),
      stuck: phones.flatMap((p) => p.stuck),
      cameraGone: phones.flatMap((p) => p.cameraGone),
      interrupted: phones.flatMap((p) => p.interrupted),
    });
    // A copy that is only added to at its end: the text report prints everything past the length
    // of result.failures as the extra lines, so sorting or inserting at the front would print the
    // wrong ones.
    const failures = [...result.failures];
    if (releasedAt !== null) {
      const old = releaseTakenAt.flatMap((t, i) => (t === null ? [i] : []));
      if (old.length > 0) {
        const states = await Promise.all(old.map((i) => phones[i]?.workerState() ?? ''));
        failures.push({
          rule: 'a phone never took the new release',
          detail: `${old.map((i, k) => `door ${String(i + 1)} (${states[k] ?? ''})`).join(', ')} still ran the old one, idle after the night`,
          phones: old,
        });
      }
    }
    // Counts tickets, so one admitted at two doors counts once. The throughput below counts every
    // announced admission.
    const admittedTickets = new Set(
      announcements.filter((a) => a.verdict === 'admitted').map((a) => a.token),
    ).size;
    const rates = throughput({
      admissions: announcements
        .filter((a) => a.verdict === 'admitted')
        .map((a) => ({ phone: a.phone, at: a.at })),
      windows,
      phones: o.phones,
      from: 0,
      to: workEnded,
    });
    const drains = drainTimes(windows, samples);
    // Both the JSON report and the text are drawn from this object. The total rate is tickets over
    // elapsed hours: 1200 tickets in 600 000 ms, a sixth of an hour, make 7200 guests per hour.
    const figures = {
      seed: o.seed,
      phones: o.phones,
      tickets: o.tickets,
      seconds: o.seconds,
      arrivals: announcements.length,
      admitted: admittedTickets,
      guestsPerHourTotal: Math.round(admittedTickets / (workEnded / 3_600_000)),
      throughput: rates,
      drainAfterFault: drains,
      drainAfterArrivalsMs: null as number | null,
      faults: faults.map(describe),
      faultWindows: windows,
      kills,
      interrupted: phones.flatMap((p) => p.interrupted),
      releaseTakenBy: releaseTakenAt.map((t) =>
        t === null || releasedAt === null ? null : t - releasedAt,
      ),
      away: phones.map((p) => p.away),
      rejoins: phones.reduce((n, p) => n + p.rejoins, 0),
      scansAnsweredBySignIn: phones.flatMap((p) => p.signedOut),
      scansAnsweredByErrorMessage: phones.flatMap((p) => p.errorMessages),
      eventPickedAgain: phones.map((p) => p.repicks),
      hangs: phones.reduce((n, p) => n + p.hangs.length, 0),
    };
    // The first sample after the arrivals in which each queue reads exactly 0. An unreadable queue
    // is null and does not count as empty, and without such a sample the figure stays null.
    const emptied = samples.find((s) => s.at >= workEnded && s.queued.every((q) => q === 0));
    figures.drainAfterArrivalsMs = emptied ? emptied.at - workEnded : null;

    const ms = (v: number | null) => (v === null ? '–' : `${(v / 1000).toFixed(1)} s`);
    const perHour = (v: number | null) => (v === null ? '–' : String(v));
    const lines = [
      result.text,
      ...failures.slice(result.failures.length).map((f) => `  - ${f.rule}: ${f.detail}`),
      '',
      `figures (seed ${String(o.seed)}): ${String(figures.arrivals)} arrivals, ${String(admittedTickets)} tickets admitted in ${stamp(workEnded)}, ${String(figures.guestsPerHourTotal)} guests/h in total`,
      `guests/h, fault-free | under a fault (admissions by the moment their banner was read; a door is under a fault while its own fault, the network's, a reload, its browser's death or a withdrawn pass lasts):`,
      ...rates.perDoor.map(
        (d) =>
          `  door ${String(d.door + 1)} (${phones[d.door]!.role}): ${perHour(d.faultFree.perHour)} over ${(d.faultFree.hours * 60).toFixed(1)} min | ${perHour(d.underFault.perHour)} over ${(d.underFault.hours * 60).toFixed(1)} min`,
      ),
      `  all doors: ${perHour(rates.total.faultFree)} | ${perHour(rates.total.underFault)} (overall ${perHour(rates.total.overall)}; summed guests over summed door-hours, times the doors)`,
      `from a fault's end until every door's queue is empty | the struck door's own queue (samples every 2 s), median / max:`,
      ...drains.map(
        (d) =>
          `  ${d.kind}: ${ms(d.medianMs)} / ${ms(d.maxMs)} | ${ms(d.ownMedianMs)} / ${ms(d.ownMaxMs)} over ${String(d.drained)} of ${String(d.faults)}`,
      ),
      `  after the arrivals ended: ${ms(figures.drainAfterArrivalsMs)}`,
      `browsers killed ${String(kills)}×, scans cut short ${String(figures.interrupted.length)}; new release taken by ${figures.releaseTakenBy.map((t) => (t === null ? 'no' : ms(t))).join(' / ')}; helpers joined again ${String(figures.rejoins)}×; scans answered by the server's error page ${String(figures.scansAnsweredByErrorMessage.length)}; staff phones back on the event list ${figures.eventPickedAgain.join('/')}×`,
    ];
    const text = lines.join('\n');
    mkdirSync(join(o.out, '..'), { recursive: true });
    writeFileSync(o.out, JSON.stringify({ figures, failures, tickets: result.tickets }, null, 2));
    // Only a trailing .json is replaced: night.json gives night.txt, and a plain night gives
    // night.txt as well.
    const report = o.out.replace(/\.json$/, '') + '.txt';
    writeFileSync(report, `${text}\n`);
    log(`\n${text}`);
    log(`report: ${o.out}, ${report}`);
    return { figures, failures, text, report };
  } finally {
    // Phones close before their server does, and a failed close is swallowed so that one stuck
    // browser cannot keep the sandbox and the folders from being cleared up.
    await Promise.all(phones.map((p) => p.close().catch(() => undefined)));
    await sandbox.close();
    // Tidying up is no part of the night's verdict: a folder that will not go is only logged.
    for (const dir of [profiles, nextRelease]) {
      if (!dir) continue;
      try {
        // Retries for a while, since a browser that has just closed may still hold files in its
        // profile.
        rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      } catch (error) {
        log(`soak: could not remove ${dir}: ${String(error)}`);
      }
    }
  }
}

/**
 * Minutes and seconds, rounded down: 125 000 ms gives 02:05. Hours are not split off, so 65
 * minutes read 65:00.
 */
function stamp(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
