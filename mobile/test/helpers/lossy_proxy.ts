import http from 'node:http';
import net from 'node:net';

/**
 * A network between the app and the real server that can lose answers: every request reaches the server, and
 * the answer to one `dropAnswer` picks never comes back (the connection is cut once the server has replied).
 */
export async function startLossyProxy(target: string, dropAnswer: (route: string, body: string) => boolean) {
  const upstream = new URL(target);
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const drop = dropAnswer(request.url ?? '', body.toString('utf8'));
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (answer) => {
          if (drop) {
            answer.resume();
            answer.on('end', () => request.socket.destroy());
            return;
          }
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      forward.on('error', () => request.socket.destroy());
      forward.end(body);
    });
  });
  // the live socket goes through untouched
  server.on('upgrade', (request: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const next = net.connect(Number(upstream.port), upstream.hostname, () => {
      const headers = Object.entries(request.headers).map(([name, value]) => `${name}: ${String(value)}`);
      next.write(`${request.method} ${request.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      next.write(head);
      socket.pipe(next).pipe(socket);
    });
    next.on('error', () => socket.destroy());
    socket.on('error', () => next.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
