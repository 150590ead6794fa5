const { rmSync } = require('node:fs');

module.exports = async function stopAppTestBackend() {
  const running = globalThis.__appTestBackend;
  if (!running) return;
  await new Promise((resolve) => {
    if (running.child.exitCode !== null) return resolve();
    running.child.once('exit', resolve);
    running.child.kill('SIGTERM');
  });
  rmSync(running.dataDir, { recursive: true, force: true });
};
