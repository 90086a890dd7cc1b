import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface Download {
  url: string;
  /** The file's name once saved. */
  fileName: string;
  mimeType: string;
  /** iOS's kind of file, so the share sheet offers the right apps. */
  uti: string;
  dialogTitle: string;
}

/** On a phone: the file is downloaded into the cache, then handed to the share sheet. */
export async function saveDownload({ url, fileName, mimeType, uti, dialogTitle }: Download): Promise<void> {
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ idempotent: true });
  const file = await File.downloadFileAsync(url, new File(folder, fileName), { idempotent: true });
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
}
