/*
 * Runs the admin operations against a real test server: publishing a content folder, setting the
 * version, granting the admin flag, exporting an account and sending a notification. Most tests
 * call the admin functions in-process on one shared server and read the result back through its
 * document store, or by fetching the published links. What one test writes stays for the next, so
 * the order of the publish tests matters. The two command-line tests instead use their own data
 * folder and child processes, alternating between a stopped and a running server.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { signUp, startTestServer, type TestServer } from '../helpers';
import { PNG, upload } from '../storage/fixtures';
import {
  AdminError,
  adminTarget,
  exportAccount,
  publishContent,
  setAdminFlag,
  setPublishedVersion,
  type AdminTarget,
} from '../../src/admin';
import { DEMO_FOLDER } from '../../src/admin/demo';

let server: TestServer;
let target: AdminTarget;

before(async () => {
  server = await startTestServer();
  // The target is built from the running app itself, so the admin functions and the HTTP routes
  // work on the same data.
  target = adminTarget(server.app);
});
after(() => server.close());

/**
 * Builds a content folder the way an editor would lay it out: `{ Guides: [...] }` becomes
 * `Guides.json`. Every name in `pictures` gets the same PNG bytes, so a test can compare what a
 * link serves with `PNG`.
 */
function contentFolder(collections: Record<string, unknown[]>, pictures: string[] = []): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-content-'));
  for (const [name, docs] of Object.entries(collections)) {
    fs.writeFileSync(path.join(folder, `${name}.json`), JSON.stringify(docs));
  }
  for (const picture of pictures) {
    // A picture name may hold sub-folders: `img/eau.png` needs `img` before the write. The
    // recursive option also accepts a folder that is already there.
    fs.mkdirSync(path.dirname(path.join(folder, picture)), { recursive: true });
    fs.writeFileSync(path.join(folder, picture), PNG);
  }
  return folder;
}

const data = async (docPath: string[]) => (await target.docs.get(docPath)).data;

