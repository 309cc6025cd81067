// Makes an exported web build open without a network: a web app manifest with our icons, and
// a service worker that precaches what the door needs offline. API answers are never cached.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addCompileHints } from './webCompileHints.cjs';
import { precompress } from './webCompress.cjs';
import { addLanguagePreload } from './webLanguagePreload.mjs';
import { writeWorker } from './webWorker.cjs';

import { ROOT } from './root.mjs';
import { PAGE_POLICY } from './webPolicy.mjs';

// The brand violet of the app icon's background (app.config.ts) and the top bar.
const THEME_COLOR = '#7C3AED';

const MANIFEST = {
  name: 'Varenta Scanner',
  short_name: 'Varenta',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: THEME_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  ],
};

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  `<meta name="theme-color" content="${THEME_COLOR}">`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
].join('');

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const POLICY_TAG = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/**
 * The page under our Content-Security-Policy: inline styles and scripts moved into files of
 * the export (the policy allows neither inline), the policy's tag at the top of <head>, before
 * anything it governs. Running it again on its own output changes nothing.
 */
function underPolicy(html, dir) {
  const styles = [];
  let page = html.replace(INLINE_STYLE, (_tag, css) => {
    styles.push(css.trim());
    return '';
  });
  if (styles.length > 0) {
    writeFileSync(join(dir, 'page.css'), `${styles.join('\n')}\n`);
    page = page.replace('</head>', '<link rel="stylesheet" href="/page.css"></head>');
  }
  let scripts = 0;
  page = page.replace(INLINE_SCRIPT, (_tag, js) => {
    const name = `page-${String(++scripts)}.js`;
    writeFileSync(join(dir, name), js);
    // Where it stood and not deferred: it still runs in document order.
    return `<script src="/${name}"></script>`;
  });
  const tag = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`;
  if (POLICY_TAG.test(page)) return page.replace(POLICY_TAG, tag);
  // Right after the character set, which must come first; before every other tag.
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(page)) return page.replace(charset, (m) => `${m}\n    ${tag}`);
  return page.replace(/<head>/i, `<head>\n    ${tag}`);
}

export async function makeOfflineCapable(dir) {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    copyFileSync(
      join(ROOT, 'assets', 'web', `icon-${size}.png`),
      join(dir, 'icons', `icon-${size}.png`),
    );
  }
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2));

  const indexPath = join(dir, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) index = index.replace('</head>', `${HEAD_TAGS}</head>`);
  writeFileSync(indexPath, underPolicy(index, dir));
  addLanguagePreload(dir);
  addCompileHints(dir);

  const { count, size } = await writeWorker(dir);
  // Last: the page and the worker script are final only now.
  precompress(dir);
  return { count, size };
}
