// Benchmarks of the offline door: each task beside its floor, the bare JSON and disk work of
// the same bytes, measured in the same run on a real temporary directory.
import { writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Bench } from 'tinybench';

import type { JsonObject } from '../../src/core/json';
import { en } from '../../src/l10n/en';
import { FileOfflineStorage } from '../../src/features/scanner/offline/FileOfflineStorage';
import { OfflineCheckinStore } from '../../src/features/scanner/offline/OfflineCheckinStore';
import { PendingCheckin } from '../../src/features/scanner/offline/PendingCheckin';
import { nodeDirectory } from '../../src/features/scanner/offline/testing/nodeDirectory';
import { TicketManifest } from '../../src/features/scanner/offline/TicketManifest';
import { pauseForInput } from '../../src/platform/pause';

/**
 * One line of a benchmark report, also used by the other benchmarks here. Despite their names,
 * oursMs and floorMs hold whatever unit says when it is set.
 */
export interface Row {
  name: string;
  oursMs: number;
  floorMs: number;
  goal: string;
  /** Whether the measured numbers meet the goal. */
  met: boolean;
  /** What oursMs and floorMs count when they are not milliseconds. */
  unit?: 'KB' | '%';
  note?: string;
}

const EVENT = 101;
const TICKETS = 100_000;
const QUEUED = 10_000;
const ROUNDS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. [3, 1, 2] gives 2 and [1, 2, 3, 4] gives
 * 2.5; an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
const TYPES = ['General Admission', 'Early Bird', 'VIP', 'Student'];

/**
 * All tokens have the same length, so lists and queues of equal count have bodies of similar size
 * whichever tickets they hold. token(7) is T000000007xQ7rLm2.
 */
const token = (i: number) => `T${String(i).padStart(9, '0')}xQ7rLm2`;

/**
 * Spreads the inside tickets evenly: i * 7919 modulo 100 takes each value once in any 100 tickets
 * in a row. With a share of 0.3, ticket 1 gives 19 and is inside, ticket 2 gives 38 and is not,
 * and 30,000 of the 100,000 are inside. A share of 0 leaves all outside.
 */
function serverManifest(insideShare: number): JsonObject {
  const tokens: JsonObject[] = [];
  for (let i = 0; i < TICKETS; i++) {
    tokens.push({
      token: token(i),
      name: `Guest ${String(i)} Lindqvist`,
      ticket: TYPES[i % TYPES.length]!,
      in: (i * 7919) % 100 < insideShare * 100,
    });
  }
  return { event_id: EVENT, generated_at: new Date().toISOString(), tokens };
}

/**
 * Builds the text of a queue file from the entries' own jsonText, for tickets from up to from +
 * count - 1. It both fills the stored queue and serves as the bytes the floor writes.
 */
function queueText(from: number, count: number, at: Date): string {
  const entries: string[] = [];
  for (let i = from; i < from + count; i++) {
    entries.push(new PendingCheckin(token(i), at, `Guest ${String(i)} Lindqvist`).jsonText);
  }
  return `{"pending":[${entries.join(',')}]}`;
}

/**
 * Throws when the task failed, so a check that threw inside a task stops the run here instead of
 * yielding a time.
 */
const mean = (bench: Bench, name: string): number => {
  const result = bench.getTask(name)?.result;
  if (!result || result.error) throw result?.error ?? new Error(`no result for ${name}`);
  return result.latency.mean;
};

/**
 * Runs the four parts in order in one temporary directory, where later parts overwrite the event's
 * files with the state they need. The sync rows come last and use a directory of their own.
 */
