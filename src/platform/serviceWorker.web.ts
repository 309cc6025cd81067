import { doorActivity } from '../shared/activity';
import type { OfflineCopy, OfflineCopyState } from './deviceTypes';

const workers =
  process.env.NODE_ENV === 'production' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;

/**
 * How long the door must have been idle before a new release reloads the page: the next guest
 * is often already at the door when a verdict goes.
 */
export const RELEASE_RELOAD_IDLE_MS = 2000;

// Watched from the moment the bundle runs, not from the registration: the browser checks for a
// new release as soon as the page loads, and its worker can take over while start-up is still
// reading the stored session.
if (workers !== null) {
  let current = workers.controller;
  let waiting = false;
  // A new export took over. The page reloads into it only once nothing is on its way and no
  // verdict or dialog shows: a reload mid-scan loses the verdict of a guest the server already
  // admitted. A door that is never idle gets the new release at its next start.
  workers.addEventListener('controllerchange', () => {
    // A page that had no worker is only getting its first one, which serves this same bundle.
    const replaced = current !== null;
    current = workers.controller;
    if (!replaced || waiting) return;
    waiting = true;
    doorActivity.whenIdleFor(RELEASE_RELOAD_IDLE_MS, () => window.location.reload());
  });
}

/** A copy that failed (the network went during it) is tried again this long after. */
export const COPY_RETRY_MS = 30_000;

/** What the copy's tracker needs of the browser's service worker container. */
export interface WorkerContainer {
  readonly controller: object | null;
  register(url: string): Promise<ServiceWorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Follows the worker that copies the build while it installs: it becomes active only once every
 * file is in, and one whose copy failed is dropped by the browser. `onlineAgain` calls back once
 * when the network returns.
 */
export function trackOfflineCopy(
  container: WorkerContainer | null,
  onlineAgain: (listener: () => void) => () => void,
): { copy: OfflineCopy; register: () => void } {
  // A page already served by the worker opens offline: its copy was complete before it took over.
  let copy: OfflineCopyState =
    container === null ? 'missing' : container.controller !== null ? 'ready' : 'copying';
  const listeners = new Set<() => void>();
  const setCopy = (next: OfflineCopyState) => {
    // Once complete it stays so: a failed update leaves the worker in charge with its own copy.
    if (copy === next || copy === 'ready') return;
    copy = next;
    for (const listener of [...listeners]) listener();
  };

  let retry: { timer: ReturnType<typeof setTimeout>; unlisten: () => void } | null = null;
  const retryLater = () => {
    if (retry !== null) return;
    const again = () => {
      if (retry === null) return;
      clearTimeout(retry.timer);
      retry.unlisten();
      retry = null;
      register();
    };
    retry = { timer: setTimeout(again, COPY_RETRY_MS), unlisten: onlineAgain(again) };
  };

  const follow = (registration: ServiceWorkerRegistration) => {
    const look = () => {
      if (container?.controller != null || registration.active?.state === 'activated') {
        setCopy('ready');
      } else if (
        registration.installing === null &&
        registration.waiting === null &&
        registration.active === null
      ) {
        setCopy('missing');
        retryLater();
      } else {
        setCopy('copying');
      }
    };
    const watch = (worker: ServiceWorker | null) => worker?.addEventListener('statechange', look);
    watch(registration.installing);
    watch(registration.waiting);
    watch(registration.active);
    registration.addEventListener('updatefound', () => {
      watch(registration.installing);
      look();
    });
    look();
  };

  const register = () => {
    if (container === null) return;
    container.register('/sw.js').then(follow, () => {
      setCopy('missing');
      retryLater();
    });
  };

  container?.addEventListener('controllerchange', () => {
    if (container.controller !== null) setCopy('ready');
  });

  return {
    copy: {
      state: () => copy,
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    register,
  };
}

const tracked = trackOfflineCopy(workers, (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
});

/**
 * The exported web build registers the worker that lets it open with the network down. Metro's
 * dev server has no worker to register, and a stale one there would serve an old bundle.
 */
export function registerOfflineWorker(): void {
  tracked.register();
}

/** Whether this page can be opened again with the network down. */
export const offlineCopy: OfflineCopy = tracked.copy;
