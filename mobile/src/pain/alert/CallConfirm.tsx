/*
 * Shows a bottom sheet that asks for a second press before an emergency call. The parent owns the
 * number, and setting it opens the sheet. Each change of number starts a delay during which the
 * call button is inert; after that a press hands the number to onCall. The sheet never closes
 * itself: the parent must set number back to null in both callbacks.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../../ui/theme';

/** The press that opened the sheet must not also confirm it: the call button waits this long after opening. */
export const CONFIRM_ARM_MS = 700;

/**
 * A null number means closed. The number is also the value passed to onCall, so what is dialled is
 * what the sheet displays.
 */
type Props = {
  number: '15' | '112' | null;
  onCall: (number: '15' | '112') => void;
  onCancel: () => void;
};

/** Asks once more, with "Annuler" at the top and the call at the bottom, so a double press calls nobody. */
export function CallConfirm({ number, onCall, onCancel }: Props) {
  const [armed, setArmed] = useState(false);
  // Depends on number alone, so going from one number to the other restarts the full delay.
  useEffect(() => {
    // Closing the sheet passes here too, so it is already disarmed when it next opens.
    setArmed(false);
    if (!number) return undefined;
    const timer = setTimeout(() => setArmed(true), CONFIRM_ARM_MS);
    // Cancels a pending timer on close or unmount. Otherwise a sheet closed after 300 ms and
    // reopened at once could be armed by the old timer, 400 ms later instead of 700.
    return () => clearTimeout(timer);
  }, [number]);

  return (
    <Modal visible={number !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-modal accessibilityLabel={`Appeler le ${number ?? ''}`}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Annuler</Text>
          </Pressable>
          <Text style={styles.question} accessibilityRole="header">
            Appeler le {number} ?
          </Text>
          <Text style={styles.explain}>
            {number === '15'
              ? 'Le 15 est le SAMU : dis que tu as la drépanocytose et que tu fais une crise.'
              : 'Le 112 est le numéro d’urgence européen, joignable depuis tous les téléphones.'}
          </Text>
          <Pressable
            onPress={() => armed && number && onCall(number)}
            disabled={!armed}
            aria-disabled={!armed}
            accessibilityRole="button"
            style={({ pressed }) => [styles.call, !armed && styles.callWaiting, pressed && styles.pressed]}
          >
            <Text style={styles.callText}>Oui, appeler le {number}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom of the screen, and the waiting style dims the call
 * button until it is armed.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.xl,
    paddingBottom: spacing.xl * 1.5,
    gap: spacing.lg,
  },
  cancel: { alignSelf: 'flex-start', minHeight: 48, minWidth: 96, justifyContent: 'center' },
  cancelText: { fontFamily: fonts.bold, fontSize: 18, color: colors.blueText },
  question: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  explain: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: colors.textMuted },
  call: {
    minHeight: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  callWaiting: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  callText: { fontFamily: fonts.bold, fontSize: 20, color: colors.white },
});
