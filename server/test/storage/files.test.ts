/*
 * Tests the file store over HTTP: which account may upload to and inspect which path, what content
 * is accepted, and how download links behave. Uploads and details need an access token, whereas a
 * download needs just the token inside its link. Most tests share one server and two accounts, so
 * files left by one test are still there for the next, and blob counts are compared with an
 * earlier count. The expiry tests use a second server because they move its clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { GIF, MIB, PNG, meta, objectUrl, pngOfSize, storedBlobs, streamOf, upload } from './fixtures';

let server: TestServer;
let owner: TestAccount;
let other: TestAccount;

before(async () => {
  server = await startTestServer();
  owner = await signUp(server.url);
  other = await signUp(server.url);
});
after(() => server.close());

type Who = 'owner' | 'other' | 'signed out';
/**
 * Null makes the upload and meta helpers leave out the authorization header altogether.
 */
const tokenOf = (who: Who) => (who === 'owner' ? owner.accessToken : who === 'other' ? other.accessToken : null);

describe('who may write and inspect which path', () => {
  let n = 0;
  // Post pictures cannot be overwritten, so a name used twice would answer 409 instead of the
  // expected status.
  const fresh = () => `photo-${++n}`;
  // [path kind, path builder, who, expected upload status]
  const cases: [string, () => string[], Who, number][] = [
    ['own card photo', () => ['CarteDeSoin', 'CarteDeSoin', owner.uid], 'owner', 200],
    ['own card photo', () => ['CarteDeSoin', 'CarteDeSoin', owner.uid], 'other', 403],
    ['own card photo', () => ['CarteDeSoin', 'CarteDeSoin', owner.uid], 'signed out', 401],
    [
      'folder of two segments',
      () => ['PhotoProfileForum', '1700000000000', 'PhotoProfileForum', '1700000000000', owner.uid],
      'owner',
      200,
    ],
    [
      'folder of two segments',
      () => ['PhotoProfileForum', '1700000000000', 'PhotoProfileForum', '1700000000000', owner.uid],
      'other',
      403,
    ],
    ['vaccination photo of its own', () => ['Vaccin', 'a1B2', 'Vaccin', 'a1B2', owner.uid], 'owner', 200],
    ['vaccination photo of its own', () => ['RDV', 'a1B2', 'RDV', 'a1B2', owner.uid], 'other', 403],
    ['post picture', () => ['Posts', fresh()], 'other', 200],
    ['post picture', () => ['Posts', fresh()], 'signed out', 401],
    ['folder not repeated', () => ['CarteDeSoin', 'RDV', owner.uid], 'owner', 403],
    ['folder without repeat', () => ['Vaccin', owner.uid], 'owner', 403],
    ['name under an owned path', () => ['Vaccin', 'Vaccin', owner.uid, 'extra'], 'owner', 403],
    ['editors’ pictures', () => ['Contenus', 'Articles', 'a.png'], 'owner', 403],
  ];
  // The tests are registered before the setup has signed anyone up, which is why paths and tokens
  // are produced by functions called inside the test body.
  for (const [kind, build, who, expected] of cases) {
    test(`${kind}, ${who}: ${expected}`, async () => {
      // Built once and used for both requests: a second call would give a post picture a new name,
      // and its details would not be found.
      const segments = build();
      const put = await upload(server.url, segments, PNG, tokenOf(who));
      assert.equal(put.status, expected, JSON.stringify(put.body));
      const info = await meta(server.url, segments, tokenOf(who));
      // Details follow the same rule as uploads in these cases. A path that is refused answers 403
      // here even when nothing is stored under it, not 404.
      assert.equal(info.status, expected, JSON.stringify(info.body));
      if (expected === 200) {
        assert.deepEqual(info.body.path, segments);
        assert.equal(info.body.contentType, 'image/png');
        // Asking for the details does not issue a new link; it repeats the one the upload
        // returned.
        assert.equal(info.body.downloadUrl, put.body.downloadUrl);
      } else {
        // Without an account the answer is 401, asking for a sign-in; with an account that lacks
        // the right it is 403.
        assert.equal(put.body.error?.code, expected === 401 ? 'auth/unauthenticated' : 'files/permission-denied');
      }
    });
  }

  test('any signed-in account reads a post picture’s details; nobody overwrites it', async () => {
    const segments = ['Posts', 'shared-one'];
    assert.equal((await upload(server.url, segments, PNG, other.accessToken)).status, 200);
    assert.equal((await meta(server.url, segments, owner.accessToken)).status, 200);
    assert.equal((await meta(server.url, segments, null)).status, 401);
    // The uploader is tried as well as the other account, so having created a post picture gives
    // no right to replace it.
    for (const account of [owner, other]) {
      // A different image type is sent on purpose: had either upload gone through, the type
      // checked at the end would be image/gif.
      const again = await upload(server.url, segments, GIF, account.accessToken, 'image/gif');
      assert.equal(again.status, 409);
      assert.equal(again.body.error?.code, 'files/already-exists');
    }
    assert.equal((await meta(server.url, segments, owner.accessToken)).body.contentType, 'image/png');
  });

  test('a segment holding a slash is refused', async () => {
    // The slash travels as %2F, so the URL still has one segment there; it is the decoded segment
    // that contains a slash and is refused.
    const put = await upload(server.url, ['Posts', 'a/b'], PNG, owner.accessToken);
    assert.equal(put.status, 400);
    assert.equal(put.body.error?.code, 'files/invalid-path');
  });
});

