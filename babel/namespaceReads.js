// `import * as NS from 'x'` whose name is only read as `NS.name` becomes
// `import { name as _NS$name } from 'x'`. Expo's unused-export removal keeps every export of a
// module imported whole: paper's shadow helper reads one colour of its MD2 palette so, and the
// phone bundle carried all ~300 of them. A call (`NS.f()`, whose `this` is the namespace), a
// write, a computed read or any other use keeps the import as it is.
module.exports = function namespaceReads({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        const [only] = node.specifiers;
        if (node.importKind === 'type' || node.specifiers.length !== 1) return;
        if (!t.isImportNamespaceSpecifier(only)) return;
        let binding = path.scope.getBinding(only.local.name);
        // an import that another plugin wrote (paper's) has no binding until the scope is read again
        if (binding?.path.node !== only) {
          path.scope.crawl();
          binding = path.scope.getBinding(only.local.name);
        }
        if (binding?.path.node !== only || !binding.constant || binding.referencePaths.length === 0)
          return;
        const reads = [];
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          if (
            !member.isMemberExpression() ||
            member.node.object !== ref.node ||
            member.node.computed ||
            !t.isIdentifier(member.node.property)
          ) {
            return;
          }
          const use = member.parentPath;
          if (
            (use.isCallExpression() && use.node.callee === member.node) ||
            (use.isOptionalCallExpression() && use.node.callee === member.node) ||
            (use.isAssignmentExpression() && use.node.left === member.node) ||
            use.isUpdateExpression() ||
            use.isUnaryExpression({ operator: 'delete' }) ||
            (use.isTaggedTemplateExpression() && use.node.tag === member.node)
          ) {
            return;
          }
          reads.push(member);
        }
        const locals = new Map();
        for (const member of reads) {
          const name = member.node.property.name;
          if (!locals.has(name)) {
            locals.set(name, path.scope.generateUidIdentifier(`${only.local.name}$${name}`));
          }
          member.replaceWith(t.identifier(locals.get(name).name));
        }
        path.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            node.source,
          ),
        );
      },
    },
  };
};
