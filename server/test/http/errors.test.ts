import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const cases = [
  { name: 'malformed JSON', type: 'application/json', body: '{"path":', status: 400, code: 'request/invalid-json' },
  { name: 'empty JSON body', type: 'application/json', body: '', status: 400, code: 'request/invalid-json' },
  { name: 'an XML body', type: 'application/xml', body: '<a/>', status: 415, code: 'request/unsupported-media-type' },
];

for (const c of cases) {
  test(`a request with ${c.name} gets ${c.code}`, async () => {
    const response = await fetch(`${server.url}/v1/docs/commit`, {
      method: 'POST',
      headers: { 'content-type': c.type },
      body: c.body,
    });
    assert.equal(response.status, c.status);
    const body = (await response.json()) as { error: { code: string; message: string } };
    assert.equal(body.error.code, c.code);
    assert.ok(body.error.message.length > 0);
  });
}

test('an unknown address answers a JSON 404', async () => {
  const response = await fetch(`${server.url}/v1/nowhere`);
  assert.equal(response.status, 404);
  assert.equal(((await response.json()) as { error: { code: string } }).error.code, 'not-found');
});
