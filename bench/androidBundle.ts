// The phone's download and what it loads at every start: the Hermes bytecode bundle of an Android
// export, beside a blank Expo Router app's exported in the same run with the same packages and
// Metro options (bench/blank). The exports' source maps tell which module the bytes belong to.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

const ROOT = join(__dirname, '..');
const ARTIFACTS = join(__dirname, '.artifacts', 'android');

export interface AndroidBundle {
  /** Bytes of the .hbc file, as `npx expo export -p android` writes it. */
  bytes: number;
}

export interface AndroidBundleModules {
  modules: number;
  /**
   * Bytecode bytes by package ("src/<room>" for the app's own code), as the source map places the
   * functions' instructions. Strings and other tables are shared and belong to no module, so the
   * parts add up to less than the file. (An export with source maps writes a smaller .hbc: its
   * debug information goes to the map.)
   */
  byPackage: Record<string, number>;
}

function exportTo(outputDir: string, projectDir: string, settings: Record<string, string>, sourceMaps: boolean) {
  rmSync(outputDir, { recursive: true, force: true });
  // --clear: the settings are inlined when a file is transformed, so a cached transform of an
  // earlier build with other settings would be used otherwise.
  const maps = sourceMaps ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'android', ...maps, '--output-dir', outputDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: projectDir,
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

function hbcFile(outputDir: string): string {
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(jsDir).find((file) => file.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bundle in ${jsDir}`);
  return join(jsDir, hbc);
}

/** Exports a project for Android with the given build settings and measures its bundle. */
export function exportAndroid(name: string, projectDir: string, settings: Record<string, string>): AndroidBundle {
  const outputDir = join(ARTIFACTS, name);
  exportTo(outputDir, projectDir, settings, false);
  return { bytes: statSync(hbcFile(outputDir)).size };
}

/** Exports a project for Android with its source map, and tells its bytecode by package. */
export function androidModules(name: string, projectDir: string, settings: Record<string, string>) {
  const outputDir = join(ARTIFACTS, `${name}-mapped`);
  exportTo(outputDir, projectDir, settings, true);
  return measureAndroidModules(`${hbcFile(outputDir)}.map`);
}

/** The package a module of the source map belongs to. */
export function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const ours = source.match(/(?:^|\/)src\/([^/]+)\//);
  if (ours) return `src/${ours[1]}`;
  return source.replace(/^.*\//, '');
}

export function measureAndroidModules(mapFile: string): AndroidBundleModules {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const byPackage: Record<string, number> = {};
  // Each segment starts at a bytecode offset; its bytes run to the next segment's.
  for (const line of decode(map.mappings)) {
    for (let i = 0; i + 1 < line.length; i++) {
      const [offset, source] = line[i];
      if (source === undefined) continue;
      const name = packageOf(map.sources[source]);
      byPackage[name] = (byPackage[name] ?? 0) + (line[i + 1][0] - offset);
    }
  }
  const modules = map.sources.filter((source) => !source.startsWith('__prelude__')).length;
  return { modules, byPackage };
}

/** What the app's bundle holds that the blank one does not, package by package, largest first. */
export function addedByPackage(app: AndroidBundleModules, blank: AndroidBundleModules, top = 15): [string, number][] {
  return Object.entries(app.byPackage)
    .map(([name, bytes]): [string, number] => [name, bytes - (blank.byPackage[name] ?? 0)])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}

export interface AndroidFigures {
  store: AndroidBundle;
  sideload: AndroidBundle;
  blank: AndroidBundle;
  storeModules: AndroidBundleModules;
  sideloadModules: AndroidBundleModules;
  blankModules: AndroidBundleModules;
}

// A phone export of the app names its servers; these are for the stand-in, as the bench's are.
const STAND_IN = { EXPO_PUBLIC_ALLOW_LOCAL_SERVERS: '1' };
const STORE = { ...STAND_IN, EXPO_PUBLIC_DISTRIBUTION: 'store' };
const SIDELOAD = { ...STAND_IN, EXPO_PUBLIC_DISTRIBUTION: 'sideload' };
const BLANK_DIR = join(__dirname, 'blank');

/**
 * The store and side-load builds (analytics off, as a build without a key) and the blank app,
 * each exported plainly for the figures and once more with its source map for the breakdown.
 */
export function benchAndroidBundles(): AndroidFigures {
  return {
    blank: exportAndroid('blank', BLANK_DIR, {}),
    store: exportAndroid('store', ROOT, STORE),
    sideload: exportAndroid('sideload', ROOT, SIDELOAD),
    blankModules: androidModules('blank', BLANK_DIR, {}),
    storeModules: androidModules('store', ROOT, STORE),
    sideloadModules: androidModules('sideload', ROOT, SIDELOAD),
  };
}