describe('what is accepted', () => {
  // This is a function because owner is still unset when the suite is declared. Both tests using
  // this path depend on order: the refusals expect it to be empty, and the 10 MiB test then fills
  // it.
  const segments = () => ['Vaccin', 'Vaccin', owner.uid];

  test('refused uploads leave nothing behind', async () => {
    // Earlier tests have already stored files, so what counts is that the number does not change.
    const before = storedBlobs(server.dataDir).length;
    // Both oversized bodies begin with a PNG header, so size is what rejects them. The first is
    // one byte over 10485760; the stream sends 16 bytes plus 11 MiB and has no length to announce,
    // so the server has to count while receiving.
    const refusals: [string, Buffer | ReadableStream<Uint8Array>, number, string][] = [
      ['announced as too large', pngOfSize(10 * MIB + 1), 413, 'files/too-large'],
      ['too large, length not announced', streamOf(PNG.subarray(0, 16), 11), 413, 'files/too-large'],
      ['text pretending to be a picture', Buffer.from('bonjour, je ne suis pas une image'), 415, 'files/not-an-image'],
      ['empty', Buffer.alloc(0), 415, 'files/not-an-image'],
      // only the editors' tool publishes PDF files
      ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj'), 415, 'files/not-an-image'],
    ];
    for (const [label, body, status, code] of refusals) {
      const put = await upload(server.url, segments(), body, owner.accessToken);
      assert.equal(put.status, status, label);
      assert.equal(put.body.error?.code, code, label);
    }
    // Still 404 after five refused uploads: no record of the object was made either.
    assert.equal((await meta(server.url, segments(), owner.accessToken)).status, 404);
    assert.equal(storedBlobs(server.dataDir).length, before);
  });

  test('exactly 10 MiB is accepted and comes back whole', async () => {
    // The limit is inclusive: 10485760 bytes pass, while one more was refused in the test above.
    const bytes = pngOfSize(10 * MIB);
    const put = await upload(server.url, segments(), bytes, owner.accessToken);
    assert.equal(put.status, 200);
    assert.equal(put.body.size, bytes.length);
    // No authorization header is sent, as the link alone is enough to download.
    const got = await fetch(put.body.downloadUrl as string);
    assert.ok(Buffer.from(await got.arrayBuffer()).equals(bytes));
  });

  test('the type comes from the bytes, not from the header', async () => {
    // The bytes are a GIF while the header claims JPEG, and the stored type follows the bytes.
    const put = await upload(server.url, ['Posts', 'typed'], GIF, owner.accessToken, 'image/jpeg');
    assert.equal(put.body.contentType, 'image/gif');
  });
});

