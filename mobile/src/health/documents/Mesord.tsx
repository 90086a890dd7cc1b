import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';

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
      <View style={styles.frame}>
        <Pressable
          onPress={nothing}
          style={styles.camera}
          accessibilityRole="button"
          accessibilityLabel="Prendre photo"
        >
          <Ionicons name="camera" size={26} color={colors.white} />
        </Pressable>
        <Text style={styles.caption}>Prendre photo</Text>
      </View>
    </HealthScreen>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginTop: spacing.xl,
    height: 220,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.blue,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  camera: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  button: { flex: 1, height: 50, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  blue: { backgroundColor: colors.blue },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  dark: { color: colors.text },
});
