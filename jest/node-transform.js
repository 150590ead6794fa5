// Node-side tests run as CommonJS: TypeScript is stripped, ES modules (ours
// and the few ESM-only packages) become CommonJS, dynamic `import()` of
// Node's built-ins goes through Jest's `require` (kept on globalThis, since
// some bundles shadow the name `require`), which Jest's sandbox can serve without
// experimental VM flags, and a module's `import.meta.url` is its file's address.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const transformer = require('babel-jest').default.createTransformer({
  babelrc: false,
  configFile: false,
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: [['@babel/plugin-transform-modules-commonjs', { importInterop: 'babel' }], dynamicImportToRequire, importMetaUrl],
});

// babel-jest's own cache key cannot see the plugin below: add this file's text.
const ownHash = createHash('sha1').update(readFileSync(__filename)).digest('hex');
module.exports = {
  ...transformer,
  getCacheKey: (...args) => createHash('sha1').update(transformer.getCacheKey(...args)).update(ownHash).digest('hex'),
};

function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [arg] = path.node.arguments;
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [
            t.callExpression(t.memberExpression(t.identifier('globalThis'), t.identifier('__jestRequire')), [arg]),
          ]),
        );
      },
    },
  };
}

function importMetaUrl({ types: t }) {
  return {
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (object.type !== 'MetaProperty' || object.meta.name !== 'import' || !t.isIdentifier(property, { name: 'url' })) return;
        path.replaceWith(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral('node:url')]), t.identifier('pathToFileURL')), [
              t.identifier('__filename'),
            ]),
            t.identifier('href'),
          ),
        );
      },
    },
  };
}
