// The app loads its screens with import(), which the bundler turns into files of their own for
// browsers. Jest runs the code as CommonJS and has no import() without an experimental Node
// flag, so under Jest only, each import() becomes the require() it stands for, in a promise
// that settles as late as import()'s does, and the bundler's __prefetchImport() (a download of
// the file ahead) does nothing.
module.exports = function jestDynamicImport(api) {
  const { types: t } = api;
  // By the caller, not the environment: the bundler's own workers run under jest-worker too.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(nodePath) {
        if (!underJest) return;
        const { callee } = nodePath.node;
        if (t.isIdentifier(callee, { name: '__prefetchImport' })) {
          nodePath.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
          return;
        }
        if (!t.isImport(callee)) return;
        const [source] = nodePath.node.arguments;
        nodePath.replaceWith(
          api.template.expression.ast`Promise.resolve().then(() => require(${source}))`,
        );
      },
    },
  };
};
