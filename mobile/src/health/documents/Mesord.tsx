/*
 * Lays out a camera frame with two footer buttons on the shared health screen. The back action and
 * the white button navigate; the camera frame and the blue button share a handler that does
 * nothing, so the page keeps no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, radius } from '../../ui/theme';
import { CameraFrame } from '../components/CameraFrame';
import { HealthScreen } from '../components/HealthScreen';

/**
 * One handler for both the frame and "Envoyer": they remain press targets, but a press changes
 * neither the screen nor the route.
 */
const nothing = () => undefined;

/** The prescriptions page: nothing is taken or sent; "Télécharger" leaves for the main menu. */
export function Mesord({ navigation }: AppStackScreenProps<'Mesord'>) {
  return (
    <HealthScreen
      title="Mes Ordonnances"
      onBack={navigation.goBack}
      testID="health.prescriptions"
      footer={
        <>
          <Pressable
            onPress={() => navigation.navigate('Dash')}
            style={[styles.button, styles.white]}
            accessibilityRole="button"
            testID="health.prescriptions.download"
          >
            <Text style={[styles.buttonText, styles.dark]}>Télécharger</Text>
          </Pressable>
          <Pressable onPress={nothing} style={[styles.button, styles.blue]} accessibilityRole="button">
            <Text style={styles.buttonText}>Envoyer</Text>
          </Pressable>
        </>
      }
    >
      <CameraFrame onPress={nothing} lines={['Prendre photo']} />
    </HealthScreen>
  );
}

/**
 * Style arrays merge from left to right, so dark must come after buttonText to replace its white,
 * which would be unreadable on the white button.
 */
const styles = StyleSheet.create({
  button: { flex: 1, height: 50, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  blue: { backgroundColor: colors.blueFill },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  dark: { color: colors.text },
});
