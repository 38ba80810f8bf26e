const lazyReactNativeWebIndex = require('./scripts/lazyReactNativeWebIndex');

/**
 * Under Jest there is no bundle to split: `import()` becomes a `require` on the next tick, so a
 * module loaded on demand is mocked with `jest.mock` like any other.
 */
function deferredRequireUnderJest({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const nextTick = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(nextTick, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV) === 'test';
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = underJest ? [deferredRequireUnderJest] : web ? [lazyReactNativeWebIndex] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
