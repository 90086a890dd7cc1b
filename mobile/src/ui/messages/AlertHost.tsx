/*
 * Shows the web alert queue as a modal. The alert function pushes an entry to the shared webAlerts
 * store, the store hook renders this host again, and the oldest entry is drawn. Pressing a button
 * removes that entry, which brings up the next one. On phones nothing is drawn.
 */
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';
import { type AlertButton, type PendingAlert, webAlerts } from './alert';
import { useStoreItems } from './use_store';

/**
 * The store removes by identity, so pending must be the very object taken from the queue, not a
 * copy.
 */
function press(pending: PendingAlert, button: AlertButton) {
  // Removal comes before the action, so the alert is gone even if the action throws, and an alert
  // raised by the action joins a queue that no longer holds this one.
  webAlerts.remove(pending);
  button.onPress?.();
}

/** Draws on web the alerts that React Native's Alert would show on a phone, one at a time. */
export function AlertHost() {
  // The hook runs ahead of the early return below, because React needs the same hooks on every
  // render.
  const pending = useStoreItems(webAlerts);
  // With [A, B] queued A is drawn; once A is removed B becomes the first entry. An empty queue
  // gives undefined.
  const current = pending[0];
  if (Platform.OS !== 'web' || !current) return null;
  // A system close request counts as pressing the cancel button, action included. Without a cancel
  // button, as with the default single OK, the request does nothing and the alert stays until a
  // button is pressed.
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => cancel && press(current, cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="ui.alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text ?? ''}`}
                onPress={() => press(current, b)}
                accessibilityRole="button"
                accessibilityLabel={b.text ?? 'OK'}
                testID={`ui.alert.button.${i}`}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 80% of the backdrop up to 320: on a width of 360 it is 288, and from 400 upwards
 * the cap holds.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing.lg },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.md },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
  destructive: { color: colors.redText },
});
