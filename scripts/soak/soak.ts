// npm run soak: many doors at one event, for minutes, with the venue network failing under them.
// Each phone is a browser context of the web build working its own stream of guests through the
// app's own paths; at the end, what the phones announced is held against what the server keeps.
//
//   npm run soak -- --phones 6 --tickets 3000 --minutes 10 --seed 42
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, WEB_ROOT } from '../../e2e/harness';
import { addCrowd } from '../../sandbox/seedCrowd';
import { startSandbox } from '../../sandbox/server';
import { endDoorSessions } from '../../sandbox/areas/doorPass';
import { analyse, type Announcement, type ServerRecord } from './analyse';
import { Phone, type PhoneFault } from './phone';
import { random, type Rng } from './random';

interface Options {
  phones: number;
  tickets: number;
  seconds: number;
  seed: number;
  out: string;
  faults: boolean;
}

function parse(argv: string[]): Options {
  const o: Options = {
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
    const num = () => {
      const n = Number(value);
      if (!Number.isFinite(n) || n < 0) throw new Error(`${String(flag)} needs a number`);
      i++;
      return n;
    };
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

type Fault =
  | { at: number; kind: 'phone'; phone: number; fault: PhoneFault; forMs: number }
  | { at: number; kind: 'network'; forMs: number }
  | { at: number; kind: 'reload'; phone: number }
  | { at: number; kind: 'revoke' };

const PHONE_FAULTS: PhoneFault[] = ['offline', 'slow', 'portal', 'serverError', 'stall', 'dropped'];

/** Faults at random moments of the run, none in its last fifth, so that every queue can drain. */
function schedule(rnd: Rng, o: Options): Fault[] {
  const out: Fault[] = [];
  const end = o.seconds * 1000 * 0.8;
  const gap = Math.max(8_000, (o.seconds * 1000) / 14);
  let t = gap * (0.5 + rnd());
  let networkDone = false;
  let revokeDone = false;
  while (t < end) {
    const r = rnd();
    if (!networkDone && t > end * 0.4) {
      out.push({ at: t, kind: 'network', forMs: Math.min(60_000, o.seconds * 1000 * 0.15) });
      networkDone = true;
    } else if (!revokeDone && t > end * 0.6) {
      out.push({ at: t, kind: 'revoke' });
      revokeDone = true;
    } else if (r < 0.2) {
      out.push({ at: t, kind: 'reload', phone: Math.floor(rnd() * o.phones) });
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
  }
}

async function main() {
  const o = parse(process.argv.slice(2));
  const rnd = random(o.seed);
  const faults = o.faults ? schedule(random(o.seed ^ 0x5eed), o) : [];
  process.stdout.write(
    `soak: seed ${String(o.seed)}, ${String(o.phones)} phones, ${String(o.tickets)} tickets, ${String(o.seconds)} s\n`,
  );
  for (const f of faults)
    process.stdout.write(`  fault at ${String(Math.round(f.at / 1000))} s: ${describe(f)}\n`);

  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    process.stdout.write('soak: no web build yet; exporting it\n');
    const done = spawnSync(process.execPath, [join(__dirname, '..', 'export-web.mjs')], {
      stdio: 'inherit',
    });
    if (done.status !== 0) throw new Error('The web build could not be exported');
  }
  const sandbox = await startSandbox({ port: 0, webRoot: WEB_ROOT });
  const world = sandbox.ctx.world.checkin;
  const crowd = addCrowd(world, { eventId: 101, tickets: o.tickets, seed: o.seed });
  const crowdTokens = new Set(crowd.flatMap((c) => c.tokens));
  const browser: Browser = await launchBrowser();
  const shots = join(o.out, '..', 'soak-pictures');
  mkdirSync(shots, { recursive: true });
  const announcements: Announcement[] = [];
  let started = Date.now();
  const now = () => Date.now() - started;

  const phones: Phone[] = [];
  for (let i = 0; i < o.phones; i++) {
    phones.push(
      new Phone({
        index: i,
        role: i % 2 === 0 ? 'staff' : 'helper',
        browser,
        sandbox,
        clock: now,
        record: (a) => announcements.push(a),
      }),
    );
    phones[i]!.shots = shots;
  }
  // One at a time: a loaded machine opens six pages at once badly.
  for (const p of phones) await p.open();
  process.stdout.write(`soak: ${String(phones.length)} phones ready after ${String(now())} ms\n`);
  // The night begins once every door is open.
  started = Date.now();

  // The queue of guests, shuffled; a guest of an order of several comes with the party.
  const queue = [...crowd].sort(() => rnd() - 0.5);
  const admittedBy = new Map<string, number>();
  const runMs = o.seconds * 1000;
  const activeFaults = new Set<string>();
  let lastFaultEnd = 0;

  const applyFaults = async () => {
    for (const f of faults) {
      const wait = f.at - now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (now() > runMs) return;
      const label = describe(f);
      process.stdout.write(`  ${stamp(now())} fault: ${label}\n`);
      if (f.kind === 'phone') {
        const phone = phones[f.phone]!;
        phone.fault = f.fault;
        activeFaults.add(label);
        setTimeout(() => {
          // A later fault of the same phone may have taken over.
          if (phone.fault === f.fault) phone.fault = null;
          activeFaults.delete(label);
          lastFaultEnd = now();
        }, f.forMs);
      } else if (f.kind === 'network') {
        sandbox.ctx.switches.offline = true;
        activeFaults.add(label);
        setTimeout(() => {
          sandbox.ctx.switches.offline = false;
          activeFaults.delete(label);
          lastFaultEnd = now();
        }, f.forMs);
      } else if (f.kind === 'reload') {
        phones[f.phone]!.reloadWanted = true;
      } else {
        endDoorSessions(sandbox.ctx);
      }
    }
  };

  const work = async (phone: Phone) => {
    const prng = random(o.seed + phone.index * 7919);
    const mine: string[] = [];
    while (now() < runMs) {
      const r = prng();
      const way = prng() < 0.8 ? 'camera' : prng() < 0.6 ? 'manual' : 'lookup';
      if (r < 0.08 && mine.length > 0) {
        // A guest who comes back to the same door.
        await phone.scan(
          mine[Math.floor(prng() * mine.length)]!,
          way === 'lookup' ? 'manual' : way,
          'again',
        );
      } else if (r < 0.16 && admittedBy.size > 0) {
        // A ticket another door already let in (a copy of it, or the guest trying twice).
        const others = [...admittedBy].filter(([, p]) => p !== phone.index).map(([t]) => t);
        if (others.length > 0)
          await phone.scan(others[Math.floor(prng() * others.length)]!, 'camera', 'elsewhere');
      } else if (r < 0.22) {
        const fake =
          'X' +
          Math.floor(prng() * 1e12)
            .toString(36)
            .padStart(10, '0') +
          'Unknown';
        await phone.scan(fake, way === 'lookup' ? 'manual' : way, 'unknown');
      } else {
        const order = queue.shift();
        if (!order) break;
        for (const token of order.tokens) {
          if (now() >= runMs) break;
          const kind = order.tokens.length > 1 ? 'group' : 'fresh';
          const a = await phone.scan(token, way, kind, order.name);
          if (a?.verdict === 'admitted') {
            mine.push(token);
            if (!admittedBy.has(token)) admittedBy.set(token, phone.index);
          }
        }
      }
      await new Promise((res) => setTimeout(res, 100 + prng() * 400));
    }
  };

  const progress = setInterval(
    () => {
      void (async () => {
        const queued = (await Promise.all(phones.map((p) => p.queued()))).reduce(
          (a, b) => a + b,
          0,
        );
        const admitted = announcements.filter((a) => a.verdict === 'admitted');
        const synced = new Set(
          admitted.filter((a) => world.tickets.get(a.token)?.checkedInAt).map((a) => a.token),
        ).size;
        process.stdout.write(
          `  ${stamp(now())} arrivals ${String(announcements.length)} · admitted online ${String(admitted.filter((a) => !a.offline).length)} / offline ${String(admitted.filter((a) => a.offline).length)} · queued ${String(queued)} · synced ${String(synced)} · refusals ${String(announcements.filter((a) => a.verdict === 'rejected' || a.verdict === 'alreadyIn').length)} · faults active ${String(activeFaults.size)}${activeFaults.size ? ` (${[...activeFaults].join('; ')})` : ''}\n${phones.map((p) => `    door ${String(p.index + 1)}: ${p.step}`).join('\n')}\n`,
        );
      })();
    },
    Number(process.env.SOAK_PROGRESS_MS ?? 60_000),
  );

  await Promise.all([applyFaults(), ...phones.map(work)]);
  sandbox.ctx.switches.offline = false;
  for (const p of phones) p.fault = null;
  const workEnded = now();
  process.stdout.write(`soak: arrivals over after ${stamp(workEnded)}; waiting for every queue\n`);
  const drained = await Promise.all(phones.map((p) => p.drain(120_000)));
  const drainedAt = now();
  clearInterval(progress);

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
  });
  const hours = (workEnded - 0) / 3_600_000;
  const admittedTickets = new Set(
    announcements.filter((a) => a.verdict === 'admitted').map((a) => a.token),
  ).size;
  const figures = {
    seed: o.seed,
    phones: o.phones,
    tickets: o.tickets,
    seconds: o.seconds,
    arrivals: announcements.length,
    admitted: admittedTickets,
    guestsPerHourTotal: Math.round(admittedTickets / hours),
    guestsPerHourPerDoor: Math.round(admittedTickets / hours / o.phones),
    drainAfterLastFaultMs: faults.length ? drainedAt - Math.max(lastFaultEnd, workEnded) : null,
    faults: faults.map(describe),
    rejoins: phones.reduce((n, p) => n + p.rejoins, 0),
    scansAnsweredBySignIn: phones.flatMap((p) => p.signedOut),
    eventPickedAgain: phones.map((p) => p.repicks),
    hangs: phones.reduce((n, p) => n + p.hangs.length, 0),
  };
  mkdirSync(join(o.out, '..'), { recursive: true });
  writeFileSync(
    o.out,
    JSON.stringify({ figures, failures: result.failures, tickets: result.tickets }, null, 2),
  );
  process.stdout.write(`\n${result.text}\n`);
  process.stdout.write(
    `figures: ${String(figures.arrivals)} arrivals, ${String(admittedTickets)} admitted, ${String(figures.guestsPerHourTotal)} guests/h in total, ${String(figures.guestsPerHourPerDoor)} per door; queues empty ${String(figures.drainAfterLastFaultMs)} ms after the last fault and the arrivals ended; helpers joined again ${String(figures.rejoins)}×; staff phones back on the event list ${figures.eventPickedAgain.join('/')}×\n`,
  );
  process.stdout.write(`report: ${o.out}\n`);
  await browser.close().catch(() => undefined);
  await sandbox.close();
  process.stdout.write(result.failures.length === 0 ? 'soak: PASS\n' : 'soak: FAIL\n');
  process.exit(result.failures.length === 0 ? 0 : 1);
}

function stamp(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

main().catch((error: unknown) => {
  process.stderr.write(
    `soak: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(2);
});
