// The icon path package exports some seven thousand paths from one module, and the bundler keeps
// every export of a module it reaches. This turns each named import from it into a constant
// holding that one path, so the bundle carries only the icons the app draws.
const paths = require('@mdi/js');

module.exports = function inlineMdiPaths({ types: t }) {
  return {
    name: 'inline-mdi-paths',
    visitor: {
      ImportDeclaration(nodePath) {
        if (nodePath.node.source.value !== '@mdi/js') return;
        const declarations = nodePath.node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier)) {
            throw nodePath.buildCodeFrameError('import the icon paths by name');
          }
          const name = t.isIdentifier(specifier.imported)
            ? specifier.imported.name
            : specifier.imported.value;
          const path = paths[name];
          if (typeof path !== 'string') {
            throw nodePath.buildCodeFrameError(`@mdi/js has no path named ${name}`);
          }
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(path));
        });
        nodePath.replaceWith(t.variableDeclaration('const', declarations));
      },
    },
  };
};
