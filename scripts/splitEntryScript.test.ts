// The web build's split of its entry script, on a small bundle written as the bundler writes one.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { createContext, runInContext } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { COMPILE_ALL_HINT, type SourceMap, splitBundle, splitEntryScript } from './splitEntryScript';

// A prelude that registers modules and runs them on demand, a licence comment over several lines,
// a module whose template literal has a line that starts like a definition, and the entry's run.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=Date.now();',
  '!(function(g){var defs={},done={};g.__d=function(f,id){defs[id]=f};g.__r=function(id){if(!(id in done)){var m={exports:{}};done[id]=m;defs[id](g,g.__r,m,m.exports)}return done[id].exports}})(globalThis);',
  ...Array.from({ length: 12 }, (_, id) => [
    ...(id === 4 ? ['/**', ' * @license Example', ' */'] : []),
    id === 7
      ? '__d(function(g,r,m,e){m.exports=`a line,\n__d(not a definition),\nand its end`;log.push(7)},7,[]);'
      : `__d(function(g,r,m,e){${id > 0 ? `r(${id - 1});` : ''}log.push(${id});m.exports=${id}},${id},[]);`,
  ]).flat(),
  '__r(11);',
  '//# sourceMappingURL=/_expo/static/js/web/index-0123abcd.js.map',
  '//# debugId=0f0e0d0c',
].join('\n');

/** What the modules logged, and what `__r` returned, when the scripts run in order in one page. */
function run(scripts: string[]): unknown[] {
  const page = createContext({ log: [] as unknown[] });
  for (const script of scripts) runInContext(script, page);
  return runInContext('log', page) as unknown[];
}

const SOURCES = ['/app.ts', '/node_modules/lib/a.js', '/node_modules/lib/b.js'];

function bundleMap(code: string): SourceMap {
  // A segment on each line, in one of three sources by the line's third of the bundle, named after the line.
  const lines = code.split('\n');
  return {
    version: 3,
    sources: SOURCES,
    sourcesContent: SOURCES.map((source) => `the text of ${source}`),
    x_google_ignoreList: [1, 2],
    names: lines.map((_, line) => `n${line}`),
    mappings: encode(lines.map((_, line) => [[0, Math.floor((line * 3) / lines.length), line, 1, line]])),
    debugId: '0f0e0d0c',
  };
}

/** Each line's segments with their indices read: what a debugger shows for that line. */
function resolved(map: SourceMap) {
  const names = map.names as string[];
  const sources = map.sources as string[];
  const content = map.sourcesContent as string[];
  const ignored = map.x_google_ignoreList as number[];
  return decode(map.mappings).map((line) =>
    line.map(([column, source, sourceLine, sourceColumn, name]) => ({
      column,
      source: sources[source!],
      content: content[source!],
      ignored: ignored.includes(source!),
      at: [sourceLine, sourceColumn],
      name: names[name!],
    })),
  );
}

describe('the split of the entry script', () => {
  it('makes scripts that, run in order, do what the bundle did, each with the compile hint first', () => {
    const expected = run([BUNDLE]);
    for (const parts of [1, 2, 4, 8]) {
      const split = splitBundle(BUNDLE, null, parts);
      assert.equal(split.length, parts);
      assert.deepEqual(run(split.map((part) => part.code)), expected);
      for (const part of split) {
        assert.equal(part.code.split('\n')[0], COMPILE_ALL_HINT);
        assert.doesNotMatch(part.code, /sourceMappingURL|debugId/);
      }
    }
  });

  it('never starts a part inside a statement that runs over several lines', () => {
    for (const parts of [2, 3, 4, 6, 12]) {
      for (const { code } of splitBundle(BUNDLE, null, parts)) {
        assert.doesNotMatch(code.split('\n')[1], /^__d\(not a definition/);
        assert.doesNotMatch(code.split('\n')[1], /^ \*/);
      }
    }
  });

  it("maps every line as the bundle's map did, a line lower, naming only the sources the part uses", () => {
    const map = bundleMap(BUNDLE);
    const original = resolved(map);
    let line = 0;
    const parts = splitBundle(BUNDLE, map, 3);
    assert.ok(parts.some((part) => part.map!.sources.length < SOURCES.length));
    for (const part of parts) {
      assert.ok(part.map);
      assert.equal(part.map.debugId, undefined);
      const lines = resolved(part.map);
      assert.deepEqual(lines[0], []);
      const bodyLines = part.code.split('\n').length - 2;
      assert.deepEqual(lines.slice(1), original.slice(line, line + bodyLines));
      const used = new Set(lines.flat().map((segment) => segment.source));
      assert.deepEqual(new Set(part.map.sources), used);
      assert.equal((part.map.names as string[]).length, bodyLines);
      line += bodyLines;
    }
    // Every line but the two trailing comments belongs to exactly one part.
    assert.equal(line, BUNDLE.split('\n').length - 2);
  });

  it("refuses a bundle whose code it cannot cut into parts that parse, rather than ship one that doesn't run", () => {
    assert.throws(() => splitBundle('__d(function(){', null, 1), /does not parse/);
  });

  it('refuses a bundle it cannot cut in as many parts as asked, rather than ship fewer in silence', () => {
    // The same modules written as another bundler version might: one line, or another definer.
    const oneLine = BUNDLE.split('\n').slice(0, 2).join('\n') + '\n' + BUNDLE.split('\n').slice(2).join(';');
    const renamed = BUNDLE.replace(/^__d\(/gm, '__def(');
    for (const [bundle, parts] of [
      [oneLine, 4],
      [renamed, 4],
      [BUNDLE, 20],
    ] as const) {
      assert.throws(
        () => splitBundle(bundle, null, parts),
        /cannot be split in \d+: .*bundler changed how it writes modules/,
      );
    }
  });
});

describe('the split of an export', () => {
  const root = mkdtempSync(join(tmpdir(), 'split-entry-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('replaces the entry tag by the parts in order, with their maps, and leaves the other scripts be', () => {
    const dir = join(root, 'export');
    const web = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index-0123abcd.js'), BUNDLE);
    writeFileSync(join(web, 'index-0123abcd.js.map'), JSON.stringify(bundleMap(BUNDLE)));
    writeFileSync(join(web, 'AuthScreen-99.js'), '__d(function(){},99,[]);');
    writeFileSync(
      join(dir, 'index.html'),
      '<head><script src="/vendor/other.js" defer></script></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>\n</body>',
    );

    const parts = splitEntryScript(dir, 3);

    assert.equal(parts.length, 3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
    assert.deepEqual(tags, ['/vendor/other.js', ...parts]);
    assert.ok(html.endsWith('\n</body>'));
    assert.deepEqual(
      readdirSync(web).sort(),
      ['AuthScreen-99.js', ...parts.flatMap((src) => [src.split('/').pop()!, `${src.split('/').pop()}.map`])].sort(),
    );
    const codes = parts.map((src) => readFileSync(join(dir, src), 'utf8'));
    assert.deepEqual(run(codes), run([BUNDLE]));
    for (const [index, src] of parts.entries()) {
      assert.match(codes[index], new RegExp(`\\n//# sourceMappingURL=${src.replace(/\./g, '\\.')}\\.map\\n$`));
      const map = JSON.parse(readFileSync(join(dir, `${src}.map`), 'utf8')) as SourceMap;
      assert.equal(map.file, src.split('/').pop());
    }
  });

  it('fails the build when the pages do not name exactly one entry script', () => {
    const dir = join(root, 'none');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<body></body>');
    assert.throws(() => splitEntryScript(dir), /expected one entry script/);
  });
});
