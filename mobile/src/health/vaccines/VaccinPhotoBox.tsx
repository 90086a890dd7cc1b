import { StyleSheet } from 'react-native';
import { colors, radius } from '../../ui/theme';
import { CameraFrame } from '../components/CameraFrame';

/** The dashed frame that asks for the photo of the vaccination card. */
export function VaccinPhotoBox({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <CameraFrame
      onPress={onPress}
      lines={['Télécharger la photo', 'Télécharger la photo de ma carte de vaccination']}
      testID={testID}
    />
  );
}

export const photoStyles = StyleSheet.create({
  photo: { width: '100%', height: 200, borderRadius: radius.lg, backgroundColor: colors.white },
});
