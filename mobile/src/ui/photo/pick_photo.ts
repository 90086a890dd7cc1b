import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { alert } from '../messages/alert';

export type PhotoSource = 'gallery' | 'camera';

/**
 * Only taking a photo needs the camera, asked for at that moment on both systems; the gallery is the
 * system's own picker, which needs no permission of ours (a store refuses a prompt for a feature not used).
 */
async function allowedToPick(source: PhotoSource): Promise<boolean> {
  if (source !== 'camera' || Platform.OS === 'web') return true;
  try {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    if (answer.status === 'granted') return true;
    // a refusal is remembered by the phone: without a word the button would seem broken
    alert(
      "Pas d'accès à l'appareil photo",
      'Autorisez Solvane à utiliser l’appareil photo dans les réglages du téléphone.',
    );
    return false;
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
 * The chosen photo, or undefined when the camera was refused (said), the pick cancelled or the picker failed
 * (without a word). The picker keeps its copies in the app's cache, which no device backup includes.
 */
export async function pickPicture(source: PhotoSource, quality = 0.8): Promise<PickedPhoto | undefined> {
  if (!(await allowedToPick(source))) return undefined;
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
