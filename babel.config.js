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

module.exports = function (api) {
  api.cache(true);
  // react-native-paper/babel does the same for paper: each component from its own module
  return {
    presets: ['babel-preset-expo'],
    plugins: [iconFamilyImports, 'react-native-paper/babel'],
  };
};