export async function runOfflineBenchmarks(): Promise<Row[]> {
  const path = await mkdtemp(join(tmpdir(), 'varenta-bench-'));
  const file = (name: string) => join(path, name);
  const storage = new FileOfflineStorage(() => nodeDirectory(path));
  // Written as the storage's directory writes: in one call, as the phone's File.write.
  const writeReplace = async (name: string, text: string) => {
    // The text goes to a temporary name and is then renamed over the old file, so a reader finds
    // either the old text or the new one, never half of it.
    writeFileSync(file(`${name}.tmp`), text, 'utf8');
    await rename(file(`${name}.tmp`), file(name));
  };
  const rows: Row[] = [];
  try {
    // (1) The guest list: a download turned into the list and stored (the index built once),
    // and the stored list read at the next opening. Each measured over several rounds, since
    // one round's ratio moves with the machine's load.
    const server = serverManifest(0.3);
    {
      const store = new OfflineCheckinStore(EVENT, storage, { now });
      await store.load();
      // Stored once outside the measurement, so even the first measured save replaces an existing
      // list.
      await store.saveManifest(TicketManifest.fromJson(server));
      // The server's text of the list, as the download hands it over.
      const body = JSON.stringify(server);
      const saveRatios: number[] = [];
      const loadRatios: number[] = [];
      // These keep the last round's means, which the rows show as times. The goal is judged on the
      // median of the round ratios instead, so dividing the two shown times may give a slightly
      // different figure.
      let save = { o: 0, f: 0 };
      let load = { o: 0, f: 0 };
      for (let round = 0; round < ROUNDS; round++) {
        const bench = new Bench({ time: 1500, iterations: 5 });
        // The tasks run in the order they are added, and that order is needed: 'load floor' reads
        // the file that 'save floor' wrote, and 'load' reads the list that 'save' stored.
        bench
          .add('save', async () => {
            // As the phone takes a download: parsed, read in slices, stored as it came.
            const json = JSON.parse(body) as JsonObject;
            // The pauses between slices are part of the measured time, though the floor has none.
            const list = await TicketManifest.fromStoredInSlices(json, pauseForInput);
            await store.saveManifest(list, undefined, body);
          })
          .add('save floor', async () => {
            JSON.parse(body);
            await writeReplace('floor_manifest.json', body);
          })
          .add('load', async () => {
            // A new store for each pass, so the list has to come through load and not from an
            // earlier store's memory.
            const fresh = new OfflineCheckinStore(EVENT, storage, { now });
            await fresh.load();
            // Keeps a load that found nothing, and was fast for that reason, from counting as a
            // result.
            if (fresh.manifest.size !== TICKETS) throw new Error('lost tickets');
          })
          .add('load floor', async () => {
            const parsed = JSON.parse(await readFile(file('floor_manifest.json'), 'utf8')) as {
              tokens: unknown[];
            };
            if (parsed.tokens.length !== TICKETS) throw new Error('lost tickets');
          });
        await bench.run();
        save = { o: mean(bench, 'save'), f: mean(bench, 'save floor') };
        load = { o: mean(bench, 'load'), f: mean(bench, 'load floor') };
        // Both times of a ratio come from the same round, so a slow spell of the machine weighs on
        // both sides.
        saveRatios.push(save.o / save.f);
        loadRatios.push(load.o / load.f);
      }
      const spread = (r: number[]) =>
        `ratio over ${String(ROUNDS)} rounds: median ${median(r).toFixed(2)}×, ` +
        `${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}×`;
      // With ratios of 1.6, 1.7, 1.8, 2.4 and 3.0 the median is 1.8 and the goal is met, although
      // two rounds were above it.
      rows.push({
        name: '100,000-ticket list downloaded: JSON.parse + read in slices + saveManifest',
        oursMs: save.o,
        floorMs: save.f,
        goal: 'at most 2× (median)',
        met: median(saveRatios) <= 2,
        note: `floor: JSON.parse + write + rename of the same text; ${spread(saveRatios)}`,
      });
      rows.push({
        name: '100,000-ticket list read at opening: load',
        oursMs: load.o,
        floorMs: load.f,
        goal: 'at most 2× (median)',
        met: median(loadRatios) <= 2,
        note: `floor: read + JSON.parse of the stored bytes; ${spread(loadRatios)}`,
      });
    }

    // (2) One offline admission with 10,000 queued.
    {
      // Every ticket outside, so each admission below is a fresh one.
      await writeFile(
        file(`offline_manifest_${String(EVENT)}.json`),
        JSON.stringify(TicketManifest.fromJson(serverManifest(0)).toJson()),
      );
      // The queue file has to be in place before the store below loads, and the length check after
      // it proves that it was read.
      const at = new Date();
      await writeFile(file(`offline_queue_${String(EVENT)}.json`), queueText(0, QUEUED, at));
      const store = new OfflineCheckinStore(EVENT, storage, { now });
      await store.load();
      if (store.pending.length !== QUEUED) throw new Error('queue not loaded');
      // Tickets 0 to 9,999 are queued already, so the first admission takes ticket 10,000 and each
      // further pass the next one.
      let next = QUEUED;
      // One entry more than the stored queue, which is what the first admission has to write. The
      // floor's text stays at that size while the store's queue grows with each pass, so the note
      // gives the final length.
      const floorText = queueText(0, QUEUED + 1, at);
      const bench = new Bench({ time: 2000, iterations: 20 });
      bench
        .add('ours', async () => {
          const code = token(next++);
          const decision = store.decide(code, en);
          // A refused ticket would be cheaper than an admission, since nothing is queued, so it
          // fails the task.
          if (decision?.status !== 'valid') throw new Error(`not admitted: ${code}`);
          await store.enqueue(code, decision.name ?? 'Guest');
        })
        .add('floor', () => writeReplace('floor_queue.json', floorText));
      await bench.run();
      const [o, f] = [mean(bench, 'ours'), mean(bench, 'floor')];
      rows.push({
        name: `one offline admission (decide + enqueue, written), ${String(QUEUED)} queued`,
        oursMs: o,
        floorMs: f,
        goal: 'at most 1.5×',
        met: o <= 1.5 * f,
        note: `floor: write + rename of the same queue bytes; the queue grew to ${String(store.pending.length)}`,
      });

      // (3) decide alone: a mix of queued, free and unknown tickets.
      const codes = Array.from({ length: 1000 }, (_, i) =>
        i % 3 === 0
          ? token(i * 7)
          : i % 3 === 1
            ? token(QUEUED * 2 + i * 50)
            : `Unknown${String(i)}`,
      );
      // The same keys in a plain Map, so the floor looks up the same codes in a table of the same
      // size.
      const map = new Map(Array.from(store.manifest.tickets.keys(), (k) => [k, k]));
      // Another event id gives this store files of its own: it holds the same list, but its queue
      // is empty. It shows whether the time of decide depends on the queue.
      const empty = new OfflineCheckinStore(EVENT + 1, storage, { now });
      await empty.load();
      await empty.saveManifest(store.manifest);
      // Counting the answers keeps the lookups in use, so the engine cannot drop them as dead
      // work.
      let sink = 0;
      const decideBench = new Bench({ time: 1000 });
      decideBench
        .add('ours', () => {
          // One pass takes all 1,000 codes: i = 3 is ticket 21, in the queue; i = 4 is ticket
          // 20,200, beyond the first 10,000; i = 5 is Unknown5, on no list.
          for (const code of codes) if (store.decide(code, en) !== null) sink++;
        })
        .add('ours, empty queue', () => {
          for (const code of codes) if (empty.decide(code, en) !== null) sink++;
        })
        .add('floor', () => {
          for (const code of codes) if (map.get(code) !== undefined) sink++;
        });
      await decideBench.run();
      if (sink === 0) throw new Error('nothing decided');
      // A pass covers all codes, so its mean is divided by their number. The result is in
      // milliseconds per decision, and 0.005 is the goal's 5 µs.
      const per = (name: string) => mean(decideBench, name) / codes.length;
      // If decide takes 0.4 µs with an empty queue, it may take less than 0.6 µs with the full
      // one; this is how 'flat in the queue' is tested.
      const [d, e, lookup] = [per('ours'), per('ours, empty queue'), per('floor')];
      rows.push({
        name: `decide alone, ${String(TICKETS)} tickets, ${String(store.pending.length)} queued`,
        oursMs: d,
        floorMs: lookup,
        goal: 'under 5 µs, flat in the queue',
        met: d < 0.005 && d < e * 1.5,
        note: `floor: a bare Map lookup; with an empty queue decide takes ${(e * 1000).toFixed(2)} µs`,
      });
    }

    // (4) A send of 10,000 queued, answered at once: merge, mark inside, write both files.
    {
      const at = new Date();
      const outside = JSON.stringify(TicketManifest.fromJson(serverManifest(0)).toJson());
      const queued = queueText(0, QUEUED, at);
      // Answers without any network, so the row measures the store's own work on the answers.
      const sender = async (entries: JsonObject[]) =>
        entries.map((e) => ({ token: e.token ?? null, status: 'checked_in' }));
      // Set by beforeEach and used by the task: a flush empties the queue, so each pass needs a
      // store loaded from restored files.
      let store: OfflineCheckinStore | null = null;
      const marked = TicketManifest.fromJson(JSON.parse(outside) as JsonObject).withInside(
        Array.from({ length: QUEUED }, (_, i) => token(i)),
      );
      // The round trip through text leaves plain data, so the floor pays for JSON.stringify alone
      // and not for toJson.
      const markedPlain = JSON.parse(JSON.stringify(marked.toJson())) as JsonObject;
      const syncEntries = Array.from({ length: QUEUED }, (_, i) => ({
        token: token(i),
        checked_in_at: '2025-07-04 20:00:00',
        method: 'offline',
      }));
      const bench = new Bench({ time: 3000, iterations: 10 });
      bench
        .add(
          'ours',
          async () => {
            const outcome = await store!.flush(sender);
            if (outcome.synced !== QUEUED) throw new Error('not all synced');
          },
          {
            async beforeEach() {
              // tinybench keeps beforeEach out of the measured time, so restoring and loading the
              // files costs 'ours' nothing.
              await writeFile(file(`offline_manifest_${String(EVENT)}.json`), outside);
              await writeFile(file(`offline_queue_${String(EVENT)}.json`), queued);
              // A fresh storage each time: what the last send settled stays in its lanes.
              const fresh = new FileOfflineStorage(() => nodeDirectory(path));
              store = new OfflineCheckinStore(EVENT, fresh, { now });
              await store.load();
            },
          },
        )
        .add('floor', async () => {
          // The least a send can do: get the answers, index them by token, then write the marked
          // list and an empty queue.
          const results = await sender(syncEntries);
          const status = new Map(results.map((r) => [r.token, r.status]));
          if (status.size !== QUEUED) throw new Error('lost answers');
          await writeReplace('floor_manifest.json', JSON.stringify(markedPlain));
          await writeReplace('floor_queue.json', '{"pending":[]}');
        });
      await bench.run();
      const [o, f] = [mean(bench, 'ours'), mean(bench, 'floor')];
      rows.push({
        name: `send of ${String(QUEUED)} queued, answered at once (${String(TICKETS)}-ticket list)`,
        oursMs: o,
        floorMs: f,
        goal: 'at most 2×',
        met: o <= 2 * f,
        note: 'floor: answer map + JSON.stringify of the marked list + write + rename of both files',
      });
    }

    rows.push(...(await runSyncBenchmarks()));
  } finally {
    await rm(path, { recursive: true, force: true });
  }
  return rows;
}

