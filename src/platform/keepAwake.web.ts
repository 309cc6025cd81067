import type { KeepAwake } from './devices';

/** The parts of the page the screen-awake lock needs; a test hands in its own. */
export interface WakeLockPage {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): void;
}

/**
 * The door phone's screen stays on while a camera is shown. Requests and releases run one after
 * the other: a release that came before the browser granted the lock would find nothing to
 * release, and the late lock would then keep the screen on for good. The browser drops the lock
 * of a hidden page, so it is asked for again when the page is shown and a camera still runs.
 */
export function createWebKeepAwake(page: WakeLockPage): KeepAwake {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  let chain: Promise<void> = Promise.resolve();

  const reconcile = async (): Promise<void> => {
    const wakeLock = page.wakeLock;
    if (!wakeLock) return;
    if (wanted && page.isVisible() && (held === null || held.released)) {
      try {
        held = await wakeLock.request('screen');
      } catch {
        // Refused (battery saver, a hidden page): the screen may dim; asked again next time.
        held = null;
      }
    }
    if (!wanted && held !== null) {
      const lock = held;
      held = null;
      await lock.release().catch(() => undefined);
    }
  };

  const settle = (): Promise<void> => {
    chain = chain.then(reconcile).catch(() => undefined);
    return chain;
  };

  page.onVisibilityChange(() => void settle());

  return {
    set(on) {
      wanted = on;
      return settle();
    },
  };
}

const browserPage: WakeLockPage = {
  wakeLock: typeof navigator !== 'undefined' ? navigator.wakeLock : undefined,
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', listener);
  },
};

export const keepAwake: KeepAwake = createWebKeepAwake(browserPage);
