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

module.exports = config;
