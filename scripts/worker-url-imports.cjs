// A Babel plugin for the layering check only: a script named by `new URL("./x.ts", import.meta.url)`
// (a worker's, say) is loaded as surely as an import, so it is given to dependency-cruiser as one.
module.exports = ({ types: t }) => ({
  visitor: {
    NewExpression(path) {
      const [target, base] = path.node.arguments;
      const isImportMetaUrl =
        base?.type === "MemberExpression" &&
        base.object.type === "MetaProperty" &&
        base.object.meta.name === "import" &&
        base.property.name === "url";
      if (
        !t.isIdentifier(path.node.callee, { name: "URL" }) ||
        !t.isStringLiteral(target) ||
        !isImportMetaUrl
      )
        return;
      path.replaceWith(t.sequenceExpression([t.callExpression(t.import(), [target]), path.node]));
      path.skip();
    },
  },
});
