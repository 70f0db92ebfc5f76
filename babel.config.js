// `import { Ionicons } from '@expo/vector-icons'` becomes an import of that family's own
// module: the index would put every family (glyph tables and fonts) in every bundle that
// draws any icon.
function iconFamilyImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== '@expo/vector-icons' || node.importKind === 'type') return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s) && s.importKind !== 'type')) {
          return;
        }
        path.replaceWithMultiple(
          node.specifiers.map((s) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(s.local)],
              t.stringLiteral(`@expo/vector-icons/${s.imported.name}`),
            ),
          ),
        );
      },
    },
  };
}

// Production builds drop each `debugLog(...)` call, its arguments with it: the log writes
// nothing there (src/log.ts), and its texts only weighed on the bundles (about 0.3 KB gzip of
// the sign-in form's first load).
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
  const production = api.cache.using(() => process.env.NODE_ENV) === 'production';
  // react-native-paper/babel does the same for paper: each component from its own module
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      iconFamilyImports,
      'react-native-paper/babel',
      './babel/namespaceReads',
      ...(production ? [dropDebugLog] : []),
    ],
  };
};
