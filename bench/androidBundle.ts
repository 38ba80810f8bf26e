// The phone's download and what it loads at every start: the Hermes bytecode bundle of an Android
// export, beside a blank Expo Router app's exported in the same run with the same packages and
// Metro options (bench/blank). Every byte of each file is told: the functions' own bytes (their
// instructions, headers and source-location records, bench/hbcFile.ts) by the package the
// export's source map places them in, and the tables all functions share by table.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { readHbc } from './hbcFile';

const ROOT = join(__dirname, '..');
const ARTIFACTS = join(__dirname, '.artifacts', 'android');

export interface AndroidBundle {
  /** Bytes of the .hbc file, as `npx expo export -p android` writes it. */
  bytes: number;
}

export interface AndroidBundleModules {
  modules: number;
  /**
   * Every byte of the .hbc by package ("src/<room>" for the app's own code): the instructions,
   * function headers and source-location records of the functions the source map places in it
   * (bench/hbcFile.ts). The bundle's module table (the global code) is a line of its own.
   */
  byPackage: Record<string, number>;
  /** The tables all functions share (strings, literals, regular expressions, …), by table. */
  shared: Record<string, number>;
  /** The functions' bytes by kind: instructions, headers, source-location records. */
  functionBytes: Record<string, number>;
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

/**
 * Exports a project for Android once more with its source map, and tells the bytes of its plain
 * export (`exportAndroid` with the same name, made before) by package. Hermes compiles the same code to the same functions in the same
 * order with or without the map (only the debug information moves to the map), so the map of
 * the second export says whose each function of the first is.
 */
export function androidModules(name: string, projectDir: string, settings: Record<string, string>) {
  const outputDir = join(ARTIFACTS, `${name}-mapped`);
  exportTo(outputDir, projectDir, settings, true);
  const mapped = hbcFile(outputDir);
  return measureAndroidModules(hbcFile(join(ARTIFACTS, name)), mapped, `${mapped}.map`);
}

/** The package a module of the source map belongs to. */
export function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  const ours = source.match(/(?:^|\/)src\/([^/]+)\//);
  if (ours) return `src/${ours[1]}`;
  return source.replace(/^.*\//, '');
}

export const MODULE_TABLE = '(module table: the global code that defines every module)';
const UNMAPPED = '(functions the source map places nowhere)';

interface HermesSourceMap {
  sources: string[];
  mappings: string;
  /** Where each function's instructions start, counted over all functions' instructions in order. */
  x_hermes_function_offsets: Record<string, number[]>;
}

/**
 * The source each function of a Hermes source map belongs to: the one most of its instructions
 * map to (the global code's are the module table).
 */
export function functionSources(map: HermesSourceMap, globalFunction: number): string[] {
  const lines = decode(map.mappings);
  const starts = map.x_hermes_function_offsets['0'];
  if (!starts || lines.slice(1).some((line) => line.length))
    throw new Error('a Hermes source map of one segment was expected');
  const segments = lines[0] ?? [];
  const owners: string[] = [];
  let next = 0;
  for (let fn = 0; fn < starts.length; fn++) {
    const end = fn + 1 < starts.length ? starts[fn + 1] : Infinity;
    while (next < segments.length && segments[next][0] < starts[fn]) next++;
    const bytesBySource = new Map<number, number>();
    const count = (segment: number, from: number) => {
      const source = segments[segment][1];
      const until =
        segment + 1 < segments.length ? Math.min(segments[segment + 1][0], end) : Number.isFinite(end) ? end : from + 1;
      if (source !== undefined && until > from)
        bytesBySource.set(source, (bytesBySource.get(source) ?? 0) + until - from);
    };
    // A segment that starts before the function and runs into it counts from the function's start.
    if (next > 0) count(next - 1, starts[fn]);
    for (; next < segments.length && segments[next][0] < end; next++) count(next, segments[next][0]);
    const [top] = [...bytesBySource].sort((a, b) => b[1] - a[1]);
    owners.push(fn === globalFunction ? MODULE_TABLE : top ? map.sources[top[0]] : UNMAPPED);
  }
  return owners;
}

/**
 * The bytes of the bundle `plainFile` by package, its functions placed by the source map of
 * `mappedFile` (the same code compiled with its map).
 */
export function measureAndroidModules(plainFile: string, mappedFile: string, mapFile: string): AndroidBundleModules {
  const plain = readHbc(readFileSync(plainFile));
  const mapped = readHbc(readFileSync(mappedFile));
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as HermesSourceMap;
  const owners = functionSources(map, mapped.globalFunction);
  const sameFunctions =
    owners.length === plain.functions.length &&
    mapped.functions.length === plain.functions.length &&
    plain.functions.every(
      (fn, i) => fn.bodyOffset === mapped.functions[i].bodyOffset && fn.body === mapped.functions[i].body,
    );
  if (!sameFunctions) throw new Error(`${plainFile} and ${mappedFile} do not hold the same functions`);
  const byPackage: Record<string, number> = {};
  const functionBytes = { instructions: 0, headers: 0, 'source locations': 0 };
  plain.functions.forEach((fn, i) => {
    const name = owners[i] === MODULE_TABLE || owners[i] === UNMAPPED ? owners[i] : packageOf(owners[i]);
    byPackage[name] = (byPackage[name] ?? 0) + fn.body + fn.header + fn.debug;
    functionBytes.instructions += fn.body;
    functionBytes.headers += fn.header;
    functionBytes['source locations'] += fn.debug;
  });
  const modules = map.sources.filter((source) => !source.startsWith('__prelude__')).length;
  return { modules, byPackage, shared: plain.shared, functionBytes };
}

function difference(ours: Record<string, number>, theirs: Record<string, number>): [string, number][] {
  return [...new Set([...Object.keys(ours), ...Object.keys(theirs)])]
    .map((name): [string, number] => [name, (ours[name] ?? 0) - (theirs[name] ?? 0)])
    .filter(([, bytes]) => bytes !== 0)
    .sort((a, b) => b[1] - a[1]);
}

/**
 * What one bundle holds that another does not, in lines that add up to the difference of the two
 * files: the `top` packages that add most, largest first, the other packages in one line, then
 * each shared table.
 */
export function addedBytes(app: AndroidBundleModules, base: AndroidBundleModules, top = 15): [string, number][] {
  const packages = difference(app.byPackage, base.byPackage);
  const rest = packages.slice(top);
  return [
    ...packages.slice(0, top),
    ...(rest.length
      ? [[`(${rest.length} other packages)`, rest.reduce((sum, [, bytes]) => sum + bytes, 0)] as [string, number]]
      : []),
    ...difference(app.shared, base.shared).map(([table, bytes]): [string, number] => [`(shared) ${table}`, bytes]),
  ];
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
