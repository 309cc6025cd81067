// npm test: typecheck and lint, unit and screen tests, then end-to-end tests in Chromium.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import chromiumLookup from './chromium.cjs';
import { ensureInstalled, exportWeb, npx, run } from './lib.mjs';

/**
 * Runs one stage and returns only if fn resolves to exactly 0. Any other value prints the counts
 * so far and ends the process with it, so a broken typecheck stops the run before the first jest
 * stage.
 */
async function step(name, fn) {
  process.stdout.write(`\n▶ ${name}\n`);
  const code = await fn();
  if (code !== 0) {
    process.stderr.write(`✖ ${name} failed (exit ${code})\n`);
    process.stdout.write(`${summary()}\n`);
    process.exit(code);
  }
}

// Each jest run leaves its counts here, for one closing line over the whole run.
const resultsDir = mkdtempSync(join(tmpdir(), 'varenta-test-'));
const counts = { passed: 0, failed: 0, skipped: 0 };
/**
 * Returns a function for step to call later rather than starting jest at once. The JSON report is
 * read before the exit code is returned, so a failing run's counts are already in the summary that
 * step prints on its way out.
 */
function jest(name, args, env = {}) {
  const out = join(resultsDir, `${name}.json`);
  return async () => {
    const code = await npx('jest', [...args, '--json', `--outputFile=${out}`], env);
    // Without a report, as when jest dies before writing one, the totals stay as they were and the
    // exit code alone tells of the failure.
    if (existsSync(out)) {
      const r = JSON.parse(readFileSync(out, 'utf8'));
      counts.passed += r.numPassedTests;
      counts.failed += r.numFailedTests;
      counts.skipped += r.numPendingTests + r.numTodoTests;
    }
    return code;
  };
}
const summary = () => `${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`;

ensureInstalled();
const ci = process.env.CI === 'true' || process.env.CI === '1';

await step('typecheck, lint, SDK check', () => run('npm', ['run', '--silent', 'check']));
await step('unit and screen tests', jest('unit', ['--ci']));
await step('Android project: prebuild of a clean copy, then its checks', () =>
  run('node', ['scripts/check-android.mjs']),
);
await step('Android bundle: the app compiled to Hermes bytecode', () =>
  run('node', ['scripts/export-android.mjs']),
);

const chromium = chromiumLookup.findChromium();
if (!chromium) {
  if (ci) {
    process.stderr.write(
      '✖ end-to-end tests need Chromium (install chromium or set CHROMIUM_PATH)\n',
    );
    process.exit(1);
  }
  process.stdout.write('\n⚠ end-to-end tests skipped: Chromium not found (set CHROMIUM_PATH)\n');
  process.stdout.write(`${summary()}\n`);
  process.exit(0);
}
// step takes anything but 0 for a failure, undefined included, hence the explicit 0; a failed
// export has to throw.
await step('web build', async () => {
  await exportWeb();
  return 0;
});
await step(
  'end-to-end tests',
  jest('e2e', ['--ci', '-c', 'jest.e2e.config.js'], { CHROMIUM_PATH: chromium }),
);
process.stdout.write(`\n✔ all tests passed\n${summary()}\n`);
