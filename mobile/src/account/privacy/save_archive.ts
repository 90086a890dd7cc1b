import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** On a phone: the archive is downloaded into the cache, then handed to the share sheet. */
export async function saveArchive(url: string): Promise<void> {
  const folder = new Directory(Paths.cache, 'archives');
  folder.create({ idempotent: true });
  const file = await File.downloadFileAsync(url, new File(folder, 'solvane-mes-donnees.zip'), { idempotent: true });
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/zip',
    UTI: 'public.zip-archive',
    dialogTitle: 'Mes données Solvane',
  });
}
