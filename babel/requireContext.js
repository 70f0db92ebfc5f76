// Under jest only: Metro's `require.context(dir, recursive, filter, mode)` becomes a call of
// test/requireContext.js, which lists the folder as Metro does. Jest has no file contexts of
// its own (jest-expo neither); this can go once it has.
const runtime = require.resolve('../test/requireContext.js');

module.exports = function requireContext({ types: t }) {
  return {
    visitor: {
      CallExpression(p) {
        const { callee } = p.node;
        if (
          !t.isMemberExpression(callee) ||
          !t.isIdentifier(callee.object, { name: 'require' }) ||
          !t.isIdentifier(callee.property, { name: 'context' }) ||
          p.scope.hasBinding('require')
        )
          return;
        p.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(runtime)]),
              t.identifier('context'),
            ),
            [t.identifier('__dirname'), ...p.node.arguments],
          ),
        );
      },
    },
  };
};
