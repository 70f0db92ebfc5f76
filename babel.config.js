// Production builds drop each `debugLog(...)` call, its arguments with it: the log writes
// nothing there (src/errors/log.ts), and its texts only weighed on the bundles (the sign-in form's
// first load among them: `webSignInLoad` in `npm run bench`).
function dropDebugLog({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isIdentifier(path.node.callee, { name: 'debugLog' })) return;
        const binding = path.scope.getBinding('debugLog');
        if (binding?.kind !== 'module' || !t.isImportDeclaration(binding.path.parent)) return;
        if (!/(^|\/)log$/.test(binding.path.parent.source.value)) return;
        path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

module.exports = function (api) {
  const env = api.cache.using(() => process.env.NODE_ENV);
  const production = env === 'production';
  // the web splits at import(); phones and jest have one bundle
  const web = api.caller((caller) => caller?.platform === 'web');
  // react-native-paper/babel does the same for paper: each component from its own module
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      'react-native-paper/babel',
      './babel/namespaceReads',
      ...(production ? [dropDebugLog] : []),
      ...(web ? [] : ['./babel/importAsRequire']),
    ],
  };
};
