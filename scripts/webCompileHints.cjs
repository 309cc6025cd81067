// The page's own bundle asks the browser to compile all of its functions while it downloads.
// Chromium otherwise compiles each function on the page's thread when it first runs, and nearly
// every function of the first bundle runs before the sign-in screen: on a slow phone that was
// about half a second after the last byte. With the hint it is done on a background thread
// during the download. Browsers without the hint read a comment.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
// The page's script tags of the bundler's output (not the page's own small scripts).
const BUNDLE_TAG = /<script\b[^>]*\ssrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g;

/**
 * Puts the hint first in each bundle index.html loads (it counts only at the top of a file),
 * once, and moves a source map beside it down a line with it.
 * @param {string} dir the exported build
 * @returns {string[]} the bundles hinted, as paths of the export
 */
function addCompileHints(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const bundles = [...html.matchAll(BUNDLE_TAG)].map((m) => m[1] ?? '');
  for (const bundle of bundles) {
    const file = join(dir, bundle);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // One more generated line, with nothing mapped on it.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return bundles;
}

module.exports = { addCompileHints, HINT };
