// npm test: typecheck and lint, unit and screen tests, then end-to-end tests in Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureInstalled, exportWeb, npx, run } from './lib.mjs';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not under this name.
    }
  }
  return null;
}

async function step(name, fn) {
  process.stdout.write(`\n▶ ${name}\n`);
  const code = await fn();
  if (code !== 0) {
    process.stderr.write(`✖ ${name} failed (exit ${code})\n`);
    process.exit(code);
  }
}

ensureInstalled();
const ci = process.env.CI === 'true' || process.env.CI === '1';

await step('typecheck, lint, SDK check', () => run('npm', ['run', '--silent', 'check']));
await step('unit and screen tests', () => npx('jest', ['--ci']));

const chromium = findChromium();
if (!chromium) {
  if (ci) {
    process.stderr.write('✖ end-to-end tests need Chromium (install chromium or set CHROMIUM_PATH)\n');
    process.exit(1);
  }
  process.stdout.write('\n⚠ end-to-end tests skipped: Chromium not found (set CHROMIUM_PATH)\n');
  process.exit(0);
}
await step('web build', async () => {
  await exportWeb();
  return 0;
});
await step('end-to-end tests', () =>
  npx('jest', ['--ci', '-c', 'jest.e2e.config.js'], { CHROMIUM_PATH: chromium }),
);
process.stdout.write('\n✔ all tests passed\n');
