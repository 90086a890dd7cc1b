// Starts a real Solvane server for the app's tests (run with `node --import tsx`).
// Prints one JSON line with its addresses, then serves until stdin closes or SIGTERM.
import http from 'node:http';
import { createApp } from '../../../server/src/app.ts';
import { loadConfig } from '../../../server/src/config/index.ts';

const dataDir = process.argv[2];
const app = await createApp(loadConfig({ ...process.env, NODE_ENV: 'test' }, { port: 0, host: '127.0.0.1', dataDir }));
const url = (await app.listen()).replace('localhost', '127.0.0.1');

// A side door for the tests: drop every live socket, as a restart or a network cut would.
const control = http.createServer((request, response) => {
  if (request.method === 'POST' && request.url === '/drop-live') {
    const clients = app.fastify.websocketServer?.clients ?? new Set();
    for (const socket of clients) socket.terminate();
    response.end(JSON.stringify({ dropped: clients.size }));
    return;
  }
  if (request.method === 'POST' && request.url.startsWith('/silence-live?')) {
    // as a network that vanished: no close, no error, nothing more either way (for the clients on these ports)
    const ports = new URL(request.url, 'http://x').searchParams.getAll('port').map(Number);
    let silenced = 0;
    for (const socket of app.fastify.websocketServer?.clients ?? []) {
      if (!ports.includes(socket._socket.remotePort)) continue;
      socket._socket.pause();
      socket.send = () => undefined;
      silenced += 1;
    }
    response.end(JSON.stringify({ silenced }));
    return;
  }
  // the editors' tool's flag: moderators exist only by it
  if (request.method === 'POST' && request.url.startsWith('/grant-admin?')) {
    const uid = new URL(request.url, 'http://x').searchParams.get('uid');
    app.documents.admin.commit([{ op: 'update', path: ['Users', uid], data: { admin: true } }]).then(
      () => response.end('{}'),
      (error) => {
        response.statusCode = 500;
        response.end(String(error));
      },
    );
    return;
  }
  if (request.method === 'POST' && request.url === '/content') {
    publishContent(request).then(
      (count) => response.end(JSON.stringify({ published: count })),
      (error) => {
        response.statusCode = 500;
        response.end(String(error));
      },
    );
    return;
  }
  response.statusCode = 404;
  response.end();
});

// Another: replace published collections, as the editors' tool would ({ Articles: [{ id, ...fields }], ... }).
async function publishContent(request) {
  let body = '';
  for await (const chunk of request) body += chunk;
  let count = 0;
  for (const [name, docs] of Object.entries(JSON.parse(body))) {
    const listed = new Set(docs.map((doc) => doc.id));
    const stale = (await app.documents.admin.query([name])).filter((doc) => !listed.has(doc.id));
    await app.documents.admin.commit([
      ...docs.map(({ id, ...data }) => ({ op: 'set', path: [name, id], data })),
      ...stale.map((doc) => ({ op: 'delete', path: [name, doc.id] })),
    ]);
    count += docs.length;
  }
  return count;
}
await new Promise((resolve) => control.listen(0, '127.0.0.1', resolve));
const controlUrl = `http://127.0.0.1:${control.address().port}`;
process.stdout.write(JSON.stringify({ url, controlUrl }) + '\n');

const stop = async () => {
  control.close();
  await app.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
