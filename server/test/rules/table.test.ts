/*
 * Compares two files on disk, the app's collection list and docs/api.md, with freshly generated
 * text, so a rules table changed without running the script again fails here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { API_FILE, OWN_COLLECTIONS_FILE, apiWithRules, ownCollectionsSource } from '../../scripts/rules-tables';

const again = 'out of date: run `npm run rules-tables -w server`';

test("the app's own collections and docs/api.md's tables are the rules table's", async () => {
  assert.equal(fs.readFileSync(OWN_COLLECTIONS_FILE, 'utf8'), await ownCollectionsSource(), `app list ${again}`);
  const api = fs.readFileSync(API_FILE, 'utf8');
  assert.equal(api, await apiWithRules(api), `docs/api.md ${again}`);
});
