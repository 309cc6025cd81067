/*
 * Replays timed holds, releases and cancels against an activity and checks when its waiting
 * callback runs. The callback is registered at time 0 with a pause of 1000 ms. Each row gives the
 * time it must run, or null for never.
 */
import { Activity } from './activity';

type Step = { at: number; do: 'hold' | 'release' | 'cancel'; id?: string };

describe('waiting for an idle door', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<{ name: string; steps: Step[]; ranAt: number | null }>([
    { name: 'idle from the start', steps: [], ranAt: 1000 },
    {
      name: 'held, then released',
      steps: [
        { at: 0, do: 'hold', id: 'a' },
        { at: 5000, do: 'release', id: 'a' },
      ],
      ranAt: 6000,
    },
    {
      name: 'held again before the pause is over',
      steps: [
        { at: 500, do: 'hold', id: 'a' },
        { at: 800, do: 'release', id: 'a' },
      ],
      ranAt: 1800,
    },
    {
      name: 'two holds, the first let go',
      steps: [
        { at: 0, do: 'hold', id: 'a' },
        { at: 0, do: 'hold', id: 'b' },
        { at: 100, do: 'release', id: 'a' },
        { at: 100, do: 'release', id: 'a' },
        { at: 3000, do: 'release', id: 'b' },
      ],
      ranAt: 4000,
    },
    {
      name: 'never let go',
      steps: [{ at: 0, do: 'hold', id: 'a' }],
      ranAt: null,
    },
    { name: 'cancelled', steps: [{ at: 200, do: 'cancel' }], ranAt: null },
  ])('$name', ({ steps, ranAt }) => {
    const activity = new Activity();
    const releases = new Map<string, () => void>();
    let ran: number | null = null;
    let now = 0;
    const cancel = activity.whenIdleFor(1000, () => {
      // Fails the row if the callback runs a second time.
      expect(ran).toBeNull();
      ran = now;
    });
    const advanceTo = (t: number) => {
      while (now < t) {
        // Raised before the timers advance, so a callback due at 1000 reads 1000. Step times must
        // be multiples of 100.
        now += 100;
        jest.advanceTimersByTime(100);
      }
    };
    for (const step of steps) {
      advanceTo(step.at);
      if (step.do === 'hold') releases.set(step.id!, activity.hold());
      else if (step.do === 'release') releases.get(step.id!)!();
      else cancel();
    }
    // Far beyond the latest expected run at 6000, so null means it never ran.
    advanceTo(20_000);
    expect(ran).toBe(ranAt);
  });
});
