// Stand-ins for vibration, sounds and connectivity, for screen tests: hand them in with
// <DevicesProvider devices={{ haptics, sounds, connectivity }}>.
import type { Connectivity, Haptics, Sounds } from '../platform/devices';

export interface FeedbackCall {
  /** `Date.now()` when the call was made (fake timers move it). */
  at: number;
  what: 'medium' | 'heavy' | 'click' | 'alert';
}

/**
 * One record of every impact and sound in order, shared by a fake vibrator and a fake speaker
 * so a test sees how they interleave and how far apart they were.
 */
export class FeedbackLog {
  readonly calls: FeedbackCall[] = [];

  /** The kinds in order, e.g. ['heavy', 'heavy', 'alert']. */
  get kinds(): FeedbackCall['what'][] {
    return this.calls.map((c) => c.what);
  }

  /** Milliseconds between each call and the one before it. */
  get gaps(): number[] {
    return this.calls.slice(1).map((c, i) => c.at - (this.calls[i]?.at ?? c.at));
  }

  clear(): void {
    this.calls.length = 0;
  }

  record(what: FeedbackCall['what']): void {
    this.calls.push({ at: Date.now(), what });
  }
}

export class FakeHaptics implements Haptics {
  /** Set to make every impact fail, as a phone without a vibrator may. */
  failing = false;
  /** How long an impact takes before it resolves (a timer, so fake timers drive it). */
  durationMs = 0;

  constructor(readonly log: FeedbackLog = new FeedbackLog()) {}

  impact = async (strength: 'medium' | 'heavy'): Promise<void> => {
    this.log.record(strength);
    if (this.durationMs > 0) await new Promise((r) => setTimeout(r, this.durationMs));
    if (this.failing) throw new Error('no vibrator');
  };
}

export class FakeSounds implements Sounds {
  prepared = 0;
  failing = false;

  constructor(readonly log: FeedbackLog = new FeedbackLog()) {}

  prepare = (): void => {
    this.prepared++;
  };

  play = async (sound: 'click' | 'alert'): Promise<void> => {
    this.log.record(sound);
    if (this.failing) throw new Error('no sound output');
  };
}

/** Connectivity a test drives: `emit(['wifi'])` or `emit(['none'])` (wrap it in `act`). */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: readonly string[]) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe = (listener: (kinds: readonly string[]) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(kinds: readonly string[]): void {
    for (const l of [...this.listeners]) l(kinds);
  }
}
