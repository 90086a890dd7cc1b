/*
 * Draws the full-screen notice shown when the app cannot start, with the given reason under a
 * fixed explanation and a link that opens a mail to support. It also releases the launch screen
 * once mounted.
 */
import { useEffect } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/theme';
import { releaseLaunchScreen } from './launch_screen';

export const BUILD_ERROR_TITLE = 'Solvane ne peut pas démarrer';
/**
 * Used both in the mailto link and in the text shown, so the two cannot differ.
 */
const CONTACT = 'contact@solvane.fr';

/** Drawn alone, with the system font: nothing of the app is loaded when the build is unusable. */
export function BuildError({ reason }: { reason: string }) {
  // The empty list makes this run once, after the notice is first committed, so there is already
  // something to see when the launch screen goes.
  useEffect(releaseLaunchScreen, []);
  return (
    <View style={styles.screen} accessibilityRole="alert" testID="build.error">
      <Text style={styles.title} accessibilityRole="header">
        {BUILD_ERROR_TITLE}
      </Text>
      <Text style={styles.text}>
        Cette version de l’application n’a pas d’adresse de serveur sécurisée : elle ne peut ni vous connecter ni garder
        vos données. Installez la version de Solvane publiée sur le store.
      </Text>
      <Text style={styles.detail}>{reason}</Text>
      <Pressable accessibilityRole="link" onPress={() => void Linking.openURL(`mailto:${CONTACT}`)}>
        <Text style={styles.link}>Nous écrire : {CONTACT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: colors.background },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  text: { fontSize: 16, lineHeight: 23, color: colors.text },
  detail: { fontSize: 13, lineHeight: 18, color: colors.textMuted },
  link: { fontSize: 16, color: colors.blueText, textDecorationLine: 'underline', paddingVertical: 8 },
});
