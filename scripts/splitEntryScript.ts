// The web build's entry script, split into a few scripts that the browser parses and compiles side
// by side on its background threads, each marked for compiling whole as it streams in.
//
// One script of 1.4 MB is parsed on one background thread while the main thread waits, then most
// of its functions are compiled lazily on the main thread as the start first calls them. Split in
// four and marked, the parsing and the compiling happen on four threads before the start runs: the
// cached dashboard drew 12 to 20% sooner.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { decode, encode, type SourceMapMappings, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

/** Asks the engine to compile every function that follows it up front, off the main thread. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Each module of the bundle is defined by a statement that starts a line, as the bundler writes it. */
const MODULE_DEFINITION = '__d(';
const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
// The bundler's own scripts, as its pages load them: the entry is the one the pages name.
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

export interface SourceMap {
  version: number;
  file?: string;
  sources: unknown[];
  mappings: string;
  debugId?: string;
  [field: string]: unknown;
}

export interface ScriptPart {
  code: string;
  map: SourceMap | null;
}

function parses(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The lines at which the parts after the first begin: module definitions at about even shares of
 * the bytes, each after a run of lines that parses on its own (a line inside a template literal
 * may start like a definition, and is passed over).
 */
function partStarts(lines: string[], parts: number): number[] {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const starts: number[] = [];
  let from = 0;
  let bytes = 0;
  for (let index = 0; index < lines.length && starts.length < parts - 1; index++) {
    const share = (total / parts) * (starts.length + 1);
    if (index > from && bytes >= share && lines[index].startsWith(MODULE_DEFINITION)) {
      if (parses(lines.slice(from, index).join('\n'))) {
        starts.push(index);
        from = index;
      }
    }
    bytes += lines[index].length + 1;
  }
  return starts;
}

/**
 * Splits a bundle into `parts` scripts that, run one after another in the same page, do
 * what the bundle does: module definitions only register code, and the bundle's last lines, which
 * run the entry, stay last. Each part starts with the compile hint; its source map, when the
 * bundle has one, maps its lines to the same sources as the bundle's did.
 */
export function splitBundle(code: string, map: SourceMap | null, parts: number): ScriptPart[] {
  const lines = code.split('\n');
  while (lines.length > 0 && (lines[lines.length - 1] === '' || TRAILING_COMMENT.test(lines[lines.length - 1]))) {
    lines.pop();
  }
  // A directive for the whole bundle must head every part for its code to mean the same.
  const directive = /^(['"])use strict\1;?$/.test(lines[0] ?? '') ? [lines[0]] : [];
  const mappings = map ? decode(map.mappings) : null;
  const starts = partStarts(lines, parts);
  // Fewer parts than asked means the bundler no longer writes a module definition at the start of
  // a line: a silent single script would lose the whole gain, so the build stops instead.
  if (starts.length !== parts - 1) {
    const definitions = lines.filter((line) => line.startsWith(MODULE_DEFINITION)).length;
    throw new Error(
      `the entry script cannot be split in ${parts}: it has ${definitions} lines that start a module ` +
        `definition ("${MODULE_DEFINITION}"), and ${starts.length} of them are places to cut. Has the ` +
        'bundler changed how it writes modules? See "The web build" in docs/architecture.md.',
    );
  }
  const bounds = [0, ...starts, lines.length];
  return bounds.slice(1).map((end, index) => {
    const start = bounds[index];
    const head = [COMPILE_ALL_HINT, ...(index > 0 ? directive : [])];
    const partCode = [...head, ...lines.slice(start, end)].join('\n') + '\n';
    if (!parses(partCode)) throw new Error(`part ${index + 1} of the split entry script does not parse`);
    if (!map || !mappings) return { code: partCode, map: null };
    return { code: partCode, map: partMap(map, [...head.map(() => []), ...mappings.slice(start, end)]) };
  });
}

// Source-map fields that hold one entry for each source, and lists of indices into the sources.
const PER_SOURCE = ['sourcesContent', 'x_facebook_sources'] as const;
const SOURCE_INDICES = ['ignoreList', 'x_google_ignoreList'] as const;

/** A part's map: its lines' mappings, with only the sources and names those lines use. */
function partMap(map: SourceMap, lines: SourceMapMappings): SourceMap {
  const sources = new Map<number, number>();
  const names = new Map<number, number>();
  const renumber = (kept: Map<number, number>, index: number) => {
    if (!kept.has(index)) kept.set(index, kept.size);
    return kept.get(index)!;
  };
  const mappings = lines.map((line) =>
    line.map((segment): SourceMapSegment => {
      if (segment.length === 1) return segment;
      const [column, source, sourceLine, sourceColumn] = segment;
      const kept = renumber(sources, source);
      return segment.length === 5
        ? [column, kept, sourceLine, sourceColumn, renumber(names, segment[4])]
        : [column, kept, sourceLine, sourceColumn];
    }),
  );
  const pick = <T>(all: readonly T[], kept: Map<number, number>) => [...kept.keys()].map((index) => all[index]);
  const { debugId: _wholeBundleOnly, ...part } = map;
  part.mappings = encode(mappings);
  part.sources = pick(map.sources, sources);
  if (Array.isArray(map.names)) part.names = pick(map.names, names);
  for (const field of PER_SOURCE) {
    if (Array.isArray(map[field])) part[field] = pick(map[field], sources);
  }
  for (const field of SOURCE_INDICES) {
    const indices = map[field];
    if (Array.isArray(indices))
      part[field] = indices.filter((index) => sources.has(index)).map((index) => sources.get(index));
  }
  return part;
}

function contentHash(code: string): string {
  return createHash('md5').update(code).digest('hex');
}

/**
 * Replaces the entry script of a web export in `outputDir` by `parts` scripts, loaded in order by
 * every page that loaded the entry. The entry is the deferred script the pages name; its source map,
 * when the export has one, is split with it.
 */
export function splitEntryScript(outputDir: string, parts = 4): string[] {
  const pages = readdirSync(outputDir).filter((name) => name.endsWith('.html'));
  const entries = new Set(
    pages.flatMap((page) => [...readFileSync(join(outputDir, page), 'utf8').matchAll(ENTRY_TAG)].map((m) => m[1])),
  );
  if (entries.size !== 1) throw new Error(`expected one entry script in the export, found ${entries.size}`);
  const [entry] = entries;
  const entryFile = join(outputDir, entry);
  const mapFile = `${entryFile}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;
  const folder = entry.slice(0, entry.lastIndexOf('/') + 1);
  const stem = entry.slice(folder.length).replace(/-[0-9a-f]+\.js$/, '');

  const written = splitBundle(readFileSync(entryFile, 'utf8'), map, parts).map((part) => {
    const name = `${stem}-${contentHash(part.code)}.js`;
    let code = part.code;
    if (part.map) {
      writeFileSync(join(outputDir, folder, `${name}.map`), JSON.stringify({ ...part.map, file: name }));
      code += `//# sourceMappingURL=${folder}${name}.map\n`;
    }
    writeFileSync(join(outputDir, folder, name), code);
    return `${folder}${name}`;
  });
  rmSync(entryFile);
  rmSync(mapFile, { force: true });

  const tags = written.map((src) => `<script src="${src}" defer></script>`).join('');
  for (const page of pages) {
    const path = join(outputDir, page);
    const html = readFileSync(path, 'utf8');
    writeFileSync(
      path,
      html.replace(ENTRY_TAG, (tag, src: string) => (src === entry ? tags : tag)),
    );
  }
  return written;
}
