import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'gallery' | 'camera';

/** On iOS the sheet asks for the camera up front; the answer only primes the system prompt. */
export function primeCameraPermission(): void {
  if (Platform.OS !== 'ios') return;
  ImagePicker.requestCameraPermissionsAsync().catch(() => undefined);
}

/** Android needs the camera permission before either picker opens. */
async function allowedToPick(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return answer.status === 'granted';
  } catch {
    return false;
  }
}

export interface PickedPhoto {
  uri: string;
  /** The file's own name when the picker gives one, else the address's last part. */
  name: string;
}

/**
 * The chosen photo, or undefined when the user refused, cancelled or the picker failed: all of those end the
 * action without a word. The picker keeps its copies in the app's cache, which no device backup includes.
 */
export async function pickPicture(source: PhotoSource, quality = 0.8): Promise<PickedPhoto | undefined> {
  if (!(await allowedToPick())) return undefined;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return undefined;
    const asset = result.assets?.[0];
    if (!asset?.uri) return undefined;
    return { uri: asset.uri, name: asset.fileName || asset.uri.split(/[/\\]/).pop() || 'photo' };
  } catch {
    return undefined;
  }
}

/** The local address of the chosen photo (see `pickPicture`). */
export async function pickPhoto(source: PhotoSource): Promise<string | undefined> {
  return (await pickPicture(source))?.uri;
}
