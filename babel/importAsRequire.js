// Phones (and jest) carry every module in one bundle: `import('x')` there becomes
// `Promise.resolve().then(() => require('x'))`. Metro would keep the import() and bring its
// bundle loader (fetch and eval of split bundles) into the phone bundle, which has none to
// load: 6.4 KB of Hermes bytecode on Android for the screen table's folder loaders. Jest has no
// import() of its own without Node's VM modules. This can go once Metro leaves the loader out
// of unsplit bundles.
module.exports = function importAsRequire({ types: t }) {
  return {
    visitor: {
      'CallExpression|ImportExpression'(path) {
        const { node } = path;
        const source = t.isImportExpression(node)
          ? node.source
          : t.isImport(node.callee) && node.arguments.length === 1
            ? node.arguments[0]
            : null;
        if (!t.isStringLiteral(source)) return;
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [
              t.arrowFunctionExpression(
                [],
                t.callExpression(t.identifier('require'), [t.stringLiteral(source.value)]),
              ),
            ],
          ),
        );
      },
    },
  };
};
