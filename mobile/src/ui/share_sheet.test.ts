/*
 * Runs the web version of openShareSheet against a navigator rebuilt for each case, and checks
 * which browser function was called and which notice, if any, was shown through Alert.
 */
import { Alert } from 'react-native';
import { COPIED, NO_SHARE, openShareSheet } from './share_sheet.web';

// the browser's share sheet and clipboard are the boundary here: each case gives the browser one of its shapes
const request = {
  title: 'T',
  message: '"T" Je t’invite … https://solvane.fr/app',
  url: 'https://solvane.fr/app',
  subject: 'S',
};
const original = globalThis.navigator;
afterEach(() => {
  // `restoreAllMocks` does not undo `defineProperty`, so the navigator is put back by hand.
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
  jest.restoreAllMocks();
});

function browser(parts: { share?: jest.Mock; writeText?: jest.Mock }) {
  // Absent parts become undefined. With no clipboard, reading `writeText` throws inside the
  // function's try block, which leads to NO_SHARE. `configurable` lets the property be defined
  // again for the next case.
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: parts.share, clipboard: parts.writeText ? { writeText: parts.writeText } : undefined },
    configurable: true,
  });
}

type Browser = { share?: jest.Mock; writeText?: jest.Mock };

// The last column is the expected notice; null means silence, which covers a cancelled sheet as
// well as a completed one.
test.each<[string, Browser, string | null]>([
  ['a share sheet', { share: jest.fn().mockResolvedValue(undefined) }, null],
  ['a share sheet the person cancels', { share: jest.fn().mockRejectedValue(new Error('AbortError')) }, null],
  ['only a clipboard', { writeText: jest.fn().mockResolvedValue(undefined) }, COPIED],
  ['a clipboard that refuses', { writeText: jest.fn().mockRejectedValue(new Error('denied')) }, NO_SHARE],
  ['neither', {}, NO_SHARE],
])('a browser with %s', async (_label, parts, notice) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  browser(parts);
  await openShareSheet(request);
  if (parts.share) expect(parts.share).toHaveBeenCalledWith({ title: 'T', text: request.message, url: request.url });
  if (parts.writeText) expect(parts.writeText).toHaveBeenCalledWith(request.message);
  // Comparing the whole list also catches a second or unexpected alert.
  expect(alert.mock.calls.map((call) => call[0])).toEqual(notice ? [notice] : []);
});
