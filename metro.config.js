const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The QR reader's WebAssembly ships inside our own web build.
config.resolver.assetExts.push('wasm');

// In the web build the UI kit's components get our Animated, which asks their animations for
// the JavaScript driver (a browser has no native one). The web build's Babel step has already
// turned their `Animated` from react-native into react-native-web's own module.
const UI_KIT = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;
const WEB_ANIMATED = /^react-native-web\/dist\/(cjs\/)?exports\/Animated$/;
const UI_KIT_ANIMATED = path.join(__dirname, 'src/platform/uiKitAnimated.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WEB_ANIMATED.test(moduleName) &&
    UI_KIT.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: UI_KIT_ANIMATED };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
