import { doorActivity, type Activity } from '../shared/activity';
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

/** What following new releases needs of the page around it. */
export interface ReleasePage {
  readonly container: Pick<WorkerContainer, 'controller' | 'addEventListener'>;
  readonly activity: Activity;
  reload(): void;
  /** The `src` of each script element in the document, as written. */
  pageScripts(): readonly string[];
  /** The page as the worker in charge serves it now. */
  workerPage(): Promise<string>;
  /** This tab's session storage: survives the reload, not the tab. */
  readonly session: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * A new export took over. The page reloads into it only once nothing is on its way and no
 * verdict or dialog shows: a reload mid-scan loses the verdict of a guest the server already
 * admitted. A door that is never idle gets the new release at its next start.
 */
export function followReleases(page: ReleasePage): void {
  const { container, activity } = page;
  let current = container.controller;
  let waiting = false;
  const reloadWhenIdle = (before?: () => void) => {
    if (waiting) return;
    waiting = true;
    activity.whenIdleFor(RELEASE_RELOAD_IDLE_MS, () => {
      before?.();
      page.reload();
    });
  };
  // Whether the worker in charge still serves this page: a page it would not serve today is
  // an older release.
  const compare = () =>
    page.workerPage().then(
      (served) => {
        const scripts = scriptsOf(served);
        const own = new Set(page.pageScripts());
        if (scripts.length === 0 || scripts.every((src) => own.has(src))) return;
        // Once per release in a tab: a page still old after its reload keeps working as it is.
        const release = scripts.join(' ');
        if (page.session.getItem(STALE_RELOAD_KEY) === release) return;
        reloadWhenIdle(() => page.session.setItem(STALE_RELOAD_KEY, release));
      },
      // Offline with no copy, or the worker gone: nothing to compare with.
      () => undefined,
    );
  container.addEventListener('controllerchange', () => {
    const replaced = current !== null;
    current = container.controller;
    if (replaced) reloadWhenIdle();
    // A page's first worker mostly serves this same bundle; but when the first copy failed
    // because a release came meanwhile, the one that took over is the new release's.
    else void compare();
  });
  // The worker in charge may have taken over before this bundle ran, with no takeover left to see.
  if (current !== null) void compare();
}

/** Session storage, or a stand-in for this page only where the browser refuses it. */
function tabSession(): Pick<Storage, 'getItem' | 'setItem'> {
  try {
    return window.sessionStorage;
  } catch {
    const items = new Map<string, string>();
    return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
  }
}

const STALE_RELOAD_KEY = 'varenta.reloadedIntoRelease';

/** The scripts a page names, as written in it. */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/gi)].map((m) => m[1] ?? '');
}

// Followed from the moment the bundle runs, not from the registration: the browser checks for a
// new release as soon as the page loads, and its worker can take over while start-up is still
// reading the stored session.
if (workers !== null) {
  followReleases({
    container: workers,
    activity: doorActivity,
    reload: () => window.location.reload(),
    pageScripts: () => Array.from(document.scripts, (script) => script.getAttribute('src') ?? ''),
    // The page as a navigation now gets it: from the worker's copy, else the network.
    workerPage: () =>
      fetch('/index.html', { cache: 'no-store' }).then((answer) =>
        answer.ok ? answer.text() : '',
      ),
    session: tabSession(),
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

  // A new release's worker takes over as soon as it is installed; one the browser brings back
  // waiting (it closed between the two) has to be asked again, or it waits until every tab closes.
  const asked = new WeakSet<object>();
  const takeOverIfWaiting = (worker: ServiceWorker | null) => {
    if (worker === null || asked.has(worker)) return;
    asked.add(worker);
    worker.postMessage({ type: 'takeOver' });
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
      takeOverIfWaiting(registration.waiting);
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