describe('links', () => {
  test('a replacement keeps only the second object and retires the first link', async () => {
    const segments = ['CarteDeSoin', 'CarteDeSoin', other.uid];
    const first = await upload(server.url, segments, PNG, other.accessToken);
    // Taken after the first upload, so an equal count after the second means that one blob took
    // the other's place.
    const blobsAfterFirst = storedBlobs(server.dataDir).length;
    const second = await upload(server.url, segments, GIF, other.accessToken, 'image/gif');
    assert.equal(second.status, 200);
    assert.notEqual(second.body.downloadUrl, first.body.downloadUrl);
    assert.equal(storedBlobs(server.dataDir).length, blobsAfterFirst);

    // The object still exists at this path, but the token in the first link no longer opens it.
    assert.equal((await fetch(first.body.downloadUrl as string)).status, 404);
    const got = await fetch(second.body.downloadUrl as string);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/gif');
    // With this header a browser keeps to the declared type instead of guessing another one from
    // the content.
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
    assert.ok(Buffer.from(await got.arrayBuffer()).equals(GIF));
    assert.equal((await meta(server.url, segments, other.accessToken)).body.downloadUrl, second.body.downloadUrl);
  });

  test("one member's link opens only that member's health photo", async () => {
    const paths = [owner, other].map((account) => ['CarteDeSoin', 'CarteDeSoin', account.uid]);
    // The two uploads carry different images and each uses its own account's token, so both paths
    // hold a file when the links are crossed.
    const [mine, theirs] = await Promise.all(
      paths.map((segments, i) => upload(server.url, segments, i === 0 ? PNG : GIF, [owner, other][i].accessToken)),
    );
    assert.equal(mine.status, 200);
    assert.equal(theirs.status, 200);
    const myToken = new URL(mine.body.downloadUrl as string).searchParams.get('token') ?? '';
    // This combines the owner's valid token with the other member's path. The file is there, so
    // the 404 shows that a token is tied to its own object.
    assert.equal((await fetch(objectUrl(server.url, paths[1], myToken))).status, 404);
    assert.equal((await meta(server.url, paths[1], owner.accessToken)).status, 403);
  });

  test('a download needs the right token', async () => {
    const segments = ['Posts', 'linked'];
    const put = await upload(server.url, segments, PNG, owner.accessToken);
    const token = new URL(put.body.downloadUrl as string).searchParams.get('token') ?? '';
    // Decoded, the token has at least 16 bytes, which is 128 bits and too many to find by trying.
    assert.ok(Buffer.from(token, 'base64url').length >= 16);

    const missing = await fetch(objectUrl(server.url, segments));
    assert.equal(missing.status, 403);
    assert.equal(((await missing.json()) as { error: { code: string } }).error.code, 'files/permission-denied');
    // The altered token keeps its length. It gets the same 404 as an object that does not exist,
    // so the status does not tell the two apart; leaving the token out gives 403 instead.
    const wrong = await fetch(objectUrl(server.url, segments, token.slice(1) + 'A'));
    assert.equal(wrong.status, 404);
    const unknown = await fetch(objectUrl(server.url, ['Posts', 'nothing-here'], token));
    assert.equal(unknown.status, 404);
  });
});

describe('an expired access token', () => {
  // a server of its own: moving its clock expires every token on it
  let expiring: TestServer;
  // Declared inside the suite, so this hook runs for this suite alone and the shared server's
  // clock stays untouched.
  before(async () => {
    expiring = await startTestServer();
  });
  after(() => expiring.close());

  test('says so on uploads and details, so the app refreshes it', async () => {
    const account = await signUp(expiring.url);
    const segments = ['CarteDeSoin', 'CarteDeSoin', account.uid];
    // The sign-up has to come first, because its token must be issued before the clock moves.
    // Sixteen minutes are enough to outlast it, with no real waiting.
    expiring.app.auth.clock.advance(16 * 60_000);
    for (const answer of [
      await upload(expiring.url, segments, PNG, account.accessToken),
      await meta(expiring.url, segments, account.accessToken),
    ]) {
      assert.equal(answer.status, 401);
      // The code differs from the 'auth/unauthenticated' of a request without a token, so a client
      // can tell that a refresh is worth trying.
      assert.equal((answer.body.error as { code: string } | undefined)?.code, 'auth/token-expired');
    }
  });
});
