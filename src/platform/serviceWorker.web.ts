/**
 * The exported web build registers the worker that lets it open with the network down. Metro's
 * dev server has no worker to register, and a stale one there would serve an old bundle.
 */
export function registerOfflineWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const hadWorker = navigator.serviceWorker.controller !== null;
  let reloaded = false;
  // A new export took over: run it now rather than on the visit after. The queue and the
  // session are in IndexedDB, so the reload loses nothing.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!hadWorker || reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
