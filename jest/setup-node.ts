process.env.TZ = 'Europe/Paris';

// Target of the dynamic `import()` rewrite in node-transform.js.
(globalThis as { __jestRequire?: (id: string) => unknown }).__jestRequire = (id: string) => require(id);
