// The browser's own language starts downloading beside the main bundle instead of after it ran:
// on a slow network that saves a round trip before the first screen of ten languages in eleven.
// A small script of the page names each language's chunk and preloads the one the browser
// prefers; the app's later import of it takes the preloaded copy.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNKS = '_expo/static/js/web';
// The catalogues are the chunks named by a language subtag.
const CATALOGUE = /^([a-z]{2})-[0-9a-f]{32}\.js$/;
export const PRELOAD_SCRIPT = 'page-language.js';

/** The page's script: the chunk of the browser's first language, by its language subtag. */
export function preloadScript(chunks) {
  return `// Preloads the catalogue of the browser's first language while the app's bundle downloads.
(function () {
  var chunks = ${JSON.stringify(chunks)};
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var href = chunks[tag.split('-')[0].toLowerCase()];
  if (!href) return;
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
})();
`;
}

/** Writes the script beside index.html and puts it at the end of the page's head, once. */
export function addLanguagePreload(dir) {
  const chunks = {};
  for (const name of readdirSync(join(dir, CHUNKS)).sort()) {
    const m = CATALOGUE.exec(name);
    if (m) chunks[m[1]] = `/${CHUNKS}/${name}`;
  }
  writeFileSync(join(dir, PRELOAD_SCRIPT), preloadScript(chunks));
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const tag = `<script src="/${PRELOAD_SCRIPT}" async></script>`;
  if (!index.includes(tag)) writeFileSync(indexPath, index.replace('</head>', `${tag}</head>`));
  return chunks;
}
