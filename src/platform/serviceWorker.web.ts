import { doorActivity } from '../shared/activity';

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

/**
 * The exported web build registers the worker that lets it open with the network down. Metro's
 * dev server has no worker to register, and a stale one there would serve an old bundle.
 */
export function registerOfflineWorker(): void {
  workers?.register('/sw.js').catch(() => undefined);
}
