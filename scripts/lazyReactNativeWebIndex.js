// A Babel plugin for the web build. Packages that require 'react-native' there get
// react-native-web's index, which re-exports every component and API, and each re-export runs
// as the index loads: the text input, the modal, the picker and the rest, at every start, before
// the first frame. Here the index gives each one a getter that requires it when first read.
// An index holding anything but such re-exports stops the build: rewritten, it would lose what
// it holds; left as it is, the web start would run every component again without a word.

const INDEX = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;

/** `export { default as Name } from './source'`: the only statement the index is made of. */
function reExportedDefault(t, statement) {
  if (!t.isExportNamedDeclaration(statement) || !statement.source || statement.specifiers.length !== 1) return null;
  const [specifier] = statement.specifiers;
  if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.local, { name: 'default' })) return null;
  const exported = t.isIdentifier(specifier.exported) ? specifier.exported.name : specifier.exported.value;
  return { name: exported, source: statement.source.value };
}

module.exports = function lazyReactNativeWebIndex({ types: t, template }) {
  const esModule = template.statement(`Object.defineProperty(exports, '__esModule', { value: true });`);
  const getter = template.statement(
    `Object.defineProperty(exports, NAME, { enumerable: true, get: function () { return require(SOURCE).default; } });`,
  );
  return {
    name: 'lazy-react-native-web-index',
    visitor: {
      Program(path, state) {
        if (!INDEX.test(state.filename ?? '')) return;
        const reExports = path.node.body.map((statement) => reExportedDefault(t, statement));
        const other = path.node.body.find((_, index) => reExports[index] === null);
        if (reExports.length === 0 || other) {
          const what = other ? `a statement of another kind (line ${other.loc?.start.line ?? '?'})` : 'no statement';
          throw path.buildCodeFrameError(
            `react-native-web's index now holds ${what}, where it held only \`export { default as X } from './x'\`. ` +
              'Read scripts/lazyReactNativeWebIndex.js and "The web build" in docs/architecture.md before upgrading.',
          );
        }
        path.node.body = [
          esModule(),
          ...reExports.map(({ name, source }) =>
            getter({ NAME: t.stringLiteral(name), SOURCE: t.stringLiteral(source) }),
          ),
        ];
      },
    },
  };
};
