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
  /** Bytes of the .hbc file. */
  bytes: number;
  modules: number;
  /**
   * Bytecode bytes by package ("src/<room>" for the app's own code), as the source map places the
   * functions' instructions. Strings and other tables are shared and belong to no module, so the
   * parts add up to less than `bytes`.
   */
  byPackage: Record<string, number>;
}

/** Exports a project for Android with the given build settings and measures its bundle. */
export function exportAndroid(name: string, projectDir: string, settings: Record<string, string>): AndroidBundle {
  const outputDir = join(ARTIFACTS, name);
  rmSync(outputDir, { recursive: true, force: true });
  // --clear: the settings are inlined when a file is transformed, so a cached transform of an
  // earlier build with other settings would be used otherwise.
  execFileSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      cwd: projectDir,
      env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return measureAndroidBundle(outputDir);
}

/** The package a module of the source map belongs to. */
export function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const ours = source.match(/(?:^|\/)src\/([^/]+)\//);
  if (ours) return `src/${ours[1]}`;
  return source.replace(/^.*\//, '');
}

export function measureAndroidBundle(outputDir: string): AndroidBundle {
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(jsDir);
  const hbc = files.find((file) => file.endsWith('.hbc'));
  const mapFile = files.find((file) => file.endsWith('.hbc.map'));
  if (!hbc || !mapFile) throw new Error(`no Hermes bundle with its source map in ${jsDir}`);
  const map = JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8')) as { sources: string[]; mappings: string };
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
  return { bytes: statSync(join(jsDir, hbc)).size, modules, byPackage };
}

/** What the app's bundle holds that the blank one does not, package by package, largest first. */
export function addedByPackage(app: AndroidBundle, blank: AndroidBundle, top = 15): [string, number][] {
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
}

/** The store and side-load builds (analytics off, as a build without a key) and the blank app. */
export function benchAndroidBundles(): AndroidFigures {
  const blank = exportAndroid('blank', join(__dirname, 'blank'), {});
  const store = exportAndroid('store', ROOT, { EXPO_PUBLIC_DISTRIBUTION: 'store' });
  const sideload = exportAndroid('sideload', ROOT, { EXPO_PUBLIC_DISTRIBUTION: 'sideload' });
  return { store, sideload, blank };
}
