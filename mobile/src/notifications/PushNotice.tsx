/*
 * Draws a warning card when push registration ended as `refused` or `unavailable`, and nothing in
 * the other cases. The status is shared by the whole module behind `usePushStatus`, so a
 * registration started elsewhere also shows, changes or hides the card. A refusal leads to the
 * phone's settings, while a missing token offers another try from here.
 */
import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { pushDevice as defaultPushDevice, type PushDevice } from '../data/push_device';
import { MainButton } from '../ui/controls/MainButton';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { registerForPush, usePushStatus } from './push_registration';

export const PUSH_REFUSED_TEXT =
  'Les notifications de Solvane sont refusées sur ce téléphone : tu ne seras pas prévenu des commentaires. Autorise-les dans les réglages du téléphone.';
export const PUSH_UNAVAILABLE_TEXT =
  'Les notifications ne peuvent pas être activées sur ce téléphone pour le moment : tu ne seras pas prévenu des commentaires.';

/** Says, on the notification settings, when this phone gets no push messages, with the way out. */
export function PushNotice({ device = defaultPushDevice }: { device?: PushDevice }) {
  const status = usePushStatus();
  const [trying, setTrying] = useState(false);
  // `unknown` hides the card too, so no warning appears before a first registration has answered.
  // The return comes after the hooks because they must run on every render.
  if (status !== 'refused' && status !== 'unavailable') return null;
  const retry = () => {
    setTrying(true);
    // The result is not read here: `registerForPush` catches its own failures and publishes the
    // outcome, which redraws or hides the card. `finally` ends the button's loading state either
    // way.
    void registerForPush(device).finally(() => setTrying(false));
  };
  return (
    <View style={styles.card} accessibilityRole="alert" testID="push.notice">
      <Text style={styles.title}>Notifications indisponibles</Text>
      <Text style={styles.text}>{status === 'refused' ? PUSH_REFUSED_TEXT : PUSH_UNAVAILABLE_TEXT}</Text>
      {status === 'refused' ? (
        <MainButton title="Ouvrir les réglages" onPress={() => void Linking.openSettings()} />
      ) : (
        <MainButton title="Réessayer" onPress={retry} loading={trying} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.sm,
    borderLeftWidth: 4,
    borderLeftColor: colors.blueText,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
});
