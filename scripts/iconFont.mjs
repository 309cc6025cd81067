// The icon font cut down to the glyphs in use: the whole family is 1.3 MB (517 KB brotli), which
// a slow network takes seconds to bring before the first screen's icons draw and before the
// browser door can reopen offline. `node scripts/iconFont.mjs OUT` writes it; the bundler's
// settings run it at each start and it does nothing when OUT already holds the same glyphs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './root.mjs';

const require = createRequire(import.meta.url);
const { usedGlyphs } = require('./iconGlyphs.cjs');

export const FULL_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** Writes the font with only the glyphs the sources name; false when it was up to date. */
export async function writeFontSubset(root, out) {
  const text = String.fromCodePoint(...Object.values(usedGlyphs(root)));
  const stamp = `${out}.glyphs`;
  if (existsSync(out) && existsSync(stamp) && readFileSync(stamp, 'utf8') === text) return false;
  const font = await subsetFont(readFileSync(join(root, FULL_FONT)), text, {
    targetFormat: 'truetype',
  });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, font);
  writeFileSync(stamp, text);
  return true;
}

if (process.argv[1]?.endsWith('iconFont.mjs')) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: node scripts/iconFont.mjs OUT');
  await writeFontSubset(ROOT, out);
}
