import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext, type Context } from 'node:vm';

import { writeWorker } from './webWorker.cjs';

const ORIGIN = 'http://127.0.0.1:8080';
const JS = '_expo/static/js/web';
const hash = (n: number) => n.toString(16).padStart(32, '0');

// Same names across builds, and files named after their content.
const BUILD: Record<string, string> = {
  'index.html': '<!doctype html><p>door</p>',
  'page.css': 'body{margin:0}',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'ico',
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [
      `${JS}/part${String(i)}-${hash(i + 1)}.js`,
      `part ${String(i)}`,
    ]),
  ),
  [`assets/zxing_reader.${hash(99)}.wasm`]: 'wasm',
};

interface Network {
  /** Each request that went over the link, as the browser sent it. */
  sent: { url: string; cache: RequestCache }[];
  mostAtOnce: number;
  /** The most requests for files with a revision (sent with cache: reload) at once. */
  mostFreshAtOnce: number;
}

/**
 * The browser as the worker meets it: a response is kept in the HTTP cache as its body is read,
 * and a request that may use the cache waits for one already on its way to the same URL instead
 * of sending its own (as Chromium's cache does); `reload` always goes over the link.
 */
function browser() {
  const network: Network = { sent: [], mostAtOnce: 0, mostFreshAtOnce: 0 };
  const httpCache = new Map<string, Promise<string>>();
  let onTheirWay = 0;
  let freshOnTheirWay = 0;
  const stored = new Map<string, Map<string, Response>>();

  const overTheLink = (url: string, cache: RequestCache): Response => {
    network.sent.push({ url, cache });
    onTheirWay += 1;
    network.mostAtOnce = Math.max(network.mostAtOnce, onTheirWay);
    if (cache === 'reload') freshOnTheirWay += 1;
    network.mostFreshAtOnce = Math.max(network.mostFreshAtOnce, freshOnTheirWay);
    const path = new URL(url).pathname.slice(1);
    if (BUILD[path] === undefined && !existsSync(join(dir, path))) {
      onTheirWay -= 1;
      if (cache === 'reload') freshOnTheirWay -= 1;
      return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
    }
    const text = BUILD[path] ?? readFileSync(join(dir, path), 'utf8');
    let written!: (body: string) => void;
    httpCache.set(url, new Promise((resolve) => (written = resolve)));
    let sentBody = false;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (!sentBody) {
          sentBody = true;
          controller.enqueue(new TextEncoder().encode(text));
          return;
        }
        onTheirWay -= 1;
        if (cache === 'reload') freshOnTheirWay -= 1;
        controller.close();
        written(text);
      },
    });
    return new Response(body, { status: 200 });
  };

  const fetch = async (input: RequestInfo, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const kept = httpCache.get(request.url);
    if (request.cache !== 'reload' && kept !== undefined) return new Response(await kept);
    await new Promise((resolve) => setTimeout(resolve, 1));
    return overTheLink(request.url, request.cache);
  };

  const keyOf = (r: RequestInfo) => (typeof r === 'string' ? new URL(r, ORIGIN).href : r.url);
  const caches = {
    async open(name: string) {
      const cache = stored.get(name) ?? new Map<string, Response>();
      stored.set(name, cache);
      return {
        match: async (r: RequestInfo) => cache.get(keyOf(r))?.clone(),
        put: async (r: RequestInfo, response: Response) => {
          cache.set(keyOf(r), new Response(await response.text()));
        },
        keys: async () => [...cache.keys()].map((url) => new Request(url)),
        delete: async (r: RequestInfo) => cache.delete(keyOf(r)),
      };
    },
    async match(r: RequestInfo) {
      for (const cache of stored.values()) {
        const found = cache.get(keyOf(r));
        if (found) return found.clone();
      }
      return undefined;
    },
    has: async (name: string) => stored.has(name),
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };

  /** Loads dir/sw.js as the browser installs a new release, and waits for its install. */
  const install = async (): Promise<{
    imported: string[];
    precached: string[];
    /** What the page gets for a request from the installed worker, or past it from the host. */
    answer: (url: string) => Promise<Response>;
    /** A page's message to the worker; how often the worker asked to take over since it loaded. */
    message: (data: unknown) => number;
  }> => {
    const listeners = new Map<string, ((event: unknown) => void)[]>();
    const imported: string[] = [];
    let skips = 0;
    const scope: Context = {
      location: new URL(`${ORIGIN}/sw.js`),
      registration: { scope: `${ORIGIN}/` },
      clients: { claim: async () => undefined },
      skipWaiting: async () => {
        skips += 1;
      },
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, [...(listeners.get(type) ?? []), listener]),
      importScripts: (...names: string[]) => {
        for (const name of names) {
          imported.push(name);
          runInContext(
            readFileSync(join(dir, new URL(name, `${ORIGIN}/`).pathname), 'utf8'),
            scope,
          );
        }
      },
      fetch,
      caches,
      URL,
      Request,
      Response,
      Headers,
      setTimeout,
      FetchEvent: class {},
      console,
    };
    scope.self = scope;
    createContext(scope);
    runInContext(readFileSync(join(dir, 'sw.js'), 'utf8'), scope);
    const waits: Promise<unknown>[] = [];
    const event = { type: 'install', waitUntil: (p: Promise<unknown>) => waits.push(p) };
    for (const listener of listeners.get('install') ?? []) listener(event);
    // Workbox's own extensions of the install arrive while it works.
    for (let done = 0; done < waits.length; done++) await waits[done];
    const precached = (await Promise.all([...stored.values()].map((c) => [...c.keys()]))).flat();
    for (const listener of listeners.get('activate') ?? [])
      listener({ waitUntil: () => undefined });
    const answer = async (url: string) => {
      let answered: Promise<Response> | null = null;
      const event = {
        request: new Request(`${ORIGIN}${url}`),
        respondWith: (r: Promise<Response>) => (answered = Promise.resolve(r)),
        waitUntil: () => undefined,
      };
      for (const listener of listeners.get('fetch') ?? []) {
        listener(event);
        if (answered !== null) return answered;
      }
      return fetch(`${ORIGIN}${url}`);
    };
    const message = (data: unknown) => {
      for (const listener of listeners.get('message') ?? []) listener({ data });
      return skips;
    };
    return { imported, precached, answer, message };
  };

  return { network, install, forget: () => httpCache.clear() };
}

