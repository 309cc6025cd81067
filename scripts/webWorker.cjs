// The service worker of the web build: Workbox's precache of the door's files, and a script of
// ours that lets the copy fetch several files at once.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { generateSW } = require('workbox-build');

const { precacheOptions } = require('./webPrecache.cjs');

/** Ours, beside sw.js; served no-cache like it, so an update never meets an old copy. */
const WARM_SCRIPT = 'sw-warm.js';
// Of the browser's six connections to the host, one stays for Workbox's own requests and one
// for the page.
const AT_ONCE = 4;

/**
 * Runs in the worker. Workbox copies one file after another, each a round trip on a slow link;
 * this fetches the files it may take from the browser's HTTP cache (those without a revision)
 * a few at a time as the install starts, so its own requests find them there or on their way.
 * Files with a revision Workbox always fetches afresh: fetching them here would only send them
 * twice.
 * @param {string[]} urls
 * @param {number} atOnce
 */
function warmHttpCache(urls, atOnce) {
  self.addEventListener('install', (event) => {
    const queue = urls.map((url) => new URL(url, self.location.href).href);
    const fetchSome = async () => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        try {
          // Kept from the release before: Workbox takes it from its own cache.
          if (await caches.match(url)) continue;
          const response = await fetch(url, { credentials: 'same-origin' });
          // The HTTP cache holds a response only once its body is read through.
          await response.arrayBuffer();
        } catch {
          // Workbox's own request for the same file decides whether the copy fails.
        }
      }
    };
    event.waitUntil(Promise.all(Array.from({ length: atOnce }, fetchSome)));
  });
}

/**
 * Writes sw.js into the exported build.
 * @param {string} dir the exported build
 * @returns {Promise<{ count: number, size: number }>} what the worker copies when it installs
 */
async function writeWorker(dir) {
  const options = precacheOptions(dir);
  /** @type {string[]} */
  let fromHttpCache = [];
  const { count, size, warnings } = await generateSW({
    ...options,
    // Sees the list exactly as it goes into sw.js.
    manifestTransforms: [
      (entries) => {
        fromHttpCache = entries.filter((e) => e.revision === null).map((e) => e.url);
        return { manifest: entries, warnings: [] };
      },
    ],
    // The worker's own, not the door's: an export into the same folder again finds it there.
    globIgnores: [...options.globIgnores, WARM_SCRIPT],
    importScripts: [WARM_SCRIPT],
    swDest: join(dir, 'sw.js'),
    // The bundle and the QR reader's WebAssembly are larger than workbox's default limit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // A door-pass link opened offline still gets the app; the API and the sandbox's own
    // controls always go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__sandbox\//],
    runtimeCaching: [],
    // A new export takes over on the next visit instead of waiting for every tab to close.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  writeFileSync(
    join(dir, WARM_SCRIPT),
    `(${warmHttpCache.toString()})(${JSON.stringify(fromHttpCache)}, ${String(AT_ONCE)});\n`,
  );
  return { count, size };
}

module.exports = { writeWorker };
