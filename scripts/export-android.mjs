// npm test's Android bundle: the whole app as the phone runs it, compiled to Hermes bytecode.
// A module that exists only for the web, or syntax Hermes refuses, fails here, not on a phone.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXPO_ENV, npx } from './lib.mjs';

/** Resolves with the exit code; the bundle goes to a folder of its own, removed afterwards. */
async function exportAndroid(dir) {
  const code = await npx(
    'expo',
    ['export', '--platform', 'android', '--output-dir', dir],
    EXPO_ENV,
  );
  if (code !== 0) return code;
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const bundle = meta.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) {
    process.stderr.write(`✖ the Android bundle is not Hermes bytecode: ${String(bundle)}\n`);
    return 1;
  }
  const mb = statSync(join(dir, bundle)).size / 1e6;
  process.stdout.write(`Android bundle: ${mb.toFixed(1)} MB of Hermes bytecode\n`);
  return 0;
}

const dir = mkdtempSync(join(tmpdir(), 'varenta-android-bundle-'));
try {
  process.exitCode = await exportAndroid(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
