// Browser tests of the web build; run through `npm run test:e2e`, which
// starts what they need and passes its addresses in the environment.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  transform: { '\\.[cm]?[jt]sx?$': '<rootDir>/jest/node-transform.js' },
  testTimeout: 120000,
};
