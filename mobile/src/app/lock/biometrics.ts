import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

/** Whether this phone has a fingerprint or face the member enrolled; never on the web. */
export async function biometricsAvailable(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

/** The phone's own prompt; the code stays the way in when it fails or is cancelled. */
export async function unlockWithBiometrics(): Promise<boolean> {
  try {
    const answer = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Déverrouiller Solvane',
      cancelLabel: 'Utiliser mon code',
      disableDeviceFallback: true,
    });
    return answer.success;
  } catch {
    return false;
  }
}
