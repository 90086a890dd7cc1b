/*
 * Checks the terms page at two levels: as served over HTTP, and through the functions that read
 * its source and build its HTML. The served page is compared with the same source the server
 * reads, so a change of wording needs no change here unless it removes a required phrase.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { escapeHtml } from '../../src/auth/html';
import { readTerms, termsPage } from '../../src/http/terms';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('the terms page shows every section of the kept source, in order', async () => {
  const response = await fetch(`${server.url}/MentionsLegales.html`);
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
  const page = await response.text();
  const terms = readTerms();
  const positions = terms.sections.map((section) => page.indexOf(`<h2>${escapeHtml(section.title)}</h2>`));
  // `indexOf` gives -1 for a missing heading, so this check must come before the order is
  // compared.
  assert.ok(positions.every((at) => at > 0));
  // Sorting works on a copy because `sort` changes its array; equal arrays mean the headings
  // already ascend.
  assert.deepEqual(
    [...positions].sort((a, b) => a - b),
    positions,
  );
});

test('the source covers what the terms must say', () => {
  // Serialising the whole source lets a phrase be found in a title or a paragraph alike; the match
  // is case-sensitive.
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
  const page = termsPage({
    title: 'a<b',
    subtitle: '',
    updated: '',
    sections: [{ title: 'x & y', paragraphs: ['"z"'] }],
  });
  assert.ok(page.includes('a&lt;b') && page.includes('x &amp; y') && page.includes('&quot;z&quot;'));
});
