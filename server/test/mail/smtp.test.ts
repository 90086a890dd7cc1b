/*
 * Catches outgoing mail on a loopback SMTP server and checks the password-reset message a test
 * application server sends to it. The SMTP side decodes an incoming message into a shared array,
 * which the test reads directly once the HTTP call has answered. The SMTP server has to be
 * listening first, because its port goes into the application's configuration.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { api, post, signUp, startTestServer } from '../helpers';

interface Received {
  from: string;
  to: string[];
  data: string;
}

function startSmtp(): Promise<{ port: number; received: Received[]; close(): Promise<void> }> {
  const received: Received[] = [];
  const smtp = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          data: Buffer.concat(chunks).toString('utf8'),
        });
        // The message is recorded before this acknowledges it, so a sender that waits for the SMTP
        // reply finds it already in `received`.
        callback();
      });
    },
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the real one is read back from the address.
    smtp.listen(0, '127.0.0.1', () => {
      const { port } = smtp.server.address() as { port: number };
      resolve({ port, received, close: () => new Promise((done) => smtp.close(() => done())) });
    });
  });
}

test('with an SMTP address, mail goes out by SMTP from Solvane and no mailbox is kept', async () => {
  const smtp = await startSmtp();
  const server = await startTestServer({
    config: { smtp: { url: `smtp://127.0.0.1:${smtp.port}`, from: 'Solvane <bonjour@solvane.test>' } },
  });
  try {
    const account = await signUp(server.url, 'Camille@Example.com', undefined, { verified: false });
    assert.equal((await post(server.url, '/v1/auth/send-reset', { email: 'camille@example.com' })).status, 204);
    // One message in total after both the sign-up and the reset request.
    assert.equal(smtp.received.length, 1);
    const [mail] = smtp.received;
    assert.deepEqual(mail.to, [account.email.replace('Example', 'example')]); // the domain part is lower-cased in transit
    assert.equal(mail.from, 'bonjour@solvane.test');
    assert.match(mail.data, /^From: Solvane <bonjour@solvane\.test>/m);
    assert.match(mail.data, /multipart\/alternative/);
    assert.match(mail.data, /auth\/reset\?token=/);
    assert.equal((await api(server.url, '/_dev/mail')).status, 404);
  } finally {
    await server.close();
    await smtp.close();
  }
});
