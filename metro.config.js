// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Each checkout keeps its own transform cache. Build settings are inlined when a file is
// transformed, so two builds on one machine (a CI run beside another suite) sharing the system's
// cache could ship each other's API address.
config.cacheStores = [
  new FileStore({ root: process.env.METRO_CACHE_DIR ?? path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// A module runs when one of its bindings is first read, not when the importing file loads: the
// start evaluates only what the first screen touches. Bare imports (`import './x'`) still run in
// place, so side effects that must happen at start are imported that way.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
