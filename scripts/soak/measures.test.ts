/*
 * Checks the two figures of a soak run on hand-made timelines short enough to work out on paper.
 * One group gives `drainTimes` fault windows and queue samples and expects the wait until the
 * queues read empty; the other gives `throughput` admissions and fault windows and expects hourly
 * rates per door and for all doors together. Both also pin down null as the answer where there is
 * nothing to measure.
 */
import { drainTimes, throughput, type FaultWindow, type QueueSample } from './measures';

/**
 * Each value after the time is one door's queue, by door index; null means that door could not
 * tell.
 */
const sample = (at: number, ...queued: (number | null)[]): QueueSample => ({ at, queued });

describe('time until every queue is empty after a fault', () => {
  const samples = [
    sample(0, 0, 0),
    sample(2_000, 3, 0),
    sample(4_000, 1, null),
    sample(6_000, 0, null),
    sample(8_000, 0, 0),
    sample(10_000, 2, 0),
    sample(12_000, 0, 0),
  ];

  it('waits for a sample where every door reads empty, a door that cannot tell included', () => {
    // The samples go in reversed because `drainTimes` must sort them itself. The network fault
    // ends exactly at the 8 s sample, which counts as after it, so its time is 0.
    const figures = drainTimes(
      [
        { kind: 'offline', phone: 0, from: 0, to: 3_000 },
        { kind: 'offline', phone: 0, from: 5_000, to: 9_000 },
        { kind: 'network', phone: null, from: 0, to: 8_000 },
      ],
      [...samples].reverse(),
    );
    expect(figures).toEqual([
      // 3 s → 8 s (the 6 s sample has a door that cannot tell); 9 s → 12 s. Door 0's own
      // queue: 3 s → 6 s, 9 s → 12 s.
      {
        kind: 'offline',
        faults: 2,
        drained: 2,
        medianMs: 4_000,
        maxMs: 5_000,
        ownMedianMs: 3_000,
        ownMaxMs: 3_000,
      },
      {
        kind: 'network',
        faults: 1,
        drained: 1,
        medianMs: 0,
        maxMs: 0,
        ownMedianMs: 0,
        ownMaxMs: 0,
      },
    ]);
  });

  it('counts a fault after which the queues never emptied, without a time for it', () => {
    // The fault ends at 13 s, after the last sample at 12 s, so no sample can show the queues
    // empty.
    expect(drainTimes([{ kind: 'kill', phone: 1, from: 9_000, to: 13_000 }], samples)).toEqual([
      {
        kind: 'kill',
        faults: 1,
        drained: 0,
        medianMs: null,
        maxMs: null,
        ownMedianMs: null,
        ownMaxMs: null,
      },
    ]);
  });
});

describe('guests an hour with faults on and off', () => {
  const HOUR = 3_600_000;
  // Door 0 is disturbed for half the hour: its overlapping spans merge into one quarter, and the
  // network fault adds the last quarter once its extra minute is clipped off. Door 1 has that last
  // quarter alone.
  const windows: FaultWindow[] = [
    // Door 0 is disturbed for a quarter of the hour, twice over the same span.
    { kind: 'offline', phone: 0, from: 0, to: HOUR / 4 },
    { kind: 'reload', phone: 0, from: HOUR / 8, to: HOUR / 4 },
    // Every door for the last quarter, door 1's own fault inside it.
    { kind: 'network', phone: null, from: (3 * HOUR) / 4, to: HOUR + 60_000 },
    { kind: 'slow', phone: 1, from: (3 * HOUR) / 4 + 1, to: (3 * HOUR) / 4 + 2 },
  ];
  // Puts `n` admissions at the same moment, given as a fraction of the hour.
  const at = (phone: number, fraction: number, n: number) =>
    Array.from({ length: n }, () => ({ phone, at: fraction * HOUR }));

  it('splits each door by the spans a fault disturbed it, and sums the doors', () => {
    const result = throughput({
      admissions: [
        ...at(0, 0.1, 10),
        ...at(0, 0.5, 60),
        ...at(0, 0.9, 5),
        ...at(1, 0.5, 90),
        ...at(1, 0.8, 10),
        // After the window: not counted.
        ...at(1, 1.5, 99),
      ],
      windows,
      phones: 2,
      from: 0,
      to: HOUR,
    });
    // The 10 guests at 0.1 and the 5 at 0.9 fall inside faults: 15 in half an hour is 30 an hour.
    expect(result.perDoor[0]).toEqual({
      door: 0,
      faultFree: { hours: 0.5, guests: 60, perHour: 120 },
      underFault: { hours: 0.5, guests: 15, perHour: 30 },
    });
    expect(result.perDoor[1]).toEqual({
      door: 1,
      faultFree: { hours: 0.75, guests: 90, perHour: 120 },
      underFault: { hours: 0.25, guests: 10, perHour: 40 },
    });
    // 150 guests in 1.25 door-hours free, 25 in 0.75 under fault; two doors.
    expect(result.total).toEqual({ faultFree: 240, underFault: 67, overall: 175 });
  });

  it('has no rate for a state no door was ever in', () => {
    const result = throughput({
      admissions: at(0, 0.5, 3),
      windows: [],
      phones: 1,
      from: 0,
      to: HOUR,
    });
    // With no time spent under a fault the rate is null, not 0, which would read as a door that
    // let nobody in.
    expect(result.perDoor[0]!.underFault).toEqual({ hours: 0, guests: 0, perHour: null });
    expect(result.total.underFault).toBeNull();
    expect(result.total.faultFree).toBe(3);
  });
});
