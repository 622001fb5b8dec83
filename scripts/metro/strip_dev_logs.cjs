// A Babel plugin for release bundles: calls of the developer log become `void 0`, so the bundle
// neither builds their texts nor carries them: `logger.d`, `.i`, `.w`, `.e` of the app's logger in
// every release bundle, `customLog` in a production build's (option `customLog`). Only calls whose
// name is bound to an import of those modules go.
const LOGGER_METHODS = new Set(['d', 'i', 'w', 'e']);

function importedFrom(scope, name, pattern, importedName) {
  const binding = scope.getBinding(name);
  if (!binding || binding.kind !== 'module') return false;
  const spec = binding.path.node;
  const decl = binding.path.parentPath?.node;
  if (!decl || decl.type !== 'ImportDeclaration' || !pattern.test(decl.source.value)) return false;
  if (spec.type !== 'ImportSpecifier') return false;
  const imported = spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
  return imported === importedName;
}

module.exports = function stripDevLogs({ types: t }, options = {}) {
  const stripCustomLog = options.customLog !== false;
  const silence = (path) => path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
  return {
    name: 'strip-dev-logs',
    visitor: {
      CallExpression(path) {
        const callee = path.node.callee;
        if (callee.type === 'Identifier') {
          if (
            stripCustomLog &&
            importedFrom(path.scope, callee.name, /(^|\/)custom_log$|^\.\.?\/(\.\.\/)*main$/, 'customLog')
          )
            silence(path);
          return;
        }
        if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          callee.object.type === 'Identifier' &&
          callee.property.type === 'Identifier' &&
          LOGGER_METHODS.has(callee.property.name) &&
          importedFrom(path.scope, callee.object.name, /(^|\/)utils\/logger$|^\.\/logger$/, 'logger')
        ) {
          silence(path);
        }
      },
    },
  };
};
