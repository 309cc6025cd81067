// Benchmark of the event picker's work per answer: the events request's records, the filter
// applied again on the phone, the search match and the door sort, over 2,000 events, beside
// the bare JSON.parse of the same body measured in the same run.
import { Bench } from 'tinybench';

import type { ApiClient } from '../../src/core/api/ApiClient';
import { EventFilters } from '../../src/features/events/EventFilters';
import { EventsRepository } from '../../src/features/events/EventsRepository';
import { OrganizerEvent } from '../../src/features/events/OrganizerEvent';
import type { Row } from './offlineBench';

const EVENTS = 2_000;
const FRAME_MS = 16;
const CITIES = ['Bern', 'Zurich', 'Basel', 'Lucerne', 'Geneva', 'Lausanne', 'St. Gallen'];
/**
 * Repeated entries set the shares: three of the eight are live, so 750 of the 2,000 events are.
 */
const STATUSES = ['live', 'live', 'live', 'scheduled', 'paused', 'draft', 'cancelled', 'completed'];
const CATEGORIES = ['Concerts', 'Fairs', 'Theatre', 'Talks', 'Sports', 'Festivals'];

/**
 * Everything but the dates depends on the index alone, so the records have the same mix from run
 * to run.
 */
function eventsBody(now: Date): string {
  const events = [];
  // The day offset runs from -180 to 184, and 365 events in a row hit each day once, since 7919
  // and 365 share no factor. For i = 1 the remainder is 254, so the event starts 74 days and one
  // hour from now. Neighbours in the body are thus far apart in time, and the sort has real work
  // to do.
  for (let i = 0; i < EVENTS; i++) {
    // Spread over a year around now, some without a date.
    const start = new Date(
      now.getTime() + (((i * 7919) % 365) - 180) * 86_400_000 + (i % 24) * 3_600_000,
    );
    const cat = i % CATEGORIES.length;
    events.push({
      id: 10_000 + i,
      title: `${CATEGORIES[cat]} night ${String(i)}`,
      starts_at: i % 50 === 0 ? null : start.toISOString(),
      ends_at: i % 3 === 0 ? new Date(start.getTime() + 3 * 3_600_000).toISOString() : null,
      venue: { name: `Hall ${String(i % 40)}` },
      city: CITIES[i % CITIES.length],
      image: i % 2 === 0 ? `https://cdn.example.test/covers/${String(i)}.png` : null,
      status: STATUSES[i % STATUSES.length],
      currency: 'CHF',
      min_price: i % 5 === 0 ? 0 : 10 + (i % 60),
      is_free: i % 5 === 0,
      tickets_sold: (i * 13) % 500,
      capacity: 500,
      category: { id: cat + 1, name: CATEGORIES[cat] },
      ticket_types: [
        { id: i * 2, name: 'Standard', price: 20, available: 100, max_per_order: 10 },
        { id: i * 2 + 1, name: 'VIP', price: 80, available: 0 },
      ],
    });
  }
  return JSON.stringify(events);
}

/**
 * A task that threw has its error in the result; rethrowing it here keeps a failed run from being
 * reported as a time. The mean is in milliseconds.
 */
const mean = (bench: Bench, name: string): number => {
  const result = bench.getTask(name)?.result;
  if (!result || result.error) throw result?.error ?? new Error(`no result for ${name}`);
  return result.latency.mean;
};

export async function runEventsBenchmarks(): Promise<Row[]> {
  const now = new Date();
  const body = eventsBody(now);
  // Shared by the task and the stub client: 'ours' puts a freshly parsed body here, and get hands
  // it over as the response's data.
  let answer: unknown = null;
  // The client's part after the network: the body parsed once, as the API client does.
  const api = { get: async () => ({ status: 200, data: answer }) } as unknown as ApiClient;
  const repo = new EventsRepository(api);
  const filters = EventFilters.defaults.copyWith({ statuses: ['paid', 'published', 'ended'] });

  let shown = 0;
  const bench = new Bench({ time: 3000, iterations: 20 });
  bench
    .add('ours', async () => {
      // The parse belongs to both tasks, so the ratio of the two says how much the app's work adds
      // to it. It has to come before repo.page, which reads the answer through the stub.
      answer = JSON.parse(body);
      const page = await repo.page(filters);
      const visible = page.events.filter((e) => e.matches(' night '));
      // One moment for the whole sort: a clock read at each comparison could change an event's
      // place halfway through and make the order inconsistent.
      const at = new Date();
      visible.sort((a, b) => OrganizerEvent.compareForDoor(a, b, at));
      shown = visible.length;
    })
    .add('floor', () => {
      answer = JSON.parse(body);
    });
  await bench.run();
  // Guards against a fast but empty result, where filter or search dropped everything and the sort
  // had nothing to do.
  if (shown === 0) throw new Error('the benchmark filtered every event away');
  const ours = mean(bench, 'ours');
  const floor = mean(bench, 'floor');
  // Both limits must hold. With a 4 ms floor the row passes up to 12 ms; with a 7 ms floor the 16
  // ms frame is the tighter limit, as three times the floor would be 21 ms.
  return [
    {
      name: `event page, ${String(EVENTS)} events (bare list)`,
      oursMs: ours,
      floorMs: floor,
      goal: 'under 16 ms, at most 3×',
      met: ours < FRAME_MS && ours <= 3 * floor,
      note: `records, phone-side counts and choices, filter, search and door sort; ${String(shown)} shown; floor is JSON.parse of the ${String(Math.round(body.length / 1024))} KB body`,
    },
  ];
}
