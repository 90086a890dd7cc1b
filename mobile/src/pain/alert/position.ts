import * as Location from 'expo-location';
import type { Position } from './alert_text';

export type PositionAnswer = { position: Position } | { refused: true } | { failed: true };

/** Asked only now, when the member chose to add their position; never kept. */
export async function currentPosition(): Promise<PositionAnswer> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { refused: true };
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
  } catch {
    return { failed: true };
  }
}
