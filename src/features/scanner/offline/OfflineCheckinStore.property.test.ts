// Random door sessions against a simple model: online and offline scans, check-outs and undos,
// guests let in and out at another door, sends of the queue whose answers are random (some held
// while more guests arrive), guest list downloads, a clock that moves, and restarts of the app.
// No admission may be lost or doubled, and no guest admitted twice while the phone holds them
// inside.
import * as fc from 'fast-check';

import { ApiClient, type FetchLike } from '../../../core/api/ApiClient';
import { ApiException } from '../../../core/api/ApiException';
import { en } from '../../../l10n/en';
import { CheckinRepository } from '../CheckinRepository';
import type { ScanResult } from '../ScanResult';
import { FileOfflineStorage } from './FileOfflineStorage';
import { OfflineCheckinStore, MANIFEST_MAX_AGE_MS } from './OfflineCheckinStore';
import type { OfflineStorage } from './OfflineStorage';
import { serverFormat } from './PendingCheckin';
import { SyncOutcome } from './SyncOutcome';
import { memoryDirectory } from './testing/memoryDirectory';

const SEED = Number(process.env.PROPERTY_SEED ?? 20260704);
const RUNS = Number(process.env.PROPERTY_RUNS ?? 200);

const KNOWN = ['K0', 'K1', 'K2', 'K3', 'K4'];
const UNKNOWN = ['U0'];
const ALL = [...KNOWN, ...UNKNOWN];
const nameOf = (token: string) => `Guest ${token}`;

const STATUSES = [
  'checked_in',
  'already_checked_in',
  'not_found',
  'pending',
  'none',
  ' Checked_In ',
];
type Status = (typeof STATUSES)[number];
interface Plan {
  outcome: 'answer' | 'error500' | 'unreachable';
  held: boolean;
  statuses: Status[];
}

