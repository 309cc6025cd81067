// The service worker of the web build: Workbox's precache of the door's files, and a script of
// ours that lets the copy fetch several files at once, reopens a page of an older release and
// takes over when a page asks.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { generateSW } = require('workbox-build');

const { precacheOptions } = require('./webPrecache.cjs');

/** Ours, beside sw.js; served no-cache like it, so an update never meets an old copy. */
const WARM_SCRIPT = 'sw-warm.js';
// Of the browser's six connections to the host, two stay free: for the page, and for a request
// of Workbox's that finds nothing on its way.
const AT_ONCE = 4;

/**
 * Runs in the worker. Workbox copies one file after another, each a round trip on a slow link;
 * this fetches the files a few at a time as the install starts, in Workbox's order, so that its
 * own requests find them on their way or there:
 * - a file without a revision Workbox may take from the browser's HTTP cache, so it is fetched
 *   into that cache;
 * - a file with a revision Workbox fetches afresh (cache: reload), past the HTTP cache, so the
 *   answer fetched here the same way is handed to Workbox's request for it. Fetching it into the
 *   HTTP cache would only send it twice.
 * Workbox still decides what to copy, checks each answer and keeps its own cache.
 * @param {[string, string | null][]} files the precache list as in sw.js: URL and revision
 * @param {number} atOnce
 */
function fetchAhead(files, atOnce) {
  /** Answers for files with a revision, until Workbox asks for them. */
  const ahead = new Map();
  const fetchFromNetwork = self.fetch.bind(self);
  self.fetch = (input, init) => {
    const answer =
      input instanceof Request && init === undefined ? ahead.get(input.url) : undefined;
    // Only Workbox's own request for the file: same cache mode, nothing to check it against.
    if (answer === undefined || input.cache !== 'reload' || input.integrity !== '') {
      return fetchFromNetwork(input, init);
    }
    ahead.delete(input.url);
    return answer.catch(() => fetchFromNetwork(input));
  };
  self.addEventListener('activate', () => ahead.clear());

  self.addEventListener('install', (event) => {
    const queue = files.map(([url, revision]) => [new URL(url, self.location.href), revision]);
    const fetchOne = async (url, revision) => {
      // Kept from the release before: Workbox takes it from its own cache.
      const key = new URL(url);
      if (revision !== null) key.searchParams.set('__WB_REVISION__', revision);
      if (await caches.match(key.href)) return;
      if (revision !== null) {
        const answer = fetchFromNetwork(url.href, { cache: 'reload', credentials: 'same-origin' });
        ahead.set(url.href, answer);
        // Until the whole body is in: it holds one of the connections till then.
        await (await answer).clone().arrayBuffer();
        return;
      }
      const response = await fetchFromNetwork(url.href, { credentials: 'same-origin' });
      // The HTTP cache holds a response only once its body is read through.
      await response.arrayBuffer();
    };
    const fetchSome = async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        try {
          await fetchOne(...next);
        } catch {
          // Workbox's own request for the same file decides whether the copy fails.
        }
      }
    };
    event.waitUntil(Promise.all(Array.from({ length: atOnce }, fetchSome)));
  });
}

/**
 * Runs in the worker. A page of the release before can ask for its main bundle after this
 * worker took over (a door opened just as the release came): this worker does not keep it,
 * and a host that no longer has it leaves the page blank. It gets a script instead that opens
 * the page again, into this release; once per bundle in a tab, so it cannot loop.
 * @param {[string, string | null][]} files the precache list as in sw.js
 * @param {string[]} mainScripts the page's scripts named by their content, as in index.html
 */
function reopenOldPages(files, mainScripts) {
  const kept = new Set(files.map(([url]) => new URL(url, self.location.href).href));
  // The same script of another release: the same name before its content hash.
  const names = mainScripts.map((src) => src.replace(/[0-9a-f]{32}\.js$/, ''));
  const reopen = (path) =>
    new Response(
      `(function(){var k=${JSON.stringify(`varenta.reopenedFor:${path}`)};try{if(sessionStorage.getItem(k))return;sessionStorage.setItem(k,"1")}catch(e){return}location.reload()})();\n`,
      { headers: { 'content-type': 'text/javascript', 'cache-control': 'no-store' } },
    );
  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
    if (kept.has(url.href) || !names.some((name) => url.pathname.startsWith(name))) return;
    event.respondWith(
      fetch(event.request).then(
        // A host that answers every path with the page would hand it over as the bundle.
        (answer) =>
          answer.ok && !/text\/html/.test(answer.headers.get('content-type') ?? '')
            ? answer
            : reopen(url.pathname),
        () => reopen(url.pathname),
      ),
    );
  });
}

/**
 * Runs in the worker. It takes over as soon as it is installed; but one the browser brings back
 * waiting (it closed between the two) ran that call before, and waits until every tab closes.
 * The page asks it again.
 */
function takeOverWhenAsked() {
  self.addEventListener('message', (event) => {
    if (event.data !== null && typeof event.data === 'object' && event.data.type === 'takeOver')
      void self.skipWaiting();
  });
}

/** The page's scripts whose names carry their content's hash. */
function mainScriptsOf(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/gi)]
    .map((m) => m[1])
    .filter((src) => /[0-9a-f]{32}\.js$/.test(src));
}

/**
 * Writes sw.js into the exported build.
 * @param {string} dir the exported build
 * @returns {Promise<{ count: number, size: number }>} what the worker copies when it installs
 */
async function writeWorker(dir) {
  const options = precacheOptions(dir);
  /** @type {[string, string | null][]} */
  let files = [];
  const { count, size, warnings } = await generateSW({
    ...options,
    // Sees the list exactly as it goes into sw.js.
    manifestTransforms: [
      (entries) => {
        files = entries.map((e) => [e.url, e.revision]);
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
    `(${fetchAhead.toString()})(${JSON.stringify(files)}, ${String(AT_ONCE)});\n` +
      `(${reopenOldPages.toString()})(${JSON.stringify(files)}, ${JSON.stringify(mainScriptsOf(dir))});\n` +
      `(${takeOverWhenAsked.toString()})();\n`,
  );
  return { count, size };
}

module.exports = { writeWorker };
