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

// A store build carries none of the side-loaded builds' own code: the package install (download,
// checksum, installer) resolves to the variant that has none. The setting is the app's own
// EXPO_PUBLIC_DISTRIBUTION, read the same way in src/config/settings.ts.
if (process.env.EXPO_PUBLIC_DISTRIBUTION?.trim() === 'store') {
  const packageInstall = path.join(__dirname, 'src', 'platform', 'packageInstall.ts');
  const none = path.join(__dirname, 'src', 'platform', 'packageInstallUnavailable.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === packageInstall
      ? { ...resolved, filePath: none }
      : resolved;
  };
}

module.exports = config;