let dir: string;
const writeBuild = (files: Record<string, string>) => {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
};
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'worker-'));
  writeBuild(BUILD);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const withoutRevision = (url: string) => url.replace(/\?__WB_REVISION__=.*$/, '');

// generateSW bundles the worker itself: a few seconds each, longer on a busy machine.
jest.setTimeout(60_000);

describe('the worker’s copy of the build', () => {
  it('fetches several files at once, each over the link once', async () => {
    await writeWorker(dir);
    const { network, install } = browser();
    const { precached } = await install();

    expect(precached.map(withoutRevision).sort()).toEqual(
      Object.keys(BUILD)
        .map((p) => `${ORIGIN}/${p}`)
        .sort(),
    );
    expect(network.sent.map((r) => r.url).sort()).toEqual(precached.map(withoutRevision).sort());
    expect(network.mostAtOnce).toBeGreaterThan(1);
    // Workbox sends these afresh, one after another, unless they were on their way already.
    expect(network.mostFreshAtOnce).toBeGreaterThan(1);
    // Of the browser's six connections to the host, one stays free for the page.
    expect(network.mostAtOnce).toBeLessThanOrEqual(5);
  });

  it('fetches for a new release only what changed, even once the browser forgot its copies', async () => {
    await writeWorker(dir);
    const { network, install, forget } = browser();
    await install();
    const changed = {
      'index.html': '<!doctype html><p>door 2</p>',
      [`${JS}/next-${hash(7777)}.js`]: 'next',
    };
    writeBuild(changed);
    await writeWorker(dir);
    forget();
    network.sent.length = 0;
    await install();

    expect(network.sent.map((r) => withoutRevision(r.url)).sort()).toEqual(
      Object.keys(changed)
        .map((p) => `${ORIGIN}/${p}`)
        .sort(),
    );
  });

  // Brought back waiting by the browser, the worker's own call to take over is long past.
  it('takes over when a page asks it to, and only then', async () => {
    await writeWorker(dir);
    const { install } = browser();
    const { message } = await install();
    const atLoad = message({ type: 'hello' });
    expect(message({ type: 'takeOver' })).toBe(atLoad + 1);
    expect(message('takeOver')).toBe(atLoad + 1);
  });

  // A page of the release before, whose bundle the new worker does not keep, asks for it after
  // the new worker took over (the door reopened just then): the host has it no more either.
  describe('a page of an older release asking for its bundle', () => {
    const OLD_BUNDLE = `/${JS}/index-${hash(500)}.js`;
    const page = (bundle: string) =>
      `<!doctype html><script src="/page-language.js" async></script><script src="${bundle}" defer></script>`;

    /** Runs a script as a page without the app's bundle would, and says whether it reloaded. */
    const runInPage = (script: string, session: Map<string, string>) => {
      let reloads = 0;
      const pageScope: Context = {
        location: { reload: () => reloads++ },
        sessionStorage: {
          getItem: (k: string) => session.get(k) ?? null,
          setItem: (k: string, v: string) => session.set(k, v),
        },
      };
      pageScope.window = pageScope;
      createContext(pageScope);
      runInContext(script, pageScope);
      return reloads;
    };

    beforeEach(() =>
      writeBuild({
        'index.html': page(`/${JS}/index-${hash(501)}.js`),
        [`${JS}/index-${hash(501)}.js`]: 'the new bundle',
      }),
    );

    it('gets a script that opens the page again, once per bundle in a tab', async () => {
      await writeWorker(dir);
      const { install } = browser();
      const { answer } = await install();
      const answered = await answer(OLD_BUNDLE);

      expect(answered.status).toBe(200);
      expect(answered.headers.get('content-type')).toMatch(/javascript/);
      const script = await answered.text();
      const session = new Map<string, string>();
      expect(runInPage(script, session)).toBe(1);
      expect(runInPage(script, session)).toBe(0);
    });

    it.each([
      ['this release’s bundle', `/${JS}/index-${hash(501)}.js`],
      ['a chunk the host no longer has', `/${JS}/part3-${hash(600)}.js`],
    ])('is left alone for %s', async (_case, url) => {
      await writeWorker(dir);
      const { install } = browser();
      const { answer } = await install();
      const answered = await answer(url);
      // Workbox's precache, or the host's own answer.
      expect(await answered.text()).not.toMatch(/reload/);
    });
  });
});
