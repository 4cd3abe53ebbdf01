/**
 * Metro keeps `import()` and splits the web bundle there. Jest runs CommonJS in a VM without ES
 * modules, where `import()` throws: under jest it becomes a require that settles on a later
 * microtask, as a loaded chunk would.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        // The namespace of a module written as CommonJS has the module itself as its default.
        const namespace = t.arrowFunctionExpression(
          [t.identifier('m')],
          t.conditionalExpression(
            t.logicalExpression(
              '&&',
              t.identifier('m'),
              t.memberExpression(t.identifier('m'), t.identifier('__esModule')),
            ),
            t.identifier('m'),
            t.objectExpression([
              t.spreadElement(t.identifier('m')),
              t.objectProperty(t.identifier('default'), t.identifier('m')),
            ]),
          ),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(namespace, [required]))],
          ),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