// These tests run in order on the shared store. The PDF test ends by publishing an empty `Guides`
// list, and the last test relies on that when it expects no guide at all.
describe('publish', () => {
  const articles = [
    { id: 'boire', Titre: "Boire de l'eau", Photos: ['img/eau.png', 'img/eau.png', 'https://exemple.org/x.png'] },
    { id: 'froid', Titre: 'Le froid', Photos: [] },
  ];
  // The category reuses the article's picture, so one file is named from two collections.
  const categories = [{ id: 'vie', name: 'Vie quotidienne', photo: 'img/eau.png' }];

  test('writes the documents and replaces picture names by working links', async () => {
    const folder = contentFolder({ Articles: articles, posts_categories: categories }, ['img/eau.png']);
    const report = await publishContent(target, folder);
    assert.deepEqual(report.published, { Articles: 2, posts_categories: 1 });
    // `img/eau.png` is named three times, twice in `boire` and once in `vie`, yet counts as one
    // upload.
    assert.equal(report.picturesUploaded, 1);

    const boire = await data(['Articles', 'boire']);
    assert.equal(boire?.Titre, "Boire de l'eau");
    // The id serves as the last segment of the document's path and is not repeated among its
    // fields.
    assert.equal('id' in (boire ?? {}), false);
    const [link, same, outside] = boire?.Photos as string[];
    assert.match(link, /\/v1\/files\/o\/Contenus\/[^?]+\?token=/);
    assert.equal(same, link);
    assert.equal(outside, 'https://exemple.org/x.png');
    assert.equal((await data(['posts_categories', 'vie']))?.photo, link);
    // No access token is sent: the token inside the link is enough to read the picture.
    const picture = await fetch(link);
    assert.ok(Buffer.from(await picture.arrayBuffer()).equals(PNG));

    // publishing again without one article removes it and keeps the picture's link
    fs.writeFileSync(path.join(folder, 'Articles.json'), JSON.stringify(articles.slice(0, 1)));
    // `slice(0, 1)` keeps only `boire`, so `froid` is the single removal counted below.
    const again = await publishContent(target, folder);
    assert.equal(again.removed.Articles, 1);
    // The picture is already stored and must not be sent again: a replacement would change the
    // token and break links already handed out.
    assert.equal(again.picturesUploaded, 0);
    assert.equal((await target.docs.get(['Articles', 'froid'])).exists, false);
    assert.deepEqual((await data(['Articles', 'boire']))?.Photos, [link, link, 'https://exemple.org/x.png']);
  });

  test('a guide names its PDF file beside the content, and the link serves it as a PDF', async () => {
    const folder = contentFolder({ Guides: [{ id: 'g-pdf', Titre: 'Guide', pdf: 'docs/guide.pdf' }] });
    // The first five bytes, `%PDF-`, are what `sniffPdf` looks for; the rest gives the download a
    // body to compare.
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
    fs.mkdirSync(path.join(folder, 'docs'));
    fs.writeFileSync(path.join(folder, 'docs', 'guide.pdf'), pdf);
    // The same PDF bytes under a `.png` name. No document names this file yet, so the first
    // publication succeeds despite it.
    fs.writeFileSync(path.join(folder, 'docs', 'fausse.png'), pdf);
    await publishContent(target, folder);
    const answer = await fetch((await data(['Guides', 'g-pdf']))?.pdf as string);
    assert.equal(answer.headers.get('content-type'), 'application/pdf');
    assert.ok(Buffer.from(await answer.arrayBuffer()).equals(pdf));

    // a PDF is never taken for a picture
    fs.writeFileSync(path.join(folder, 'Guides.json'), JSON.stringify([{ id: 'g-x', Photos: ['docs/fausse.png'] }]));
    await assert.rejects(publishContent(target, folder));
    fs.writeFileSync(path.join(folder, 'Guides.json'), '[]');
    // An empty list removes the guide published above and leaves the collection empty for the next
    // test.
    await publishContent(target, folder);
  });

  test('a faulty folder is refused before anything is written', async () => {
    // One fault per folder: a picture that does not exist, a path climbing out of the folder, a
    // document without an id, the same id twice, and an unknown collection.
    const faults: Record<string, unknown[]>[] = [
      { Guides: [{ id: 'g1', Photos: ['manquante.png'] }] },
      { Guides: [{ id: 'g1', Photos: ['../hors-du-dossier.png'] }] },
      { Guides: [{ Titre: 'sans id' }] },
      { Guides: [{ id: 'g1' }, { id: 'g1' }] },
      { Inconnu: [{ id: 'x' }] },
    ];
    for (const collections of faults) {
      // The serialised collections are the failure message, so a folder wrongly accepted is named
      // in the output.
      await assert.rejects(publishContent(target, contentFolder(collections)), AdminError, JSON.stringify(collections));
    }
    assert.deepEqual(await target.docs.query(['Guides']), []);
  });
});

test('version sets the published version and refuses a malformed one', async () => {
  await setPublishedVersion(target, '1.4.0');
  assert.deepEqual(await data(['config', 'version']), { current_version: '1.4.0' });
  // Two numbers are not enough: `1.4` is refused where `1.4.0` passes.
  await assert.rejects(setPublishedVersion(target, '1.4'), AdminError);
});

