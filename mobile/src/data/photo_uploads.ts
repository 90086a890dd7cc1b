import { backend as appBackend, BackendError, MAX_KEPT_PHOTO_CHARS, type Backend, type UploadTask } from '../backend';
import { isUnreachable } from './connectivity';
import { RecordsService, type RecordsServiceApi } from './records_service';

type Progress = { bytesTransferred: number; totalBytes: number };

const TOO_LARGE_TO_KEEP = new BackendError(
  'files/too-large-offline',
  'Pas de connexion, et cette photo est trop lourde pour être gardée sur le téléphone : réessaie une fois en ligne.',
);

// the picked file as a `data:` address, which a pending write can hold and a screen can draw
async function asDataAddress(localUri: string): Promise<string> {
  if (localUri.startsWith('data:')) return localUri;
  const blob = await (await fetch(localUri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new BackendError('files/not-found'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The records service's uploads as the photo fields take them: the task's events, then its download link.
 * Without network a photo bound for the member's own records is kept on the device: the upload counts as done,
 * its "link" is the photo itself, and it is sent just before the record that holds it.
 */
export function photoUploads(
  records: Pick<RecordsServiceApi, 'Upload' | 'UploadFile'> = RecordsService,
  backend: Backend = appBackend,
) {
  const follow = (task: UploadTask, localUri: string) => {
    let kept: Promise<string> | undefined;
    const keep = () =>
      (kept ??= asDataAddress(localUri).then(async (photo) => {
        if (photo.length > MAX_KEPT_PHOTO_CHARS) throw TOO_LARGE_TO_KEEP;
        await backend.db.offline!.uploads.keep(photo, task.snapshot.ref.fullPath);
        return photo;
      }));
    return {
      on: (
        event: 'state_changed',
        next: (progress: Progress) => void,
        error: (error: unknown) => void,
        complete: () => void,
      ) =>
        task.on(
          event,
          next,
          (failure) => {
            if (!isUnreachable(failure) || !backend.db.offline) return error(failure);
            keep().then(complete, error);
          },
          complete,
        ),
      link: () => kept ?? task.snapshot.ref.storage.getDownloadURL(task.snapshot.ref),
    };
  };
  return {
    Upload: (localUri: string, folder: string) => follow(records.Upload(localUri, folder), localUri),
    UploadFile: (localUri: string, folder: string) => follow(records.UploadFile(localUri, folder), localUri),
  };
}