type Network = 'up' | 'down' | 'portal';
// Each request step carries the network it meets, so short sessions reach deep states.
type Step =
  | { kind: 'scan'; token: number; style: 'bare' | 'spaced' | 'link'; net: Network }
  | { kind: 'checkout'; token: number; net: Network }
  /** Undo of the latest logged admission, from the banner (with the ticket) or the log. */
  | { kind: 'undo'; withToken: boolean; net: Network }
  /** Another door lets the guest in or out; only a later list tells this phone. */
  | { kind: 'door'; token: number; inside: boolean }
  | { kind: 'sync'; net: Network }
  | { kind: 'release' }
  | { kind: 'download'; net: Network }
  | { kind: 'clock'; ms: number }
  | { kind: 'restart'; crash: boolean };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('scan' as const),
      token: fc.nat({ max: ALL.length - 1 }),
      style: fc.constantFrom('bare' as const, 'spaced' as const, 'link' as const),
      net: fc.constantFrom<Network>('up', 'down', 'down', 'portal'),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      net: fc.constantFrom<Network>('up', 'up', 'up', 'down', 'portal'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('checkout' as const),
      token: fc.nat({ max: ALL.length - 1 }),
      net: fc.constantFrom<Network>('up', 'up', 'down'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('undo' as const),
      withToken: fc.boolean(),
      net: fc.constantFrom<Network>('up', 'up', 'portal'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('door' as const),
      token: fc.nat({ max: KNOWN.length - 1 }),
      inside: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'release' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('download' as const),
      net: fc.constantFrom<Network>('up', 'up', 'down', 'portal'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('clock' as const),
      // Seconds apart (a list made after a mark), or hours (a list growing old).
      ms: fc.oneof(
        { weight: 3, arbitrary: fc.integer({ min: 0, max: 60_000 }) },
        { weight: 1, arbitrary: fc.integer({ min: 0, max: 7 * 3_600_000 }) },
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('restart' as const), crash: fc.boolean() }),
  },
);

const planArb: fc.Arbitrary<Plan> = fc.record({
  outcome: fc.constantFrom(
    'answer' as const,
    'answer' as const,
    'answer' as const,
    'error500' as const,
    'unreachable' as const,
  ),
  held: fc.boolean(),
  statuses: fc.array(fc.constantFrom(...STATUSES), { minLength: 1, maxLength: 4 }),
});

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** What one send asked and what the server answered. */
interface SyncRecord {
  tokens: string[];
  /** The step in which the batch was taken. */
  step: number;
  answers: Map<string, string> | null;
  release: (() => void) | null;
}

/** One opened store, with its own client so its sends can be told apart. */
interface Opened {
  store: OfflineCheckinStore;
  repo: CheckinRepository;
  records: SyncRecord[];
  flushes: {
    promise: Promise<SyncOutcome>;
    settled: boolean;
    value?: SyncOutcome;
    failed: boolean;
  }[];
  processed: number;
  ready: boolean;
  alive: () => boolean;
  /** What online answers told this store, the step and the phone's time they came. */
  online: Map<string, { inside: boolean; at: number; step: number }>;
}

async function runSession(steps: Step[], plans: Plan[]): Promise<void> {
  const clock = { now: new Date(2025, 6, 4, 18, 0, 0) };
  let network: Network = 'up';
  let planIndex = 0;
  let stepNo = 0;

  // The server, with its check-in log for undos.
  const server = new Map(
    KNOWN.map((t, i) => [t, { inside: i < 2, exists: true, log: null as number | null }]),
  );
  const serverLog = new Map<number, string>();
  const tokenOf = (text: string) =>
    /\/tickets\/([A-Za-z0-9]+)/.exec(text.trim())?.[1] ?? text.trim();

  // The phone's storage, one per process; a crash ends the old process's writes.
  const dir = memoryDirectory();
  const disk = new FileOfflineStorage(() => dir);
  let process = 0;
  function processStorage(): OfflineStorage {
    const mine = ++process;
    const alive = () => process === mine;
    return {
      read: (key) => disk.read(key),
      exists: (key) => disk.exists(key),
      write: async (key, value) => (alive() ? disk.write(key, value) : undefined),
      writeEncoded: async (key, text) => (alive() ? disk.writeEncoded(key, text) : undefined),
      writeEncodedAll: async (entries) => (alive() ? disk.writeEncodedAll(entries) : undefined),
      setAside: async (key) => (alive() ? disk.setAside(key) : false),
      keys: () => disk.keys(),
      remove: async (key) => (alive() ? disk.remove(key) : undefined),
    };
  }

  // The model of the phone.
  let queue: string[] = [];
  const admissions = new Map<string, number>();
  const reports = new Map<string, number>();
  /** Admitted (offline, or online by this phone) and since then not seen leaving (a check-out, an undo, a list). */
  const heldInside = new Set<string>();
  /** What sends settled, app-wide while the process lives, with the phone's time. */
  let settled = new Map<string, number>();
  /** Tickets marked inside in the current list, on disk with it. */
  let baked = new Set<string>();
  let listed = new Map<string, boolean>();
  let listedAt: Date | null = null;
  let lastLogged: { id: number; text: string; token: string } | null = null;

  function open(storage: OfflineStorage): Opened {
    const records: SyncRecord[] = [];
    const fetch: FetchLike = async (url, init) => {
      const path = url.replace(/^.*\/api\/v1/, '');
      const body = JSON.parse(typeof init.body === 'string' ? init.body : '{}') as Record<
        string,
        unknown
      >;
      if (path.endsWith('/sync')) {
        const tokens = (body.checkins as { token: string }[]).map((e) => e.token);
        const record: SyncRecord = { tokens, step: stepNo, answers: null, release: null };
        records.push(record);
        if (network === 'down') throw new TypeError('fetch failed');
        if (network === 'portal') return new Response('<html>Sign in</html>', { status: 200 });
        const plan = plans[planIndex++ % plans.length]!;
        if (plan.held) await new Promise<void>((resolve) => (record.release = resolve));
        if (plan.outcome === 'unreachable') throw new TypeError('fetch failed');
        if (plan.outcome === 'error500') return new Response('<h1>500</h1>', { status: 500 });
        const answers = new Map(
          tokens.map((t, i) => [t, plan.statuses[i % plan.statuses.length]!]),
        );
        record.answers = answers;
        for (const [t, status] of answers) {
          const ticket = server.get(t);
          const word = status.trim().toLowerCase();
          if (ticket && (word === 'checked_in' || word === 'already_checked_in'))
            ticket.inside = true;
          if (ticket && word === 'not_found') ticket.exists = false;
        }
        return json(200, {
          results: [...answers]
            .filter(([, s]) => s !== 'none')
            .map(([token, status]) => ({ token, status })),
        });
      }
      if (network === 'down') throw new TypeError('fetch failed');
      if (network === 'portal') return new Response('<html>Sign in</html>', { status: 200 });
      if (path.endsWith('/manifest')) {
        const tokens = [...server]
          .filter(([, t]) => t.exists)
          .map(([token, t]) => ({ token, name: nameOf(token), ticket: 'GA', in: t.inside }));
        return json(200, { event_id: 101, generated_at: clock.now.toISOString(), tokens });
      }
      const undo = /\/(\d+)\/undo$/.exec(path);
      if (undo) {
        const id = Number(undo[1]);
        const ticket = server.get(serverLog.get(id) ?? '');
        if (!ticket || ticket.log !== id || !ticket.inside) {
          return json(422, { message: 'This check-in can no longer be undone.' });
        }
        Object.assign(ticket, { inside: false, log: null });
        return json(200, {});
      }
      const token = tokenOf(String(body.token));
      const ticket = server.get(token);
      if (!ticket?.exists) return json(404, { ok: false, message: 'Ticket not found.' });
      if (path.endsWith('/checkout')) {
        if (!ticket.inside) return json(422, { ok: false, message: 'Not checked in.' });
        Object.assign(ticket, { inside: false, log: null });
        return json(200, { ok: true, checked_out: true });
      }
      if (ticket.inside) return json(409, { ok: false, already_in: true, name: 'x' });
      const id = serverLog.size + 1;
      serverLog.set(id, token);
      Object.assign(ticket, { inside: true, log: id });
      return json(200, { ok: true, log_id: id, can_undo: true });
    };
    const api = new ApiClient({ read: async () => 'door' }, () => undefined, {
      baseUrl: 'http://127.0.0.1/api/v1',
      fetch,
    });
    const store = new OfflineCheckinStore(101, storage, { now: () => clock.now });
    const opened: Opened = {
      store,
      repo: CheckinRepository.forDoor(api, store),
      records,
      flushes: [],
      processed: 0,
      ready: false,
      alive: () => false,
      online: new Map(),
    };
    void store.load().then(() => (opened.ready = true));
    return opened;
  }

  let storage = processStorage();
  let current = open(storage);
  const everyStore: Opened[] = [current];
  const aliveProcess = (mine: number) => () => process === mine;
  current.alive = aliveProcess(process);

  /** Lets every runnable promise chain finish; sends held by the server stay held. */
  async function quiesce(): Promise<void> {
    const progress = () =>
      everyStore.reduce(
        (n, s) =>
          n + s.store.revision + s.records.length + s.flushes.filter((f) => f.settled).length,
        0,
      );
    let still = 0;
    for (let turn = 0; still < 3; turn++) {
      if (turn > 500) throw new Error('the store never came to rest');
      const before = progress();
      await new Promise((r) => setImmediate(r));
      still = progress() === before ? still + 1 : 0;
    }
    for (const s of everyStore) settleFlushes(s);
  }

  function settleFlushes(s: Opened): void {
    while (s.processed < s.flushes.length && s.flushes[s.processed]!.settled) {
      const flush = s.flushes[s.processed++]!;
      if (flush.value === SyncOutcome.none) continue; // an empty queue sends nothing
      const record = s.records.shift();
      expect(record).toBeDefined();
      if (!s.alive() || flush.failed || !record?.answers) {
        if (!flush.failed && s.alive()) throw new Error('a send without answers succeeded');
        continue;
      }
      let synced = 0;
      const rejected: string[] = [];
      for (const t of record.tokens) {
        const word = record.answers.get(t)?.trim().toLowerCase();
        if (word !== 'checked_in' && word !== 'already_checked_in' && word !== 'not_found')
          continue;
        if (word === 'not_found') rejected.push(nameOf(t));
        else synced++;
        expect(queue).toContain(t);
        queue = queue.filter((q) => q !== t);
        reports.set(t, (reports.get(t) ?? 0) + 1);
        // A check-out or undo after the batch was taken wins over its verdict.
        const later = s.online.get(t);
        if (later && !later.inside && later.step > record.step) continue;
        settled.set(t, clock.now.getTime());
        if (listed.has(t)) baked.add(t);
        s.online.delete(t);
        heldInside.add(t);
      }
      expect(flush.value).toMatchObject({ synced, rejectedNames: rejected });
    }
  }

  function track(s: Opened, promise: Promise<SyncOutcome>): void {
    const flush: Opened['flushes'][number] = { promise, settled: false, failed: false };
    s.flushes.push(flush);
    promise.then(
      (value) => Object.assign(flush, { settled: true, value }),
      (error: unknown) => {
        expect(error).toBeInstanceOf(ApiException);
        Object.assign(flush, { settled: true, failed: true });
      },
    );
  }

  const usable = () =>
    listedAt !== null &&
    listed.size > 0 &&
    clock.now.getTime() - listedAt.getTime() <= MANIFEST_MAX_AGE_MS;

  async function download(): Promise<void> {
    const reachable = network === 'up';
    try {
      await current.repo.downloadManifest();
      expect(reachable).toBe(true);
      listed = new Map([...server].filter(([, t]) => t.exists).map(([k, t]) => [k, t.inside]));
      listedAt = new Date(clock.now);
      // What the phone learned before the list was made, the list knows better.
      const made = clock.now.getTime();
      for (const [t, mark] of current.online) if (mark.at < made) current.online.delete(t);
      for (const [t, at] of settled) if (at < made) settled.delete(t);
      baked = new Set([...settled.keys()].filter((t) => listed.has(t)));
      for (const t of heldInside) if (listed.get(t) !== true) heldInside.delete(t);
    } catch (error) {
      expect(error).toBeInstanceOf(ApiException);
      expect(reachable).toBe(false);
    }
  }

  const noteOut = (token: string) => {
    current.online.set(token, { inside: false, at: clock.now.getTime(), step: stepNo });
    settled.delete(token);
    baked.delete(token);
    heldInside.delete(token);
  };

  async function scan(token: string, text: string): Promise<void> {
    const wasOnline = network === 'up';
    const wasQueued = queue.includes(token);
    let result: ScanResult | null = null;
    let failure: unknown = null;
    try {
      result = await current.repo.scan(text, en, 'camera');
    } catch (error) {
      failure = error;
    }
    if (wasQueued) {
      // Answered by the phone, whatever the network: the server has not heard of it yet.
      if (result === null) throw failure;
      expect(result).toMatchObject({ status: 'alreadyIn', offline: true, queued: true });
      return;
    }
    expect(result?.queued ?? false).toBe(false);
    if (wasOnline) {
      if (result === null) throw failure;
      if (result.status !== 'rejected') {
        current.online.set(token, { inside: true, at: clock.now.getTime(), step: stepNo });
        // Marked inside on disk too: a reopened app must not let the guest in again.
        settled.set(token, clock.now.getTime());
        if (listed.has(token)) baked.add(token);
        heldInside.add(token);
      }
      if (result.logId !== null) lastLogged = { id: result.logId, text, token };
      return;
    }
    if (!current.ready || !usable()) {
      expect(failure).toBeInstanceOf(ApiException);
      return;
    }
    if (result === null) throw failure;
    expect(result.offline).toBe(true);
    const mark = current.online.get(token);
    const inside =
      mark === undefined
        ? listed.get(token) === true || baked.has(token) || settled.has(token)
        : mark.inside;
    const want = !listed.has(token) ? 'rejected' : inside ? 'alreadyIn' : 'valid';
    expect(result.status).toBe(want);
    if (result.status === 'valid') {
      // The heart of it: never admitted twice while this phone holds the guest inside.
      expect(heldInside.has(token)).toBe(false);
      heldInside.add(token);
      admissions.set(token, (admissions.get(token) ?? 0) + 1);
      queue.push(token);
      expect(current.store.pending.at(-1)?.token).toBe(token);
    }
  }

  async function checkout(token: string): Promise<void> {
    const ticket = server.get(token);
    const leaves = network === 'up' && ticket?.exists === true && ticket.inside;
    const result = await current.repo.checkout(`  ${token} `).catch((error: unknown) => error);
    if (network !== 'up') {
      expect(result).toBeInstanceOf(ApiException);
      return;
    }
    expect(result).toMatchObject({ status: leaves ? 'valid' : 'rejected', checkedOut: leaves });
    if (leaves) noteOut(token);
  }

  async function undo(withToken: boolean): Promise<void> {
    if (lastLogged === null) return;
    const { id, text, token } = lastLogged;
    const ticket = server.get(token)!;
    const undone = network === 'up' && ticket.log === id && ticket.inside;
    const failure = await current.repo.undo(id, withToken ? text : undefined).then(
      () => null,
      (error: unknown) => error,
    );
    if (!undone) {
      expect(failure).toBeInstanceOf(ApiException);
      return;
    }
    expect(failure).toBeNull();
    if (withToken) noteOut(token);
  }

  async function checkInvariants(): Promise<void> {
    const pending = current.store.pending.map((e) => e.token);
    expect(new Set(pending).size).toBe(pending.length);
    // Every offline admission is reported by exactly one send, once it has left the queue.
    for (const [t, n] of admissions) {
      expect(reports.get(t) ?? 0).toBe(queue.includes(t) ? n - 1 : n);
    }
    if (!current.ready) return;
    expect(pending).toEqual(queue);
    await current.store.settled();
    const stored = await disk.read('queue_101');
    const entries = (stored?.pending ?? []) as {
      token: string;
      name: string;
      checked_in_at: string;
    }[];
    expect(entries).toEqual(
      current.store.pending.map((e) => ({
        token: e.token,
        checked_in_at: serverFormat(e.checkedInAt),
        name: e.name,
      })),
    );
    // A phone starting now reads the stored list and its marks: inside as the list or a send said.
    const reader = new OfflineCheckinStore(101, readOnly(), { now: () => clock.now });
    await reader.load();
    for (const t of KNOWN) {
      expect([t, reader.manifest.lookup(t)?.in ?? null]).toEqual([
        t,
        listed.has(t) ? listed.get(t) === true || baked.has(t) : null,
      ]);
    }
  }

  /** The disk as a new process finds it, without this process's memory; writes nothing. */
  function readOnly(): OfflineStorage {
    return {
      read: (key) => disk.read(key),
      exists: (key) => disk.exists(key),
      write: async () => undefined,
      writeEncoded: async () => undefined,
      writeEncodedAll: async () => undefined,
      setAside: async () => false,
      keys: () => disk.keys(),
      remove: async () => undefined,
    };
  }

  await current.store.load();
  await download();

  for (const step of steps) {
    stepNo++;
    switch (step.kind) {
      case 'scan': {
        network = step.net;
        const token = ALL[step.token]!;
        const text =
          step.style === 'bare'
            ? token
            : step.style === 'spaced'
              ? `  ${token} `
              : `https://t.example/e/101/tickets/${token}?s=1`;
        await scan(token, text);
        break;
      }
      case 'checkout':
        network = step.net;
        await checkout(ALL[step.token]!);
        break;
      case 'undo':
        network = step.net;
        await undo(step.withToken);
        break;
      case 'door': {
        const ticket = server.get(KNOWN[step.token]!)!;
        if (ticket.exists) Object.assign(ticket, { inside: step.inside, log: null });
        break;
      }
      case 'sync':
        network = step.net;
        track(current, current.repo.syncPending());
        break;
      case 'release': {
        const held = everyStore.flatMap((s) => s.records).find((r) => r.release !== null);
        if (held) {
          const release = held.release!;
          held.release = null;
          release();
        }
        break;
      }
      case 'download':
        network = step.net;
        await download();
        break;
      case 'clock':
        clock.now = new Date(clock.now.getTime() + step.ms);
        break;
      case 'restart': {
        current.store.dispose();
        if (step.crash) {
          // The process dies: held sends are answered to nobody, and nothing more is written;
          // what sends settled lives on only as marks in the stored list.
          storage = processStorage();
          settled = new Map();
          for (const r of everyStore.flatMap((s) => s.records)) {
            const release = r.release;
            r.release = null;
            release?.();
          }
        }
        current = open(storage);
        current.alive = aliveProcess(process);
        everyStore.push(current);
        break;
      }
    }
    await quiesce();
    await checkInvariants();
  }

  // Answer everything still held (a send waiting behind one may be held in turn); nothing may
  // stay stuck.
  for (let round = 0; round < 50; round++) {
    const held = everyStore.flatMap((s) => s.records).filter((r) => r.release !== null);
    if (held.length === 0) break;
    for (const r of held) {
      const release = r.release!;
      r.release = null;
      release();
    }
    await quiesce();
  }
  for (const s of everyStore) expect(s.flushes.every((f) => f.settled)).toBe(true);
  expect(current.ready).toBe(true);
  await checkInvariants();
}

// Sessions that once broke the store; fast-check runs them before the random ones.
const examples: [Step[], Plan[]][] = [
  [
    // A send queued behind a held one on a closed workspace ran after the new store loaded.
    [
      { kind: 'scan', token: 2, style: 'bare', net: 'down' },
      { kind: 'sync', net: 'up' },
      { kind: 'sync', net: 'up' },
      { kind: 'restart', crash: false },
      { kind: 'sync', net: 'up' },
    ],
    [
      { outcome: 'answer', held: true, statuses: ['none'] },
      { outcome: 'answer', held: false, statuses: ['checked_in'] },
    ],
  ],
  [
    // The reopened workspace downloaded a list before the old send settled the guest.
    [
      { kind: 'scan', token: 2, style: 'link', net: 'down' },
      { kind: 'sync', net: 'up' },
      { kind: 'restart', crash: false },
      { kind: 'download', net: 'up' },
      { kind: 'release' },
      { kind: 'scan', token: 2, style: 'bare', net: 'portal' },
    ],
    [{ outcome: 'answer', held: true, statuses: ['checked_in'] }],
  ],
  [
    // An undo from the banner left the guest marked inside.
    [
      { kind: 'scan', token: 2, style: 'bare', net: 'up' },
      { kind: 'undo', withToken: true, net: 'up' },
      { kind: 'scan', token: 2, style: 'link', net: 'down' },
    ],
    [{ outcome: 'answer', held: false, statuses: ['checked_in'] }],
  ],
  [
    // A list made after another door checked the guest out was ignored.
    [
      { kind: 'scan', token: 3, style: 'bare', net: 'down' },
      { kind: 'sync', net: 'up' },
      { kind: 'door', token: 3, inside: false },
      { kind: 'clock', ms: 1000 },
      { kind: 'download', net: 'up' },
      { kind: 'scan', token: 3, style: 'bare', net: 'down' },
    ],
    [{ outcome: 'answer', held: false, statuses: ['checked_in'] }],
  ],
  [
    // A check-out while the sync was under way was overwritten by the sync's answer.
    [
      { kind: 'scan', token: 2, style: 'bare', net: 'down' },
      { kind: 'sync', net: 'up' },
      { kind: 'door', token: 2, inside: true },
      { kind: 'checkout', token: 2, net: 'up' },
      { kind: 'release' },
      { kind: 'scan', token: 2, style: 'bare', net: 'down' },
    ],
    [{ outcome: 'answer', held: true, statuses: ['checked_in'] }],
  ],
  [
    // The reopened workspace, still waiting for the old send, asked the server about a
    // ticket that send carried.
    [
      { kind: 'scan', token: 2, style: 'bare', net: 'down' },
      { kind: 'sync', net: 'up' },
      { kind: 'restart', crash: false },
      { kind: 'scan', token: 2, style: 'spaced', net: 'up' },
      { kind: 'release' },
    ],
    [{ outcome: 'answer', held: true, statuses: ['pending'] }],
  ],
];

// 200 sessions of 5 to 40 steps: some 4,000 steps per run. PROPERTY_SEED replays a failure.
it('never loses, doubles or re-admits an offline admission', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(stepArb, { minLength: 5, maxLength: 40, size: 'max' }),
      fc.array(planArb, { minLength: 1, maxLength: 6 }),
      runSession,
    ),
    { seed: SEED, numRuns: RUNS, examples },
  );
}, 120_000);