test('grant-admin and revoke-admin touch only the flag', async () => {
  const member = await signUp(server.url);
  const newcomer = await signUp(server.url);
  // Only `member` gets a `Users` document; `newcomer` stays without one, to cover granting the
  // flag from nothing.
  await target.docs.commit([
    { op: 'set', path: ['Users', member.uid], data: { data: { prenom: 'Awa' }, pseudo: 'awa' } },
  ]);

  await setAdminFlag(target, member.email, true);
  assert.deepEqual(await data(['Users', member.uid]), { data: { prenom: 'Awa' }, pseudo: 'awa', admin: true });
  await setAdminFlag(target, member.email, false);
  // Revoking takes the field away: a leftover `admin: false` would fail this strict comparison.
  assert.deepEqual(await data(['Users', member.uid]), { data: { prenom: 'Awa' }, pseudo: 'awa' });

  await setAdminFlag(target, newcomer.email, true);
  assert.deepEqual(await data(['Users', newcomer.uid]), { admin: true });
  await assert.rejects(setAdminFlag(target, 'personne@example.test', true), AdminError);
  const unverified = await signUp(server.url, undefined, undefined, { verified: false });
  await assert.rejects(setAdminFlag(target, unverified.email, true), /vérifié son adresse/);
  // The refusal must come before any write, so no `Users` document appears for the unverified
  // account.
  assert.equal((await target.docs.get(['Users', unverified.uid])).exists, false);
});

test('export-user gathers the account’s documents, community writings and files, and no one else’s', async () => {
  const member = await signUp(server.url);
  const neighbour = await signUp(server.url);
  // Ownership shows in two ways: by the uid in the path (`Users`, `Douleurs`) and by the `user`
  // field (`posts`, `comments`). The member's comment `c1` sits under the neighbour's post `p1`,
  // so the export must take the comment without its parent.
  await target.docs.commit([
    { op: 'set', path: ['Users', member.uid], data: { data: { prenom: 'Awa' } } },
    { op: 'set', path: ['Douleurs', member.uid, 'Douleurs', 'd1'], data: { zone: 'dos' } },
    { op: 'set', path: ['Douleurs', neighbour.uid, 'Douleurs', 'd2'], data: { zone: 'bras' } },
    { op: 'set', path: ['posts', 'p1'], data: { user: neighbour.uid, message: 'Bonjour' } },
    { op: 'set', path: ['posts', 'p1', 'comments', 'c1'], data: { user: member.uid, message: 'Merci' } },
    { op: 'set', path: ['posts', 'p2'], data: { user: member.uid, message: 'Ma question' } },
  ]);
  // The folder is written twice and then the uid, the form `classifyPath` reads as owned: three
  // segments, a half of one, and both halves equal.
  await upload(server.url, ['CarteDeSoin', 'CarteDeSoin', member.uid], PNG, member.accessToken);

  const exported = await exportAccount(target, member.email);
  assert.equal(exported.uid, member.uid);
  // Sorting makes the check independent of export order; capitals sort before small letters, hence
  // `Users` before `posts`.
  assert.deepEqual(exported.documents.map((doc) => doc.path.join('/')).sort(), [
    `Douleurs/${member.uid}/Douleurs/d1`,
    `Users/${member.uid}`,
    'posts/p1/comments/c1',
    'posts/p2',
  ]);
  assert.deepEqual(
    exported.files.map((file) => file.path),
    [['CarteDeSoin', 'CarteDeSoin', member.uid]],
  );
});

/** Runs the editors' command line on a data folder, as `npm run admin` would. */
const commandLine =
  (dataDir: string) =>
  (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '../../src/admin/cli.ts'), ...args], {
      env: { ...process.env, SOLVANE_DATA_DIR: dataDir, INIT_CWD: '', LOG_LEVEL: 'silent' },
      encoding: 'utf8',
    });

test('the command line works on a stopped server’s data and says to stop a running one', async (t) => {
  if (server.databaseUrl) return t.skip('the data folder lock only exists with embedded storage');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-cli-'));
  const run = commandLine(dataDir);
  const set = run('version', '2.0.0');
  assert.equal(set.status, 0, set.stderr);
  assert.match(set.stdout, /Version publiée : 2\.0\.0/);
  // Status 2 marks a wrong call, here a missing version number; status 1 below marks a valid
  // command that could not be carried out.
  assert.equal(run('version').status, 2);

  const running = await startTestServer({ config: { dataDir } });
  try {
    const version = await adminTarget(running.app).docs.get(['config', 'version']);
    // The version was written by a child process while no server ran, and the server started
    // afterwards reads it from the folder.
    assert.equal(version.data?.current_version, '2.0.0');
    const locked = run('version', '2.0.1');
    assert.equal(locked.status, 1);
    assert.match(locked.stderr, /arrêtez-le/);
  } finally {
    await running.close();
  }
});

