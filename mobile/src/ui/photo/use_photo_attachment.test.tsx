/*
 * Drives the pick, upload and link flow with a mocked image picker and an upload whose progress
 * and ending the test triggers by hand. `setup` renders the hook over `scriptedUpload`; a pick
 * then starts the upload, and only after that can the test call `report` or `finish`. The link
 * arrives in later promise steps, so `flush` has to run before its effects are checked. The
 * percentage and its text are also checked on their own, without the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import { type Storage, StorageReference, UploadTask } from '../../backend';
import { BackendError } from '../../backend/errors';
import { progressText, uploadPercent } from './progress';
import { photoUploads } from '../../data/photo_uploads';
import { usePhotoAttachment } from './use_photo_attachment';

// Jest hoists this call above the imports, so `pick_photo` receives these functions too. They give
// undefined until a test or `beforeEach` sets an answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

// Halves round up: 4 of 1000 is 0.4 and gives 0, 5 is 0.5 and gives 1, 994 is 99.4 and stays at
// 99. A total of 0 gives 0 instead of a division by zero.
test.each([
  [0, 1000, 0],
  [4, 1000, 0],
  [5, 1000, 1],
  [499, 1000, 50],
  [500, 1000, 50],
  [994, 1000, 99],
  [1000, 1000, 100],
  [10, 0, 0],
])('progress of %i of %i bytes is %i', (sent, total, percent) => {
  expect(uploadPercent(sent, total)).toBe(percent);
});

test('progress text', () => {
  expect(progressText(100)).toBe('Téléchargement 100 %');
});

/** An upload task whose outcome the test decides, with a file store that answers the download link. */
function scriptedUpload(getDownloadURL: () => Promise<string>) {
  // Only the link request is provided; calling another method of this store would throw.
  const storage = { getDownloadURL } as unknown as Storage;
  let report!: (sent: number, total: number) => void;
  let finish!: (ok: boolean) => void;
  const started: { uri: string; folder: string }[] = [];
  const start = (uri: string | Blob, folder: string) => {
    started.push({ uri: String(uri), folder });
    return new UploadTask(new StorageReference(storage, [folder, folder, 'u1']), (r) => {
      report = r;
      return new Promise((resolve, reject) => {
        finish = (ok) =>
          ok
            ? resolve({ path: [folder], size: 10, contentType: 'image/png', downloadUrl: '' })
            : reject(new BackendError('files/too-large', 'Le fichier est trop volumineux.'));
      });
    });
  };
  const uploader = photoUploads({ Upload: start, UploadFile: start });
  // The arrows read `report` and `finish` at call time, because both are still unassigned when
  // this object is built. A second upload takes them over from the first.
  return { uploader, started, report: (s: number, t: number) => report(s, t), finish: (ok: boolean) => finish(ok) };
}

