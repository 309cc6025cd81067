const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { FULL_MAP, writeGlyphSubset } = require('./scripts/iconGlyphs.cjs');

const config = getDefaultConfig(__dirname);
// The QR reader's WebAssembly ships inside our own web build.
config.resolver.assetExts.push('wasm');

// In the web build the UI kit's components get our Animated, which asks their animations for
// the JavaScript driver (a browser has no native one). The web build's Babel step has already
// turned their `Animated` from react-native into react-native-web's own module.
const UI_KIT = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;
const WEB_ANIMATED = /^react-native-web\/dist\/(cjs\/)?exports\/Animated$/;
const UI_KIT_ANIMATED = path.join(__dirname, 'src/platform/uiKitAnimated.web.ts');
// Every module of the web build gets Animated without its list components
// (src/platform/pageAnimatedNoLists.web.ts).
const LIB_ANIMATED = path.resolve(
  __dirname,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const PAGE_ANIMATED = path.join(__dirname, 'src/platform/pageAnimatedNoLists.web.ts');

// The web build takes the icon family's glyph map cut down to the names in use (written afresh
// at each start of the bundler, into a folder git ignores); the phone keeps the whole map
// beside its font.
const FULL_GLYPHS = path.resolve(__dirname, FULL_MAP);
const USED_GLYPHS = writeGlyphSubset(
  __dirname,
  path.join(__dirname, 'web-build', 'icons', 'MaterialCommunityIcons.json'),
);

// And the icon font cut down to the same glyphs: 16 KB instead of 1.3 MB.
const FULL_FONT = path.resolve(
  __dirname,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const USED_FONT = path.join(path.dirname(USED_GLYPHS), 'MaterialCommunityIcons.ttf');
const fontRun = spawnSync(
  process.execPath,
  [path.join(__dirname, 'scripts/iconFont.mjs'), USED_FONT],
  {
    stdio: 'inherit',
  },
);
if (fontRun.status !== 0) throw new Error('the icon font could not be cut down');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WEB_ANIMATED.test(moduleName) &&
    UI_KIT.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: UI_KIT_ANIMATED };
  }
  const found = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    found.type === 'sourceFile' &&
    path.resolve(found.filePath) === LIB_ANIMATED
  ) {
    return { type: 'sourceFile', filePath: PAGE_ANIMATED };
  }
  if (
    platform === 'web' &&
    found.type === 'sourceFile' &&
    path.resolve(found.filePath) === FULL_GLYPHS
  ) {
    return { type: 'sourceFile', filePath: USED_GLYPHS };
  }
  if (
    platform === 'web' &&
    found.type === 'assetFiles' &&
    found.filePaths.some((file) => path.resolve(file) === FULL_FONT)
  ) {
    return { type: 'assetFiles', filePaths: [USED_FONT] };
  }
  return found;
};

module.exports = config;
