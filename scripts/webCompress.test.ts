/*
 * Runs the compression over a small export written to a temporary directory for each test, then
 * reads the results back from disk. Copies are judged by decompressing them, not by their bytes or
 * sizes, so compression settings can change without touching these tests.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './webCompress.cjs';

/**
 * The repeats lift each file over the 512-byte minimum: the page is 26 characters times 50, so
 * 1300 bytes. A shorter text would get no copies and the reads below would throw.
 */
const TEXT = {
  'index.html': '<!doctype html><p>door</p>'.repeat(50),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'var a=1;'.repeat(500),
  'assets/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm': 'wasm'.repeat(400),
  'sw.js': 'self.x=1;'.repeat(300),
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'export-'));
  for (const [path, text] of Object.entries(TEXT)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Already compressed: a second copy would only cost the host disk.
  writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  // A matching extension but one byte long, so only the size limit keeps it from being copied.
  writeFileSync(join(dir, 'tiny.js'), 'x');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Lists files at any depth as sorted paths relative to d, so two listings compare equal whatever
 * order the disk returns.
 */
const all = (d: string): string[] =>
  readdirSync(d, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(d.length + 1))
    .sort();

describe('precompressing an export', () => {
  it('puts a .br and a .gz beside each text file that decode to it', () => {
    precompress(dir);
    for (const [path, text] of Object.entries(TEXT)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`))).toString()).toBe(text);
    }
  });

  it('leaves images and files too small to gain alone, and is the same when run again', () => {
    precompress(dir);
    const once = all(dir);
    expect(once.filter((p) => p.startsWith('icon.png') || p.startsWith('tiny.js'))).toEqual([
      'icon.png',
      'tiny.js',
    ]);
    // The first run's .br and .gz files are in the tree by now; their endings are not in the text
    // pattern, so no index.html.br.br appears.
    precompress(dir);
    expect(all(dir)).toEqual(once);
  });

  it('replaces copies of an earlier version of a file', () => {
    precompress(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><p>new door</p>'.repeat(50));
    precompress(dir);
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toContain('new door');
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toContain(
      'new door',
    );
  });
});
