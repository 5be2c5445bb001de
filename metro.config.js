const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's SQLite engine ships as a wasm file.
config.resolver.assetExts.push('wasm');

/** Every module file under dir, as the bundler's block list wants it. */
function sourceFiles(dir, out = {}) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sourceFiles(p, out);
    else if (/\.(ts|tsx|js)$/.test(e.name)) out[p] = true;
  }
  return out;
}

// In the browser a library module runs when it is first used, not when its
// script is read, so the first screen runs and holds only what it draws. The
// app's own modules keep running as they load: they set things up as they do
// (a platform layer's test fake is there as soon as its page's code is).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await transformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web') return base;
  const inlineRequires = { blockList: sourceFiles(path.join(__dirname, 'src')) };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;
