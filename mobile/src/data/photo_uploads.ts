import type { UploadTask } from '../backend';
import { RecordsService, type RecordsServiceApi } from './records_service';

/** The records service's uploads as the photo fields take them: the task's events, then its download link. */
export function photoUploads(records: Pick<RecordsServiceApi, 'Upload' | 'UploadFile'> = RecordsService) {
  const follow = (task: UploadTask) => ({
    on: task.on.bind(task),
    link: () => task.snapshot.ref.storage.getDownloadURL(task.snapshot.ref),
  });
  return {
    Upload: (localUri: string, folder: string) => follow(records.Upload(localUri, folder)),
    UploadFile: (localUri: string, folder: string) => follow(records.UploadFile(localUri, folder)),
  };
}
