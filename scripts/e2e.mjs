// npm run e2e [jest args]: export the web build, then only the end-to-end tests in Chromium.
import chromiumLookup from './chromium.cjs';
import { ensureInstalled, exportWeb, npx } from './lib.mjs';

ensureInstalled();
const chromium = chromiumLookup.findChromium();
if (!chromium) {
  process.stderr.write('✖ end-to-end tests need Chromium (install chromium or set CHROMIUM_PATH)\n');
  process.exit(1);
}
await exportWeb();
process.exit(
  await npx('jest', ['-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  }),
);
