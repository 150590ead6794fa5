// Node-side tests run as CommonJS: TypeScript is stripped, ES modules (ours
// and the few ESM-only packages) become CommonJS, and dynamic `import()` of
// Node's built-ins goes through Jest's `require` (kept on globalThis, since
// some bundles shadow the name `require`), which Jest's sandbox can serve without
// experimental VM flags.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const transformer = require('babel-jest').default.createTransformer({
  babelrc: false,
  configFile: false,
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: [['@babel/plugin-transform-modules-commonjs', { importInterop: 'babel' }], dynamicImportToRequire],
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
