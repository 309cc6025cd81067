import { useEffect } from 'react';

/**
 * What the door is in the middle of: a request on its way, a verdict or a dialog on screen,
 * check-ins not yet sent. Whatever would interrupt the door (a new release reloading the page)
 * waits until nothing is held. Reporters hold and release; they need not know who waits.
 */
export class Activity {
  private readonly holds = new Set<symbol>();
  private readonly listeners = new Set<() => void>();

  get idle(): boolean {
    return this.holds.size === 0;
  }

  /** Held until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    const token = Symbol('hold');
    this.holds.add(token);
    if (this.holds.size === 1) this.notify();
    return () => {
      if (!this.holds.delete(token)) return;
      if (this.holds.size === 0) this.notify();
    };
  }

  /**
   * Runs `run` once, when nothing has been held for `settleMs` without a break. Returns a
   * cancel. A door that is never idle long enough never runs it.
   */
  whenIdleFor(settleMs: number, run: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let over = false;
    const stop = () => {
      over = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      this.listeners.delete(arm);
    };
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (over || !this.idle) return;
      timer = setTimeout(() => {
        timer = null;
        if (over || !this.idle) return;
        stop();
        run();
      }, settleMs);
    };
    this.listeners.add(arm);
    arm();
    return stop;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The door of this app: the API client, the scan tab and the dialogs report to it. */
export const doorActivity = new Activity();

/** Holds `activity` while `held` is true, for a screen's busy state or a shown dialog. */
export function useActivityHold(held: boolean, activity: Activity = doorActivity): void {
  useEffect(() => {
    if (!held) return undefined;
    return activity.hold();
  }, [held, activity]);
}
