// Shared steps of the npm scripts: install when needed, run a command, export the web build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './root.mjs';

export { ROOT };

// Keeps the Expo CLI from telemetry look-ups and network probes.
export const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

function newer(a, b) {
  return statSync(a).mtimeMs > statSync(b).mtimeMs;
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && !newer(lock, marker)) return;
  process.stdout.write('Installing dependencies (npm ci)…\n');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Run a command, inheriting output; resolves with its exit code. */
export function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function npx(bin, args, env = {}) {
  return run(join(ROOT, 'node_modules', '.bin', bin), args, env);
}

// The web export drops the modules' exports that nothing imports (the bundler's tree shaking,
// which needs its graph optimisation): the first bundle is 14 KB gzip smaller, which a slow
// phone on a slow network waits for before sign-in. The export takes about three times longer.
export const WEB_EXPORT_ENV = {
  ...EXPO_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The web build's folder: dist/, or VARENTA_WEB_DIR. */
export const WEB_DIR = process.env.VARENTA_WEB_DIR ?? join(ROOT, 'dist');

/** Export the web build into its folder. */
export async function exportWeb() {
  // Bundles of earlier exports would otherwise stay beside the new one and be precached too.
  if (existsSync(join(WEB_DIR, 'metadata.json'))) rmSync(WEB_DIR, { recursive: true, force: true });
  const code = await npx(
    'expo',
    ['export', '--platform', 'web', '--output-dir', WEB_DIR],
    WEB_EXPORT_ENV,
  );
  if (code !== 0) throw new Error(`expo export failed (${code})`);
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error(`${WEB_DIR}/index.html missing`);
  const { makeOfflineCapable } = await import('./webOffline.mjs');
  await makeOfflineCapable(WEB_DIR);
}

export function packageVersion() {
  return JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
}
