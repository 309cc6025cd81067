// Benchmarks of the offline door: each task beside its floor, the bare JSON and disk work of
// the same bytes, measured in the same run on a real temporary directory.
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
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

export interface Row {
  name: string;
  oursMs: number;
  floorMs: number;
  goal: string;
  /** Whether the measured numbers meet the goal. */
  met: boolean;
  note?: string;
}

const EVENT = 101;
const TICKETS = 100_000;
const QUEUED = 10_000;
const TYPES = ['General Admission', 'Early Bird', 'VIP', 'Student'];

const token = (i: number) => `T${String(i).padStart(9, '0')}xQ7rLm2`;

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

function queueText(from: number, count: number, at: Date): string {
  const entries: string[] = [];
  for (let i = from; i < from + count; i++) {
    entries.push(new PendingCheckin(token(i), at, `Guest ${String(i)} Lindqvist`).jsonText);
  }
  return `{"pending":[${entries.join(',')}]}`;
}

const mean = (bench: Bench, name: string): number => {
  const result = bench.getTask(name)?.result;
  if (!result || result.error) throw result?.error ?? new Error(`no result for ${name}`);
  return result.latency.mean;
};

export async function runOfflineBenchmarks(): Promise<Row[]> {
  const path = await mkdtemp(join(tmpdir(), 'varenta-bench-'));
  const file = (name: string) => join(path, name);
  const storage = new FileOfflineStorage(() => nodeDirectory(path));
  const now = () => new Date();
  const writeReplace = async (name: string, text: string) => {
    await writeFile(file(`${name}.tmp`), text, 'utf8');
    await rename(file(`${name}.tmp`), file(name));
  };
  const rows: Row[] = [];
  try {
    // (1) The guest list from the server's JSON to disk and back.
    const server = serverManifest(0.3);
    {
      const store = new OfflineCheckinStore(EVENT, storage, { now });
      await store.load();
      await store.saveManifest(TicketManifest.fromJson(server));
      const stored = await readFile(file(`offline_manifest_${String(EVENT)}.json`), 'utf8');
      const bench = new Bench({ time: 3000, iterations: 10 });
      bench
        .add('ours', async () => {
          await store.saveManifest(TicketManifest.fromJson(server));
          const fresh = new OfflineCheckinStore(EVENT, storage, { now });
          await fresh.load();
          if (fresh.manifest.tickets.size !== TICKETS) throw new Error('lost tickets');
        })
        .add('floor', async () => {
          const text = JSON.stringify(JSON.parse(stored));
          await writeReplace('floor_manifest.json', text);
        });
      await bench.run();
      const [o, f] = [mean(bench, 'ours'), mean(bench, 'floor')];
      rows.push({
        name: '100,000-ticket list: fromJson + saveManifest + load',
        oursMs: o,
        floorMs: f,
        goal: 'at most 2×',
        met: o <= 2 * f,
        note: 'floor: JSON.parse + JSON.stringify + write + rename of the stored bytes',
      });
    }

    // (2) One offline admission with 10,000 queued.
    {
      // Every ticket outside, so each admission below is a fresh one.
      await writeFile(
        file(`offline_manifest_${String(EVENT)}.json`),
        JSON.stringify(TicketManifest.fromJson(serverManifest(0)).toJson()),
      );
      const at = new Date();
      await writeFile(file(`offline_queue_${String(EVENT)}.json`), queueText(0, QUEUED, at));
      const store = new OfflineCheckinStore(EVENT, storage, { now });
      await store.load();
      if (store.pending.length !== QUEUED) throw new Error('queue not loaded');
      let next = QUEUED;
      const floorText = queueText(0, QUEUED + 1, at);
      const bench = new Bench({ time: 2000, iterations: 20 });
      bench
        .add('ours', async () => {
          const code = token(next++);
          const decision = store.decide(code, en);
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
      const map = new Map(Array.from(store.manifest.tickets.keys(), (k) => [k, k]));
      const empty = new OfflineCheckinStore(EVENT + 1, storage, { now });
      await empty.load();
      await empty.saveManifest(store.manifest);
      let sink = 0;
      const decideBench = new Bench({ time: 1000 });
      decideBench
        .add('ours', () => {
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
      const per = (name: string) => mean(decideBench, name) / codes.length;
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
      const sender = async (entries: JsonObject[]) =>
        entries.map((e) => ({ token: e.token ?? null, status: 'checked_in' }));
      let store: OfflineCheckinStore | null = null;
      const marked = TicketManifest.fromJson(JSON.parse(outside) as JsonObject).withInside(
        Array.from({ length: QUEUED }, (_, i) => token(i)),
      );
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
  } finally {
    await rm(path, { recursive: true, force: true });
  }
  return rows;
}
