// `npm run dev`: the local server plus the Expo dev server, for the app on a real phone.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { root, runTogether, startServer } from './lib/demo-server.mjs';

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) if (address.family === 'IPv4' && !address.internal) return address.address;
  }
  return '127.0.0.1';
}

// a phone reaches the server by the computer's address on the network, and so must the download links
const reachable = host === '0.0.0.0' ? lanAddress() : host;
const serverUrl = process.env.PUBLIC_URL || `http://${reachable}:${port}`;

if (host === '127.0.0.1' || host === 'localhost') {
  console.log(
    'Astuce : le serveur n’écoute que sur cet ordinateur. Pour un téléphone sur le même réseau Wi-Fi,\n' +
      'lancez : HOST=0.0.0.0 SOLVANE_DEV_MAIL_ON_NETWORK=1 npm run dev (sans SMTP_URL, la boîte de courriels\n' +
      'de développement est alors lisible par tout le réseau)\n',
  );
}

const server = startServer({ PORT: port, HOST: host, PUBLIC_URL: serverUrl });
const expo = spawn('npx', ['expo', 'start'], {
  cwd: path.join(root, 'mobile'),
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_SERVER_URL: serverUrl },
});
runTogether([server, expo]);
