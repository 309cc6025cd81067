const workers =
  process.env.NODE_ENV === 'production' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;

// Watched from the moment the bundle runs, not from the registration: the browser checks for a
// new release as soon as the page loads, and its worker can take over while start-up is still
// reading the stored session. A page that had no worker is only getting its first one.
if (workers !== null && workers.controller !== null) {
  let reloaded = false;
  // A new export took over: run it now rather than on the visit after. The queue and the
  // session are in IndexedDB, so the reload loses nothing.
  workers.addEventListener('controllerchange', () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  });
}

/**
 * The exported web build registers the worker that lets it open with the network down. Metro's
 * dev server has no worker to register, and a stale one there would serve an old bundle.
 */
export function registerOfflineWorker(): void {
  workers?.register('/sw.js').catch(() => undefined);
}