/** A loopback stand-in for the sync endpoint: every entry comes back checked in. */
async function syncServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body may arrive in several chunks. They are joined before decoding, so a character split
    // between two of them stays whole.
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
        checkins: { token: string }[];
      };
      const results = body.checkins.map((e) => ({ token: e.token, status: 'checked_in' }));
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ results }));
    });
  });
  // Port 0 asks the system for a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}/sync`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Syncs of a few queued check-ins over a 100,000-ticket list, each through a request to a
 * loopback server, beside that request alone.
 */
export async function runSyncBenchmarks(): Promise<Row[]> {
  const path = await mkdtemp(join(tmpdir(), 'varenta-sync-'));
  const file = (name: string) => join(path, name);
  const rows: Row[] = [];
  const server = await syncServer();
  const list = JSON.stringify(TicketManifest.fromJson(serverManifest(0)).toJson());
  // Serves both as the sender given to flush and as the floor, so both sides pay the same for
  // encoding, transport and parsing.
  const post = async (entries: JsonObject[]): Promise<JsonObject[]> => {
    const res = await fetch(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ checkins: entries }),
    });
    return ((await res.json()) as { results: JsonObject[] }).results;
  };
  try {
    await writeFile(file(`offline_manifest_${String(EVENT)}.json`), list);
    // Each call builds its own storage and store, so what it holds comes from the files on disk at
    // that moment.
    const open = async () => {
      const store = new OfflineCheckinStore(
        EVENT,
        new FileOfflineStorage(() => nodeDirectory(path)),
        { now },
      );
      await store.load();
      return store;
    };
    // Shared by all calls of syncs, so each round goes on with tickets the earlier ones did not
    // use, until the count passes the end of the list.
    let next = 0;
    /**
     * Syncs of `count` fresh tickets queued on the store, each followed at once by the request
     * alone: a change of the machine's load falls on both. Warmed up as tinybench does (at
     * least 16 rounds and 250 ms), then the mean of 12.
     */
    const syncs = async (store: OfflineCheckinStore, count: number) => {
      // The floor sends the same tickets in each round. That works because the server keeps no
      // state, and tokens of one length make the body the same size whichever they are.
      const entries = Array.from({ length: count }, (_, i) => ({
        token: token(i),
        checked_in_at: '2025-07-04 20:00:00',
        method: 'offline',
      }));
      const ours: number[] = [];
      const floor: number[] = [];
      const warmUntil = performance.now() + 250;
      // Counts measured rounds, not rounds run. At 20 ms a round, the 16 warm-up rounds take 320
      // ms and 28 run in all; at 5 ms they take only 80 ms, so warming up goes on until 250 ms
      // have passed.
      for (let round = 0; ours.length < 12; round++) {
        const admitted: Promise<void>[] = [];
        // Filling the queue happens before the clock starts. The modulo takes ticket 100,000 back
        // to 0, so a long run stays within the list.
        for (let i = 0; i < count; i++, next++) {
          admitted.push(store.enqueue(token(next % TICKETS), 'Guest'));
        }
        await Promise.all(admitted);
        // Also proves that the previous flush left nothing behind: one leftover entry would make
        // the count too high.
        if (store.pending.length !== count) throw new Error('queue not filled');
        let start = performance.now();
        const outcome = await store.flush(post);
        const o = performance.now() - start;
        if (outcome.synced !== count) throw new Error('not all synced');
        start = performance.now();
        if ((await post(entries)).length !== count) throw new Error('lost answers');
        const f = performance.now() - start;
        if (round >= 16 && performance.now() >= warmUntil) {
          ours.push(o);
          floor.push(f);
        }
      }
      const avg = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
      return [avg(ours), avg(floor)] as const;
    };
    // One store with the list in memory, as at the door: each round queues fresh tickets.
    const store = await open();
    // The store is carried from one size to the next, so the larger syncs run on a list in which
    // earlier rounds have already been synced.
    for (const count of [20, 200, 2000]) {
      const [o, f] = await syncs(store, count);
      rows.push({
        name: `sync of ${String(count)} queued check-ins, ${String(TICKETS)}-ticket list`,
        oursMs: o,
        floorMs: f,
        goal: 'at most 3×',
        met: o <= 3 * f,
        note: 'floor: the sync request alone (body encoded, loopback server, answer parsed), sent right after each sync',
      });
    }
    // Late in the night: half the list already marked inside by this phone.
    const LATE = TICKETS / 2;
    // Tickets 0 to 49,999 are written as inside below, so queueing goes on from 50,000, the first
    // one without a mark.
    next = LATE;
    // The order matters: the first store is settled before its files are replaced by hand, and
    // only then is a second store opened on them.
    await store.settled();
    await writeFile(file(`offline_queue_${String(EVENT)}.json`), '{"pending":[]}');
    await writeFile(
      file(`offline_inside_${String(EVENT)}.json`),
      JSON.stringify({ event_id: EVENT, inside: Array.from({ length: LATE }, (_, i) => token(i)) }),
    );
    const late = await open();
    await late.settled();
    // Without this check a store that ignored the marks file would be measured as if the night had
    // just begun.
    if (late.manifest.insideMarks.size !== LATE) throw new Error('marks not loaded');
    const [o, f] = await syncs(late, 20);
    rows.push({
      name: `sync of 20 queued check-ins, ${String(TICKETS)}-ticket list, ${String(LATE)} already marked inside`,
      oursMs: o,
      floorMs: f,
      goal: 'at most 3×',
      met: o <= 3 * f,
      note: 'floor: the sync request alone, sent right after each sync; the marks of the night so far are on disk already',
    });
  } finally {
    await server.close();
    await rm(path, { recursive: true, force: true });
  }
  return rows;
}

/**
 * Declared below its uses, which works because the functions above read it when called, after the
 * module has been evaluated. Code at the top level above this line could not use it.
 */
const now = () => new Date();
