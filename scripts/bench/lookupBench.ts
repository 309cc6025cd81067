// Guest lookup by name over a 100,000-ticket guest list: one keystroke's search beside the
// floor of one bare substring scan over the same names.
import { Bench } from 'tinybench';

import { GuestLookup } from '../../src/features/scanner/offline/GuestLookup';
import { TicketManifest } from '../../src/features/scanner/offline/TicketManifest';
import type { Row } from './offlineBench';

const FIRST = ['Jonas', 'Anna', 'Łukasz', 'Søren', 'Grete', 'Zoë', 'Mateo', 'Aiyana'];
const LAST = ['Müller', 'Nowak', 'Dubois', 'Strauß', 'Lindqvist', 'Ruiz', 'Kowalska', 'Brandt'];

export async function runLookupBenchmarks(): Promise<Row[]> {
  const tokens = Array.from({ length: 100_000 }, (_, i) => ({
    token: `T${String(i).padStart(9, '0')}`,
    name: `${FIRST[i % FIRST.length]!} ${LAST[(i * 7) % LAST.length]!}${String(i % 997)}`,
    ticket: 'General Admission',
    in: false,
  }));
  const manifest = TicketManifest.fromJson({
    event_id: 101,
    generated_at: new Date().toISOString(),
    tokens,
  });
  const buildStart = performance.now();
  const lookup = GuestLookup.of(manifest);
  const buildMs = performance.now() - buildStart;
  const names = tokens.map((t) => t.name.toLowerCase());

  // A rare match scans the whole list: the worst case for one keystroke.
  const query = 'grete kowalska99';
  const bench = new Bench({ time: 500 });
  bench.add('lookup', () => {
    lookup.search(query);
  });
  bench.add('floor', () => {
    let n = 0;
    for (const name of names) if (name.includes('kowalska99')) n++;
    return n;
  });
  await bench.run();
  const ours = bench.getTask('lookup')!.result!.latency.mean;
  const floor = bench.getTask('floor')!.result!.latency.mean;
  // After a sync marked 200 guests inside: the first search of the marked list (the manual
  // entry dialog opening) beside a search of the list already indexed.
  const marked = manifest.withInside(tokens.slice(0, 200).map((t) => t.token));
  const afterSync = performance.now();
  GuestLookup.of(marked).search(query);
  const afterSyncMs = performance.now() - afterSync;
  const warm = performance.now();
  GuestLookup.of(manifest).search(query);
  const warmMs = performance.now() - warm;
  return [
    {
      name: 'first guest search after a sync marked 200 inside, 100,000 names',
      oursMs: afterSyncMs,
      floorMs: warmMs,
      goal: 'at most 2× (no index rebuilt)',
      met: afterSyncMs <= 2 * warmMs,
      note: 'floor: the same search on the list as indexed before the sync',
    },
    {
      name: 'guest lookup, 100,000 names, whole-list scan',
      oursMs: ours,
      floorMs: floor,
      goal: '< 16 ms',
      met: ours < 16,
      note: `index built once per list in ${buildMs.toFixed(0)} ms; floor is one lower-case substring scan`,
    },
  ];
}
