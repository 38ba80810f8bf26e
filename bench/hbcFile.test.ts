// The bundle breakdown reads Hermes' own output: a small program compiled here by the hermesc the
// release build uses, with and without its source map, as the Android bench compiles the exports.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import { functionSources, measureAndroidModules, MODULE_TABLE } from './androidBundle';
import { readHbc, type HbcLayout } from './hbcFile';
import { hermesc } from '../scripts/android/androidBuild';

// Two functions that compile to the same instructions, and one with an exception handler.
const PROGRAM = `
globalThis.first = function (a) { return a + 1; };
globalThis.second = function (b) { return b + 1; };
globalThis.parse = function (text) {
  try { return JSON.parse(text); } catch (error) { return 'a text only this program holds'; }
};
`;

/**
 * Filled once by the before hook and only read by the tests. They are still undefined while the
 * describe bodies run, so use them inside an it callback, not while cases are being listed.
 */
let dir: string;
let plainFile: string;
let mappedFile: string;
let plain: HbcLayout;
let mapped: HbcLayout;

/**
 * Blocks until hermesc exits and throws if it fails, so a program that does not compile stops the
 * before hook. With withMap, the source map is later read from the output path plus ".map".
 */
function compile(name: string, withMap: boolean): string {
  const out = join(dir, `${name}.hbc`);
  execFileSync(hermesc(), [
    '-emit-binary',
    '-out',
    out,
    join(dir, 'program.js'),
    '-O',
    ...(withMap ? ['-output-source-map'] : []),
  ]);
  return out;
}

/**
 * Adds every function's three parts to the shared tables. A byte left out or counted twice shifts
 * this sum away from the file's length.
 */
const total = (layout: HbcLayout) =>
  layout.functions.reduce((sum, fn) => sum + fn.body + fn.header + fn.debug, 0) +
  Object.values(layout.shared).reduce((sum, bytes) => sum + bytes, 0);

// The program must be on disk before either compile, and both builds come from that same text,
// which lets the tests compare them function by function.
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'tazu-hbc-'));
  writeFileSync(join(dir, 'program.js'), PROGRAM);
  plainFile = compile('plain', false);
  mappedFile = compile('mapped', true);
  plain = readHbc(readFileSync(plainFile));
  mapped = readHbc(readFileSync(mappedFile));
});

after(() => rmSync(dir, { recursive: true, force: true }));

describe('readHbc', () => {
  it('places every byte of the file, and finds the global code and the three functions', () => {
    for (const [file, layout] of [
      [plainFile, plain],
      [mappedFile, mapped],
    ] as const) {
      assert.equal(layout.bytes, readFileSync(file).length);
      assert.equal(total(layout), layout.bytes);
      // The global code counts as a function, beside first, second and parse.
      assert.equal(layout.functions.length, 4);
      assert.ok(layout.shared.strings > 0);
    }
  });

  it('counts the instructions two identical functions share once', () => {
    // first and second differ only in a parameter's name. One of them carries the size of the
    // common instructions; the other reports a body of 0 but keeps the same bodyOffset, which is
    // how its owner is found.
    const shared = plain.functions.filter((fn) => fn.body === 0);
    assert.equal(shared.length, 1);
    const owner = plain.functions.filter((fn) => fn.bodyOffset === shared[0].bodyOffset && fn.body > 0);
    assert.equal(owner.length, 1);
  });

  it('gives each function its source locations in a plain build, none where they went to the map', () => {
    assert.ok(plain.functions.every((fn) => fn.debug > 0));
    assert.ok(mapped.functions.every((fn) => fn.debug === 0));
    // Offsets and sizes of the instructions must match across the two builds, since only the debug
    // part may differ.
    assert.deepEqual(
      mapped.functions.map((fn) => [fn.bodyOffset, fn.body]),
      plain.functions.map((fn) => [fn.bodyOffset, fn.body]),
    );
  });

  it('gives the exception table to the header of the function that has it', () => {
    // Functions come in source order after the global code: index 1 is first, index 2 (skipped) is
    // second, index 3 is parse, the one with the try block.
    const [, firstFn, , parseFn] = mapped.functions;
    assert.ok(parseFn.header > firstFn.header, `${parseFn.header} vs ${firstFn.header}`);
  });

  it('refuses a file whose tables do not add up', () => {
    const broken = Buffer.from(readFileSync(plainFile));
    broken.writeUInt32LE(broken.readUInt32LE(0x3c) + 8, 0x3c); // a longer string storage
    assert.throws(() => readHbc(broken));
    assert.throws(() => readHbc(Buffer.alloc(256)), /not a Hermes bytecode file/);
  });
});

describe('functionSources', () => {
  // Instructions 0-29 from a.js and 30-59 from b.js, over three functions.
  const map = {
    sources: ['a.js', 'b.js'],
    mappings: encode([
      [
        [0, 0, 0, 0],
        [30, 1, 0, 0],
      ],
    ]),
  };
  // In the first case the function at 10 covers 10-34: 20 instructions from a.js against 5 from
  // b.js, so a.js owns it. In the second, the one at 28 has 2 from a.js and 15 from b.js, so b.js
  // does.
  const cases: { name: string; starts: number[]; owners: string[] }[] = [
    {
      name: 'a function is the source most of its instructions map to',
      starts: [0, 10, 35],
      owners: [MODULE_TABLE, 'a.js', 'b.js'],
    },
    {
      name: 'a segment that runs into a function counts there',
      starts: [0, 25, 28, 45],
      owners: [MODULE_TABLE, 'a.js', 'b.js', 'b.js'],
    },
    { name: 'the global code is the module table', starts: [0, 50], owners: [MODULE_TABLE, 'b.js'] },
  ];
  for (const { name, starts, owners } of cases) {
    it(name, () => {
      assert.deepEqual(functionSources({ ...map, x_hermes_function_offsets: { 0: starts } }, 0), owners);
    });
  }
});

describe('measureAndroidModules', () => {
  it('puts every byte of the plain build in a package or a shared table', () => {
    // Sizes must add up to the plain build, while the sources come from the mapped build and its
    // map.
    const modules = measureAndroidModules(plainFile, mappedFile, `${mappedFile}.map`);
    const byPackage = Object.values(modules.byPackage).reduce((sum, bytes) => sum + bytes, 0);
    const shared = Object.values(modules.shared).reduce((sum, bytes) => sum + bytes, 0);
    assert.equal(byPackage + shared, plain.bytes);
    assert.deepEqual(Object.keys(modules.byPackage).sort(), [MODULE_TABLE, 'program.js'].sort());
  });
});
