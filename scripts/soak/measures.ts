// Figures of a soak run: how long the doors' queues take to empty after a fault, and how many
// guests an hour the doors let in with faults on and off.

/** A span a fault disturbed one door (`phone`) or every door (null). Milliseconds of the run. */
export interface FaultWindow {
  kind: string;
  phone: number | null;
  from: number;
  to: number;
}

/** Each door's queued admissions at one moment; null where the door could not tell. */
export interface QueueSample {
  at: number;
  queued: (number | null)[];
}

export interface DrainFigure {
  kind: string;
  faults: number;
  /** Faults after which every queue was seen empty, and the times that took. */
  drained: number;
  medianMs: number | null;
  maxMs: number | null;
  /** The same for the queue of the door the fault struck alone (every door's for a fault of all). */
  ownMedianMs: number | null;
  ownMaxMs: number | null;
}

function middle(times: number[]): { median: number | null; max: number | null } {
  times.sort((a, b) => a - b);
  const mid = times.length / 2;
  if (times.length === 0) return { median: null, max: null };
  return {
    median: times.length % 2 ? times[Math.floor(mid)]! : (times[mid - 1]! + times[mid]!) / 2,
    max: times[times.length - 1]!,
  };
}

/**
 * For each fault, the time from its end until a sample in which every door's queue is empty
 * (a door that could not tell counts as not empty); per kind of fault, the median and the worst.
 * Faults overlap: a door still under another fault keeps every door's figure up, so the struck
 * door's own queue is timed too.
 */
export function drainTimes(windows: FaultWindow[], samples: QueueSample[]): DrainFigure[] {
  const sorted = [...samples].sort((a, b) => a.at - b.at);
  const byKind = new Map<string, { faults: number; times: number[]; own: number[] }>();
  for (const w of windows) {
    const entry = byKind.get(w.kind) ?? { faults: 0, times: [], own: [] };
    entry.faults++;
    const after = sorted.filter((s) => s.at >= w.to);
    const empty = after.find((s) => s.queued.every((q) => q === 0));
    if (empty) entry.times.push(empty.at - w.to);
    const own = after.find((s) =>
      w.phone === null ? s.queued.every((q) => q === 0) : s.queued[w.phone] === 0,
    );
    if (own) entry.own.push(own.at - w.to);
    byKind.set(w.kind, entry);
  }
  return [...byKind].map(([kind, { faults, times, own }]) => {
    const every = middle(times);
    const struck = middle(own);
    return {
      kind,
      faults,
      drained: times.length,
      medianMs: every.median,
      maxMs: every.max,
      ownMedianMs: struck.median,
      ownMaxMs: struck.max,
    };
  });
}

export interface Rate {
  hours: number;
  guests: number;
  perHour: number | null;
}

export interface Throughput {
  perDoor: { door: number; faultFree: Rate; underFault: Rate }[];
  /** Every door together: the summed guests over the summed door-hours, times the doors. */
  total: { faultFree: number | null; underFault: number | null; overall: number | null };
}

/** The union of spans, clipped to [from, to]: sorted and without overlaps. */
function union(spans: [number, number][], from: number, to: number): [number, number][] {
  const clipped = spans
    .map(([a, b]): [number, number] => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const s of clipped) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([...s]);
  }
  return out;
}

const HOUR = 3_600_000;
const rate = (guests: number, ms: number): Rate => ({
  hours: ms / HOUR,
  guests,
  perHour: ms > 0 ? Math.round(guests / (ms / HOUR)) : null,
});

/**
 * Guests let in per hour by each door, split by whether a fault disturbed that door at the time
 * of the admission (its own fault, or one of every door), from `from` to `to`.
 */
export function throughput(input: {
  admissions: { phone: number; at: number }[];
  windows: FaultWindow[];
  phones: number;
  from: number;
  to: number;
}): Throughput {
  const perDoor: Throughput['perDoor'] = [];
  let freeGuests = 0;
  let freeMs = 0;
  let faultGuests = 0;
  let faultMs = 0;
  for (let door = 0; door < input.phones; door++) {
    const spans = union(
      input.windows
        .filter((w) => w.phone === null || w.phone === door)
        .map((w): [number, number] => [w.from, w.to]),
      input.from,
      input.to,
    );
    const disturbedMs = spans.reduce((n, [a, b]) => n + b - a, 0);
    const own = input.admissions.filter(
      (a) => a.phone === door && a.at >= input.from && a.at <= input.to,
    );
    const disturbed = own.filter((a) => spans.some(([x, y]) => a.at >= x && a.at < y)).length;
    const span = input.to - input.from;
    const faultFree = rate(own.length - disturbed, span - disturbedMs);
    const underFault = rate(disturbed, disturbedMs);
    perDoor.push({ door, faultFree, underFault });
    freeGuests += faultFree.guests;
    freeMs += span - disturbedMs;
    faultGuests += underFault.guests;
    faultMs += disturbedMs;
  }
  const together = (guests: number, ms: number) =>
    ms > 0 ? Math.round((guests / (ms / HOUR)) * input.phones) : null;
  return {
    perDoor,
    total: {
      faultFree: together(freeGuests, freeMs),
      underFault: together(faultGuests, faultMs),
      overall: together(freeGuests + faultGuests, freeMs + faultMs),
    },
  };
}
