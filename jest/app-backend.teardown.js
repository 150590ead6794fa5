// Stops every backend the run's service started, whatever their test files did.
module.exports = async function closeTestBackendService() {
  const state = globalThis.__appTestBackend;
  if (!state) return;
  state.server.closeAllConnections();
  await new Promise((resolve) => state.server.close(resolve));
  const backends = [state.shared, ...state.ai.values()].filter(Boolean);
  state.ai.clear();
  await Promise.all(backends.map((backend) => backend.stop()));
};
