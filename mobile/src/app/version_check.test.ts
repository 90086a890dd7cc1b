/*
 * Checks the path from the published version document to the decision to offer an update: reading
 * the field, comparing leniently, then both together with failures absorbed.
 */
import { isNewerVersion, remoteVersionOf, updateIsAvailable } from './version_check';

const snapshot = (data: Record<string, unknown> | undefined) => ({
  exists: () => data !== undefined,
  data: () => data,
});

test.each([
  ['1.2', '1.2.0', false],
  ['1.10.0', '1.9.3', true],
  ['2.0.0-beta.1', '1.9.9', true],
  ['2.0.0-beta.1', '2.0.0', false],
  ['v1.3', '1.2.9', true],
  ['1.2.3.9', '1.2.3', false],
  ['1.0.0', '0.9', true],
  ['pas de numéro', '1.0.0', false],
  ['1.1.0', 'inconnue', false],
])('published %s, installed %s: sheet %s', (remote, installed, expected) => {
  expect(isNewerVersion(remote, installed)).toBe(expected);
});

test('a missing or null current_version reads as 1.0.0; a missing document as nothing', () => {
  expect(remoteVersionOf(snapshot({}))).toBe('1.0.0');
  expect(remoteVersionOf(snapshot({ current_version: null }))).toBe('1.0.0');
  expect(remoteVersionOf(snapshot({ current_version: '1.4.2' }))).toBe('1.4.2');
  expect(remoteVersionOf(snapshot(undefined))).toBeNull();
});

test('the check offers the update only for a newer published version; failures offer nothing', async () => {
  expect(await updateIsAvailable(async () => snapshot({ current_version: '1.1.0' }), '1.0.9')).toBe(true);
  expect(await updateIsAvailable(async () => snapshot({}), '1.0.0')).toBe(false);
  // Were a missing document read as 1.0.0, it would beat 0.1.0 and offer an update.
  expect(await updateIsAvailable(async () => snapshot(undefined), '0.1.0')).toBe(false);
  expect(await updateIsAvailable(() => Promise.reject(new Error('hors ligne')), '0.1.0')).toBe(false);
});