const picked = (uri: string) => ({ canceled: false, assets: [{ uri }] }) as ImagePicker.ImagePickerResult;
/**
 * A zero timeout fires after the promise callbacks already waiting, and `act` applies the state
 * changes they make.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function setup(getLink: () => Promise<string> = () => Promise.resolve('https://files/photo?token=t')) {
  const upload = scriptedUpload(getLink);
  const onLink = jest.fn();
  const onPicked = jest.fn();
  const hook = renderHook(() =>
    usePhotoAttachment({ folder: 'CarteDeSoin', mode: 'Upload', onLink, onPicked, uploader: upload.uploader }),
  );
  return { ...upload, onLink, onPicked, hook };
}

beforeEach(() => {
  // The picker mocks are shared by the whole file, so without this a call count would include
  // earlier tests.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
});
afterEach(() => jest.restoreAllMocks());

test('a completed upload puts the download link into the record, with the progress shown meanwhile', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///photo.jpg'));
  const s = setup();
  act(() => s.hook.result.current.openSheet());
  // This resolves once the upload has started, not when it ends, which leaves room to report
  // progress below.
  await act(() => s.hook.result.current.fromGallery());
  expect(s.started).toEqual([{ uri: 'file:///photo.jpg', folder: 'CarteDeSoin' }]);
  expect(s.onPicked).toHaveBeenCalledWith('file:///photo.jpg');
  expect(s.hook.result.current.sheetVisible).toBe(false);
  act(() => s.report(600, 1000));
  expect(s.hook.result.current.progressLabel).toBe('Téléchargement 60 %');
  expect(s.hook.result.current.uploading).toBe(true);
  act(() => s.finish(true));
  // `finish` only settles the upload; the hook then asks for the link and calls `onLink` in later
  // promise steps.
  await flush();
  expect(s.onLink).toHaveBeenCalledWith('https://files/photo?token=t');
  expect(s.hook.result.current.uploading).toBe(false);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('the link goes to the callback of the latest render, so edits made during the upload are kept', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked('file:///shot.jpg'));
  const upload = scriptedUpload(() => Promise.resolve('https://files/l'));
  let record = { allergies: '', photo: '' };
  const hook = renderHook(
    ({ typed }: { typed: string }) =>
      usePhotoAttachment({
        folder: 'CarteDeSoin',
        mode: 'Upload',
        uploader: upload.uploader,
        onLink: (link) => (record = { allergies: typed, photo: link }),
      }),
    { initialProps: { typed: '' } },
  );
  await act(() => hook.result.current.fromCamera());
  // The new render comes between the start and the end of the upload. A callback kept from the
  // start would write back an empty `allergies` along with the link.
  hook.rerender({ typed: 'pénicilline' });
  act(() => upload.finish(true));
  await flush();
  expect(record).toEqual({ allergies: 'pénicilline', photo: 'https://files/l' });
});

test.each([
  ['the upload fails', true, () => Promise.resolve('unused')],
  ['the download link cannot be had', false, () => Promise.reject(new Error('Lien indisponible.'))],
])('an alert tells the error when %s', async (_case, uploadFails, getLink) => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///photo.jpg'));
  const s = setup(getLink);
  await act(() => s.hook.result.current.fromGallery());
  // In the first case the task itself rejects and the link is never asked for; in the second the
  // upload succeeds and the link request rejects. Both must end with the alert and `uploading`
  // back to false.
  act(() => s.finish(!uploadFails));
  await flush();
  expect(Alert.alert).toHaveBeenCalledWith(
    uploadFails ? 'Le fichier est trop volumineux.' : 'Lien indisponible.',
    undefined,
    undefined,
  );
  expect(s.onLink).not.toHaveBeenCalled();
  expect(s.hook.result.current.uploading).toBe(false);
});

describe('endings without a word', () => {
  // The arrangements are functions so that each runs inside its own test, after `beforeEach`, and
  // not while the table is built.
  test.each([
    ['the pick is cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['the picker fails', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no gallery'))],
  ])('%s', async (_case, arrange) => {
    arrange();
    const s = setup();
    await act(() => s.hook.result.current.fromGallery());
    expect(s.started).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a failing camera permission opens no camera', async () => {
    // A request that throws counts as not allowed but shows no alert, unlike a refusal, which is
    // explained.
    picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no'));
    const s = setup();
    await act(() => s.hook.result.current.fromCamera());
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(s.started).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

// Web is left out of the list because there the permission step is skipped even for the camera.
test.each(['ios', 'android'] as const)(
  'on %s the camera is asked for only when a photo is taken; the gallery never asks',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///g.jpg'));
    picker.launchCameraAsync.mockResolvedValue(picked('file:///x.jpg'));
    const s = setup();
    act(() => s.hook.result.current.openSheet());
    await act(() => s.hook.result.current.fromGallery());
    // The gallery goes first, so this check runs before the camera has had a reason to ask.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    await act(() => s.hook.result.current.fromCamera());
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    // The first upload is never finished here, and the second pick still starts its own.
    expect(s.started.map((start) => start.uri)).toEqual(['file:///g.jpg', 'file:///x.jpg']);
  },
);

test('a refused camera opens nothing and says where to allow it', async () => {
  // Any status other than granted counts as a refusal: the pick yields no address, so the hook
  // returns before uploading.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  const s = setup();
  await act(() => s.hook.result.current.fromCamera());
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  expect(s.started).toEqual([]);
  expect(Alert.alert).toHaveBeenCalledWith(
    "Pas d'accès à l'appareil photo",
    expect.stringContaining('réglages'),
    undefined,
  );
});
