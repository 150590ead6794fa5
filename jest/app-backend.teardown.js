const { rmSync } = require('node:fs');

module.exports = async function closeTestBackendService() {
  const state = globalThis.__appTestBackend;
  if (!state) return;
  state.server.closeAllConnections();
  await new Promise((resolve) => state.server.close(resolve));
  const { child } = state;
  if (child) {
    await new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
  if (state.dataDir) rmSync(state.dataDir, { recursive: true, force: true });
};
