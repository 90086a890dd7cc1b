// Stops the server started by global-setup.js and removes its data folder.
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const server = globalThis.__solvaneTestServer;
  if (!server) return;
  await new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', resolve);
    server.child.kill('SIGTERM');
  });
  fs.rmSync(server.dataDir, { recursive: true, force: true });
};
