const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's SQLite engine ships as a wasm file.
config.resolver.assetExts.push('wasm');
// A module runs when its first user needs it, not all of them at start: less
// start-up work and fewer objects and compiled code held from the first screen.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });

module.exports = config;
