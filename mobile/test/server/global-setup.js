// Starts one real server (fresh data folder, port 0) for every test worker; its address goes through process.env.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..', '..');

module.exports = async function globalSetup() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-mobile-test-'));
  // The piped stdin stays open on purpose: run-server.mjs stops when its stdin ends, so the server
  // also goes away if this process dies without a teardown.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'run-server.mjs'), dataDir], {
    cwd: repoRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test', LOG_LEVEL: 'silent' },
  });
  // Waits for the server's one line of JSON. A chunk may end in the middle of it, so text
  // accumulates until a newline shows up.
  const addresses = await new Promise((resolve, reject) => {
    let buffered = '';
    const onData = (chunk) => {
      buffered += chunk;
      const line = buffered.split('\n')[0];
      if (buffered.includes('\n')) {
        child.stdout.off('data', onData);
        try {
          resolve(JSON.parse(line));
        } catch (error) {
          reject(error);
        }
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    // Fails the setup when the server dies before printing; once the promise is resolved, a later
    // exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`le serveur de test s'est arrêté (code ${code})`)));
  });
  process.env.EXPO_PUBLIC_SERVER_URL = addresses.url;
  process.env.SOLVANE_TEST_CONTROL_URL = addresses.controlUrl;
  globalThis.__solvaneTestServer = { child, dataDir };
};
