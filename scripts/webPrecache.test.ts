import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getManifest } from 'workbox-build';

import { precacheOptions } from './webPrecache.cjs';

const JS = '_expo/static/js/web';
const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const NAV = 'assets/node_modules/@react-navigation/elements/lib/module/assets';
const HASH = '0123456789abcdef0123456789abcdef';

// What the door needs to reopen offline and scan with the camera.
const DOOR = [
  'index.html',
  'page.css',
  'page-1.js',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  `${JS}/index-${HASH}.js`,
  `${JS}/laterScreens-${HASH}.js`,
  `${JS}/ponyfill-${HASH}.js`,
  `${JS}/decodeWorker-${HASH}.js`,
  `${JS}/de-${HASH}.js`,
  `assets/node_modules/zxing-wasm/dist/reader/zxing_reader.${HASH}.wasm`,
  // The icon font cut down to the glyphs in use, which the bundler writes into web-build/.
  `assets/web-build/icons/MaterialCommunityIcons.${HASH}.ttf`,
  `assets/assets/sounds/alert.${HASH}.wav`,
  `assets/assets/varenta-logo.${HASH}.svg`,
];
// Nothing on any screen asks for these.
const UNUSED = [
  `${FONTS}/FontAwesome6_Solid.${HASH}.ttf`,
  `${FONTS}/Ionicons.${HASH}.ttf`,
  // Header art of the navigator; every screen draws its own top bar.
  `${NAV}/back-icon.${HASH}.png`,
  `${NAV}/close-icon.${HASH}@2x.png`,
  'metadata.json',
  'sw.js',
  // Starts the browser's language early online; offline the worker has the language itself.
  'page-language.js',
  `${JS}/index-${HASH}.js.map`,
  `${JS}/index-${HASH}.js.br`,
  `${JS}/index-${HASH}.js.gz`,
];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const path of [...DOOR, ...UNUSED]) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), path);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const manifest = async () => (await getManifest(precacheOptions(dir))).manifestEntries ?? [];

describe('the service worker copy', () => {
  it('holds exactly what the door uses offline', async () => {
    const urls = (await manifest()).map((e) => e.url).sort();
    expect(urls).toEqual([...DOOR].sort());
  });

  it('takes files named by their content from the browser cache instead of fetching them again', async () => {
    const revisions = Object.fromEntries((await manifest()).map((e) => [e.url, e.revision]));
    // The page fetched these already, and their names change with their content.
    for (const url of DOOR.filter((u) => u.includes(HASH)))
      expect([url, revisions[url]]).toEqual([url, null]);
    // Same name across builds: only a revision tells an old copy from a new one.
    for (const url of ['index.html', 'page-1.js', 'page.css', 'manifest.webmanifest'])
      expect(typeof revisions[url]).toBe('string');
  });
});
