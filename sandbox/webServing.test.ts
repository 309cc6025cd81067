/*
 * Writes a small web build to a temporary folder, starts one sandbox over it and checks how the
 * build is served: encoding, cache lifetime, and the answer for paths without a file. The setup
 * hook fills the folder and starts the server, and each test then sends plain HTTP requests to it
 * and compares the unpacked body with the source text. The server and folder are shared by the
 * whole run, and no test changes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { webPolicyHeader } from './app';
import { startSandbox, type RunningSandbox } from './server';

const POLICY = "default-src 'self'";
/**
 * The policy sits in the page's own meta tag, so the tests can compare the response header with
 * what this same text declares. The repeated word gives the page 2,000 characters of body that
 * compress well.
 */
const INDEX = `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body>${'door '.repeat(400)}</body></html>`;
const BUNDLE = `var door=${JSON.stringify('guest '.repeat(2000))};`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/Fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';
const IMMUTABLE = 'public, max-age=31536000, immutable';

// An export as the build leaves it: each file with its .br and .gz beside it.
const FILES: Record<string, string> = {
  '/index.html': INDEX,
  [BUNDLE_PATH]: BUNDLE,
  [FONT_PATH]: 'glyphs '.repeat(500),
  '/sw.js': `self.precache=${JSON.stringify('entry '.repeat(300))};`,
  '/manifest.webmanifest': JSON.stringify({ name: 'door', pad: 'x'.repeat(2000) }),
};

let root: string;
let sandbox: RunningSandbox;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-'));
  for (const [path, text] of Object.entries(FILES)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    // The compressed copies are made from the same text as the plain file, so whichever one is
    // sent must unpack to exactly that text.
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  // Port 0 lets the system pick a free port, so requests must take their address from sandbox.url.
  // The server starts only once every file and its compressed copies are on disk.
  sandbox = await startSandbox({ port: 0, webRoot: root });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request can meet a half-deleted build.
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes on the wire: node's fetch would undo the encoding. */
function get(path: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Left out, the header is not sent at all, which is a different case from sending "identity";
    // the first table below tries both.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(`${sandbox.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Unpacks by the header the server sent, not by what was asked for, so a body that does not match
 * its label throws or differs from the source.
 */
function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString();
  if (encoding === 'gzip') return gunzipSync(raw.body).toString();
  return raw.body.toString();
}

describe('the web build goes out compressed', () => {
  it.each([
    { asks: 'gzip, deflate, br, zstd', encoding: 'br' },
    { asks: 'gzip, deflate', encoding: 'gzip' },
    { asks: 'br;q=0, gzip', encoding: 'gzip' },
    { asks: undefined, encoding: undefined },
    { asks: 'identity', encoding: undefined },
  ])('asked for "$asks": $encoding', async ({ asks, encoding }) => {
    const raw = await get(BUNDLE_PATH, asks);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['content-type']).toMatch(/javascript/);
    // Checked for the uncompressed answers too: a shared cache must know the body depends on the
    // request header, or it could hand a br body to a client that cannot read it.
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(raw)).toBe(BUNDLE);
    // BUNDLE is 12,012 characters, so a compressed body must stay under 3,003 bytes. A label on an
    // uncompressed body would fail here.
    if (encoding) expect(raw.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  it.each([
    { name: 'the start page', path: '/' },
    { name: 'a door-pass link', path: '/pass/abc' },
    { name: 'an event deep link', path: '/events/101/scan' },
  ])('$name: the page, compressed, under its policy', async ({ path }) => {
    const raw = await get(path, 'gzip, deflate, br');
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe('br');
    expect(raw.headers['content-type']).toMatch(/text\/html/);
    expect(raw.headers['content-security-policy']).toBe(webPolicyHeader(INDEX));
    // The line above compares against the app's own helper; this one holds even if that helper
    // lost the policy.
    expect(raw.headers['content-security-policy']).toContain(POLICY);
    expect(decoded(raw)).toBe(INDEX);
  });
});

describe('how long a browser may keep each file', () => {
  it.each([
    { path: BUNDLE_PATH, cache: IMMUTABLE },
    { path: FONT_PATH, cache: IMMUTABLE },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/events/101/scan', cache: 'no-cache' },
    { path: '/sw.js', cache: 'no-cache' },
    { path: '/manifest.webmanifest', cache: 'no-cache' },
  ])('$path: $cache', async ({ path, cache }) => {
    const raw = await get(path, 'gzip');
    expect(raw.status).toBe(200);
    expect(raw.headers['cache-control']).toBe(cache);
  });

  it('the API still says no-store', async () => {
    const raw = await get('/api/v1/app/version', 'gzip, br');
    expect(raw.headers['cache-control']).toBe('no-store');
  });
});

describe('a path the build does not hold', () => {
  // A page of an older release asks for its own bundle after a new export replaced it: the page
  // in its place would run as a script and fail with a syntax error, and the worker would keep
  // it as the file.
  it.each([
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/_expo/static/js/web/de-ffffffffffffffffffffffffffffffff.js',
    '/assets/Fonts/Gone.ffffffffffffffffffffffffffffffff.ttf',
    '/page-9.js',
    '/favicon.ico',
  ])('a missing file %s: 404, not the page', async (path) => {
    const raw = await get(path, 'gzip, br');
    expect(raw.status).toBe(404);
    expect(String(raw.headers['content-type'])).not.toContain('text/html');
    // Unpacked first, since the markup would not be readable in a compressed body.
    expect(decoded(raw)).not.toContain('<html');
  });

  it.each(['/door/pass/DemoPass0000000000000000000000000000Door', '/events/101/scan', '/orders'])(
    'an app route %s: the page',
    async (path) => {
      const raw = await get(path, 'gzip');
      expect(raw.status).toBe(200);
      expect(raw.headers['content-type']).toContain('text/html');
      expect(decoded(raw)).toBe(INDEX);
    },
  );
});
