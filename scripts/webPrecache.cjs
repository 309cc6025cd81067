// Which files of the web build the service worker copies when it installs.
const { readdirSync } = require('node:fs');
const { join, relative } = require('node:path');

// The app draws every icon from this one family; the icon package exports seventeen others.
const ICON_FONT = 'MaterialCommunityIcons.';

/** @param {string} dir */
function unusedIconFonts(dir) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} d */
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (
        entry.name.endsWith('.ttf') &&
        d.endsWith('Fonts') &&
        !entry.name.startsWith(ICON_FONT)
      ) {
        found.push(relative(dir, path));
      }
    }
  };
  walk(dir);
  return found;
}

// Header art of the navigator, which shows no header: every screen draws its own top bar.
const NAVIGATOR_ART = 'assets/node_modules/@react-navigation/**';
// The exporter's own notes; no page asks for them.
const EXPORT_NOTES = 'metadata.json';
// The head's hint that starts the browser's language early: worth a round trip only online,
// and one more file in the worker's copy costs a round trip of its own.
const LANGUAGE_HINT = 'page-language.js';
// The exporter puts a hash of the content into these names.
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/;

/**
 * Only what the door needs to reopen and scan offline: on a slow network every byte here
 * delays the moment the door can work without it.
 * @param {string} dir
 */
function precacheOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      'sw.js',
      EXPORT_NOTES,
      LANGUAGE_HINT,
      NAVIGATOR_ART,
      ...unusedIconFonts(dir),
    ],
    // The page fetched most of these already and the host lets the browser keep them for good;
    // a changed file gets a new name, so the worker may take the browser's copy.
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
  };
}

module.exports = { precacheOptions };