test('notify leads every registered device to the post, and its message shows in the outbox', async (t) => {
  if (server.databaseUrl) return t.skip('runs the command line on a stopped server’s embedded storage');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-notify-'));
  const run = commandLine(dataDir);
  const token = 'ExponentPushToken[notify-0123456789]';
  let running = await startTestServer({ config: { dataDir } });
  const reader = await signUp(running.url);
  await adminTarget(running.app).docs.commit([
    { op: 'set', path: ['Users', reader.uid], data: { data: {}, token } },
    { op: 'set', path: ['posts', 'p42'], data: { user: reader.uid, message: 'Bonjour' } },
  ]);
  // The app must let go of the data folder first, or the commands below would be told to stop the
  // server.
  await running.app.close();

  // The first call lacks the title and body; the second has everything plus an unknown option.
  const usage = [
    ['notify', '--post', 'p42'],
    ['notify', '--post', 'p42', '--title', 'T', '--body', 'B', '--oops'],
  ];
  for (const args of usage) assert.equal(run(...args).status, 2, args.join(' '));
  const missing = run('notify', '--post', 'p404', '--title', 'Nouveau', '--body', 'À lire');
  assert.equal(missing.status, 1);
  assert.match(missing.stderr, /Le post « p404 » n'existe pas/);

  const sent = run('notify', '--post', 'p42', '--title', 'Nouveau post', '--body', 'À lire dans la communauté');
  assert.equal(sent.status, 0, sent.stderr);
  assert.match(sent.stdout, /Notification envoyée : 1 appareil\(s\) \(1 compte\(s\) inscrit\(s\)\)/);

  // A new server on the same folder shows that the message outlived the command that sent it.
  running = await startTestServer({ config: { dataDir } });
  try {
    const outbox = (await fetch(`${running.url}/_dev/push`).then((r) => r.json())) as Record<string, unknown>[];
    // A single entry also proves that the refused calls above sent nothing.
    assert.equal(outbox.length, 1);
    // Spreading the real entry into the expected one leaves its other fields equal to themselves,
    // so only the fields listed after it are truly compared.
    assert.deepEqual(outbox[0], {
      ...outbox[0],
      to: token,
      accounts: [reader.uid],
      title: 'Nouveau post',
      body: 'À lire dans la communauté',
      data: { postId: 'p42' },
    });
  } finally {
    await running.close();
  }
});

test('the demo content publishes whole: four or more of each kind, every link serving', async () => {
  const report = await publishContent(target, DEMO_FOLDER);
  for (const kind of ['Articles', 'Guides', 'Events', 'Temoignages']) assert.ok(report.published[kind] >= 4, kind);
  const links = new Set<string>();
  for (const kind of ['Articles', 'Guides', 'Events', 'Temoignages']) {
    for (const doc of await target.docs.query([kind])) {
      // `flat()` opens lists one level deep, so links in an array such as `Photos` and links held
      // as plain strings are both collected. The set then drops repeats.
      for (const value of Object.values(doc.data ?? {}).flat()) {
        if (typeof value === 'string' && value.includes('/v1/files/')) links.add(value);
      }
    }
  }
  const types = await Promise.all(
    [...links].map(async (link) => {
      const answer = await fetch(link);
      assert.equal(answer.status, 200, link);
      return answer.headers.get('content-type');
    }),
  );
  assert.ok(types.includes('application/pdf'));
  const colours = (await target.docs.query(['Temoignages'])).map((doc) => doc.data?.color);
  assert.ok(new Set(colours).size >= 4);
});
