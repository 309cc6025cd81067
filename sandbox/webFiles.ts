// The exported web build as a real host should serve it: each file in the encoding the browser
// asks for (the export leaves a .br and a .gz beside each), fingerprinted files kept for a year,
// everything else checked again on each visit.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import type { Context, Hono } from 'hono';
import { getMimeType } from 'hono/utils/mime';

/** Best first; the file beside the original that holds each. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// The bundler names every bundle and asset after a hash of its content.
const FINGERPRINTED = /[.-][0-9a-f]{32}[.@]/;

/** How long a browser may keep the file at this URL path. */
export function cacheControlFor(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return FINGERPRINTED.test(name) ? IMMUTABLE : 'no-cache';
}

/** Encodings the request accepts, by name; q=0 refuses one. */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` for a URL path, or null for one outside it or not there. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded.endsWith('/') ? `${decoded}index.html` : decoded));
  if (!path.startsWith(root + sep)) return null;
  return isFile(path) ? path : null;
}

function send(c: Context, file: string, urlPath: string): Response {
  const asks = accepted(c.req.header('accept-encoding'));
  const encoding = ENCODINGS.find((e) => asks.has(e.name) && isFile(file + e.suffix));
  const body = readFileSync(encoding ? file + encoding.suffix : file);
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(file) ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': cacheControlFor(urlPath),
    Vary: 'Accept-Encoding',
  };
  if (encoding) headers['Content-Encoding'] = encoding.name;
  if (c.req.method === 'HEAD') return c.body(null, 200, headers);
  return c.body(body, 200, headers);
}

/** A path whose last part has an extension names a file; any other is one of the app's routes. */
function namesFile(urlPath: string): boolean {
  return urlPath.slice(urlPath.lastIndexOf('/') + 1).includes('.');
}

/**
 * Serves the build at /, and its page for every app route (a single-page app). A file that is
 * not there gets a 404: a page of an older release asking for its replaced bundle would run the
 * page as a script, and a worker copying the build would keep the page as that file.
 */
export function serveWebBuild(
  app: Hono,
  webRoot: string,
  held: () => { matches: (path: string) => boolean; until: Promise<void> } | null = () => null,
): void {
  const root = normalize(webRoot).replace(/[\\/]+$/, '');
  const index = join(root, 'index.html');
  if (!existsSync(index)) return;
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = c.req.path;
    const hold = held();
    if (hold?.matches(path)) await hold.until;
    const file = fileFor(root, path);
    if (file !== null) return send(c, file, path);
    if (namesFile(path)) return c.text('Not found', 404, { 'Cache-Control': 'no-cache' });
    return send(c, index, path);
  });
}
