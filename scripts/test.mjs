// npm test: typecheck and lint, unit and screen tests, then end-to-end tests in Chromium.
import chromiumLookup from './chromium.cjs';
import { ensureInstalled, exportWeb, npx, run } from './lib.mjs';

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

const chromium = chromiumLookup.findChromium();
if (!chromium) {
  if (ci) {
    process.stderr.write(
      '✖ end-to-end tests need Chromium (install chromium or set CHROMIUM_PATH)\n',
    );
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
