// Jest runs modules as CommonJS and has no loader for `import()`; there a screen fetched on demand
// is simply required. The bundles for phones and the web keep their `import()`.
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require-under-jest',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
