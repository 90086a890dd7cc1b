/*
 * Compares the legal pages the server sends with the documents they are made from, and checks that
 * those documents contain the phrases they must. The page tests go through a running server shared
 * by the file; the phrase and escaping tests call the reading and drawing functions directly.
 * `showsEverySection` does the comparison for each of the three pages.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { escapeHtml } from '../../src/auth/html';
import { readLegalDocument, readTerms, termsPage } from '../../src/http/terms';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

for (const [address, source] of [
  ['/MentionsLegales.html', 'terms'],
  ['/politique-de-confidentialite', 'privacy'],
  ['/suppression-du-compte', 'deletion'],
] as const) {
  test(`${address} shows every section of its kept source, in order`, async () => {
    await showsEverySection(address, readLegalDocument(source));
  });
}

test('the privacy policy page links to the account deletion, and the app reads the same text as JSON', async () => {
  const page = await (await fetch(`${server.url}/politique-de-confidentialite`)).text();
  assert.ok(page.includes('href="/suppression-du-compte"'));
  const answer = (await (await fetch(`${server.url}/politique-de-confidentialite.json`)).json()) as Record<
    string,
    unknown
  >;
  // The comparison is exact: the JSON is the whole document plus these two paths, and a further
  // field would fail.
  assert.deepEqual(answer, {
    ...readLegalDocument('privacy'),
    policyPath: '/politique-de-confidentialite',
    deletionPath: '/suppression-du-compte',
  });
});

test('the privacy policy says what the stores ask of a health app', () => {
  // Turning the whole document into one string lets a phrase be found in whichever field or
  // paragraph holds it.
  const text = JSON.stringify(readLegalDocument('privacy'));
  for (const needed of [
    'données de santé',
    'Aucune publicité',
    'Supprimer votre compte',
    'CNIL',
    'contact@solvane.fr',
  ]) {
    assert.ok(text.includes(needed), needed);
  }
});

async function showsEverySection(address: string, terms: ReturnType<typeof readTerms>) {
  const response = await fetch(`${server.url}${address}`);
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
  const page = await response.text();
  // Titles are escaped as the page escapes them, otherwise one with an `&` or a quote would not be
  // found. A missing heading gives -1, which the next check refuses.
  const positions = terms.sections.map((section) => page.indexOf(`<h2>${escapeHtml(section.title)}</h2>`));
  assert.ok(positions.every((at) => at > 0));
  // A sorted copy equals the list only if the headings already follow the source's order. The
  // numeric comparison matters: by default 1000 would sort before 900, as text.
  assert.deepEqual(
    [...positions].sort((a, b) => a - b),
    positions,
  );
}

test('the source covers what the terms must say', () => {
  const text = JSON.stringify(readTerms());
  for (const needed of [
    'dispositif médical',
    'combien de temps',
    'Qui peut voir',
    'export',
    'suppression',
    'Éditeur',
    'Contact',
  ]) {
    assert.ok(text.includes(needed), needed);
  }
});

test('text is escaped in the page', () => {
  // Each special character sits in a different place (page title, section title, paragraph), so
  // leaving out the escaping in one of them is enough to fail.
  const page = termsPage({
    title: 'a<b',
    subtitle: '',
    updated: '',
    sections: [{ title: 'x & y', paragraphs: ['"z"'] }],
  });
  assert.ok(page.includes('a&lt;b') && page.includes('x &amp; y') && page.includes('&quot;z&quot;'));
});
