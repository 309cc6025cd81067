// What the web build's first bundle is made of: each module's share of the gzip bytes, summed
// by package (or by folder of our own code). `npx tsx scripts/bundleSize.ts [dir]` exports the
// build with source maps into a scratch folder (or reads an export that has them) and prints the
// table; the bench takes the same figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, createGzip, gzipSync } from 'node:zlib';

import { ROOT, WEB_EXPORT_ENV } from './lib.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the source index of the first mapping at or after each column. */
function lineSources(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const entries: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        entries.push({ column, source });
      }
      // Later fields (original line, column, name) are relative too but not needed here.
    }
    lines.push(entries);
  }
  return lines;
}

/** `node_modules/@scope/name/…` → `@scope/name`; our own files by their first two folders. */
export function packageOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/');
  // The icon glyphs in use, which the bundler's settings write into web-build/.
  if (parts[0] === 'web-build') return `${parts[parts.length - 1] ?? source} (glyphs in use)`;
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? '?'}` : name;
  }
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  return parts.length > 1 ? (parts[0] ?? source) : 'metro runtime';
}

export interface ModuleShare {
  source: string;
  rawBytes: number;
  /** What the module adds to the gzip stream after everything before it in the bundle. */
  gzipBytes: number;
}

/** The bytes each module adds to the gzip stream, in bundle order (a flush after each). */
async function gzipShares(pieces: string[]): Promise<number[]> {
  const gzip = createGzip({ level: 9 });
  let produced = 0;
  gzip.on('data', (chunk: Buffer) => {
    produced += chunk.length;
  });
  const shares: number[] = [];
  for (const piece of pieces) {
    const before = produced;
    gzip.write(piece);
    await new Promise<void>((resolve) => gzip.flush(constants.Z_SYNC_FLUSH, () => resolve()));
    shares.push(produced - before);
  }
  await new Promise<void>((resolve) => gzip.end(resolve));
  return shares;
}

/** The modules of one exported script, with the gzip bytes each costs in it. */
export async function bundleModules(scriptPath: string): Promise<ModuleShare[]> {
  const code = readFileSync(scriptPath, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptPath}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const byLine = lineSources(map.mappings);
  // Each module starts a line with __d(; what comes before the first is the runtime's prelude.
  const starts = [0];
  for (const m of code.matchAll(/^__d\(/gm)) if (m.index > 0) starts.push(m.index);
  const trailer = code.search(/^__r\(/m);
  const lineStarts = [0];
  for (const m of code.matchAll(/\n/g)) lineStarts.push(m.index + 1);
  const lineAt = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((lineStarts[mid] ?? 0) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const pieces: { text: string; source: string }[] = [];
  let previous: number | undefined;
  starts.forEach((start, i) => {
    const end = starts[i + 1] ?? (trailer > start ? trailer : code.length);
    // The module's first mapped position names its file; some modules map from a later line.
    const firstLine = lineAt(start);
    const lastLine = lineAt(Math.max(start, end - 1));
    let first: { source: number } | undefined;
    for (let line = firstLine; !first && line <= lastLine; line++) first = byLine[line]?.[0];
    // A JSON module maps nowhere; the map lists sources in bundle order, so it is the next one.
    const index =
      i === 0 ? undefined : (first?.source ?? (previous === undefined ? undefined : previous + 1));
    if (index !== undefined) previous = index;
    const source = index === undefined ? '__prelude__' : (map.sources[index] ?? '?');
    pieces.push({ text: code.slice(start, end), source });
  });
  if (trailer > 0) pieces.push({ text: code.slice(trailer), source: '__prelude__' });
  const shares = await gzipShares(pieces.map((p) => p.text));
  // Each flush costs a few bytes and a fresh code table: scaled, the shares add up to the
  // file's own gzip -9 size.
  const sum = shares.reduce((a, b) => a + b, 0);
  const scale = gzipSync(code, { level: 9 }).length / sum;
  return pieces.map((p, i) => ({
    source: p.source,
    rawBytes: Buffer.byteLength(p.text),
    gzipBytes: (shares[i] ?? 0) * scale,
  }));
}

export interface PackageShare {
  name: string;
  modules: number;
  rawBytes: number;
  gzipBytes: number;
}

export function byPackage(modules: ModuleShare[]): PackageShare[] {
  const sums = new Map<string, PackageShare>();
  for (const m of modules) {
    const name = packageOf(m.source);
    const sum = sums.get(name) ?? { name, modules: 0, rawBytes: 0, gzipBytes: 0 };
    sum.modules += 1;
    sum.rawBytes += m.rawBytes;
    sum.gzipBytes += m.gzipBytes;
    sums.set(name, sum);
  }
  return [...sums.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** The scripts the page itself loads (index.html's script tags), as files of the export. */
export function firstScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\ssrc="\/([^"]+\.js)"/g)]
    .map((m) => join(dir, m[1] ?? ''))
    .filter((path) => existsSync(`${path}.map`));
}

/** The export's scripts whose name starts with `name-`. */
export function chunkScripts(dir: string, name: string): string[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))
    .map((f) => join(folder, f));
}

/** The web build exported with source maps into a scratch folder; the caller removes it. */
export function exportWithMaps(): string {
  const dir = mkdtempSync(join(tmpdir(), 'varenta-bundle-'));
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir, '--source-maps'],
    {
      cwd: ROOT,
      env: { ...process.env, ...WEB_EXPORT_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error(`expo export failed (${String(r.status)})`);
  return dir;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main() {
  const given = process.argv[2]?.startsWith('--') ? undefined : process.argv[2];
  const dir = given ?? exportWithMaps();
  try {
    // `--chunk NAME` looks at one lazily loaded chunk instead of what the page loads.
    const chunk = process.argv.indexOf('--chunk');
    const scripts =
      chunk > 0 ? chunkScripts(dir, process.argv[chunk + 1] ?? '') : firstScripts(dir);
    if (scripts.length === 0) throw new Error(`${dir}: no script of index.html has a source map`);
    const modules = (await Promise.all(scripts.map(bundleModules))).flat();
    const packages = byPackage(modules);
    const total = packages.reduce((s, p) => s + p.gzipBytes, 0);
    const rows = packages.map(
      (p) =>
        `${kb(p.gzipBytes).padStart(7)} ${kb(p.rawBytes).padStart(8)} ${String(p.modules).padStart(4)}  ${p.name}`,
    );
    process.stdout.write(
      [
        `first bundle: ${kb(total)} KB gzip, ${String(modules.length)} modules`,
        `${'gzip KB'.padStart(7)} ${'raw KB'.padStart(8)} ${'mods'.padStart(4)}  package`,
        ...rows,
        '',
        'largest modules (gzip KB):',
        ...[...modules]
          .sort((a, b) => b.gzipBytes - a.gzipBytes)
          .slice(0, 40)
          .map((m) => `${kb(m.gzipBytes).padStart(7)}  ${m.source}`),
      ].join('\n') + '\n',
    );
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('bundleSize.ts')) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
