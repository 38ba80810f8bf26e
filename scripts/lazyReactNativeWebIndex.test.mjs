// The web build's rewrite of react-native-web's index, run on the installed index itself.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const lazyReactNativeWebIndex = require('./lazyReactNativeWebIndex.js');
const INDEX = require.resolve('react-native-web/dist/index.js');

function rewrite(code, filename = INDEX) {
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins: [lazyReactNativeWebIndex] }).code;
}

/** Runs a rewritten index as a CommonJS module whose `require` only records what it is asked for. */
function load(code) {
  const asked = [];
  const exports = {};
  new Function('exports', 'require', code)(exports, (source) => {
    asked.push(source);
    return { default: `the default of ${source}` };
  });
  return { exports, asked };
}

describe("react-native-web's index on the web", () => {
  const original = readFileSync(INDEX, 'utf8');
  const names = [...original.matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)];

  it('requires nothing as it loads, and each export from its own file when first read', () => {
    assert.ok(names.length > 50, 'the installed index re-exports its components');
    const { exports, asked } = load(rewrite(original));
    assert.deepEqual(asked, []);
    assert.deepEqual(Object.keys(exports).sort(), names.map(([, name]) => name).sort());
    assert.equal(exports.TextInput, 'the default of ./exports/TextInput');
    assert.equal(exports.View, 'the default of ./exports/View');
    assert.deepEqual(asked, ['./exports/TextInput', './exports/View']);
    assert.equal(exports.__esModule, true);
  });

  it('stops the build when the index holds anything but such re-exports, and leaves every other file as it is', () => {
    for (const changed of [`${original}\nexport const extra = 1;\n`, `import './setup';\n${original}`, '']) {
      assert.throws(
        () => rewrite(changed),
        /react-native-web's index now holds (a statement of another kind|no statement)/,
      );
    }
    const elsewhere = "export { default as View } from './exports/View';\nexport const extra = 1;\n";
    assert.match(rewrite(elsewhere, '/project/src/index.js'), /export \{ default as View \}/);
  });
});
