// Phones (and jest) carry every module in one bundle: `import('x')` there becomes
// `Promise.resolve().then(() => require('x'))`. Metro would keep each import() as an async
// require through its bundle loader: 2.2 KB more Hermes bytecode on Android for the screen
// table's seven folder loaders (npm run bench's Android figure). Jest has no import() of its
// own without Node's VM modules. This can go once Metro resolves import() of a module already
// in an unsplit bundle as a plain require.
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
