const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The QR reader's WebAssembly ships inside our own web build.
config.resolver.assetExts.push('wasm');

module.exports = config;
