// The icon family's glyph map cut down to the names the app and its toolkits can ask for. The
// whole map is 190 KB of JavaScript (49 KB gzip) in the first bundle of the web build for the
// few dozen icons anything here draws.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const FULL_MAP =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

// Where an icon name can come from: our screens, and the toolkits that draw icons of their own
// (a chip's close mark, a menu's arrow, the date picker's chevrons).
const SOURCES = [
  'src',
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
];

const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
const CODE = /\.(?:[cm]?js|tsx?)$/;
const TEST = /\.test\.tsx?$/;

/** @param {string} dir @param {string[]} out */
function codeFiles(dir, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) codeFiles(path, out);
    else if (CODE.test(entry.name) && !TEST.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * Every glyph name written as a whole string literal in the sources. Icon names here are always
 * literals (a prop, a table entry, a condition between two); a name put together at run time
 * would not be found and would draw as an empty box.
 * @param {string} root
 * @returns {Record<string, number>}
 */
function usedGlyphs(root) {
  /** @type {Record<string, number>} */
  const full = JSON.parse(readFileSync(join(root, FULL_MAP), 'utf8'));
  const names = new Set();
  for (const dir of SOURCES) {
    for (const file of codeFiles(join(root, dir), [])) {
      for (const m of readFileSync(file, 'utf8').matchAll(LITERAL)) {
        const name = m[2];
        if (name !== undefined && Object.hasOwn(full, name)) names.add(name);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

/** Writes the cut-down map and returns its path. @param {string} root @param {string} out */
function writeGlyphSubset(root, out) {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(usedGlyphs(root)));
  return out;
}

module.exports = { FULL_MAP, usedGlyphs, writeGlyphSubset };
