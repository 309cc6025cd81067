// Where each export of the Paper toolkit lives, for its import-rewriting Babel plugin: the
// package's own table, plus the themes, which its index re-exports with `export *` and its
// table leaves out (so an import of them would still pull in the whole index).
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const PACKAGE = dirname(require.resolve('react-native-paper/package.json'));
const THEMES = 'lib/module/styles/themes';

const table = JSON.parse(readFileSync(join(PACKAGE, 'lib', 'mappings.json'), 'utf8'));
const themes = readFileSync(join(PACKAGE, THEMES, 'index.js'), 'utf8');
for (const [, name, from] of themes.matchAll(/export \{ (\w+) \} from '\.\/([\w/]+)';/g)) {
  table.mappings[name] ??= { path: `${THEMES}/${from}`, name };
}

module.exports = table;
