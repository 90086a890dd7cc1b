/*
 * Renders the locked state of the app and calls `onUnlock` once a code or the biometric prompt has
 * succeeded. A typed code passes the waiting rule of `lock_rules` first and is then compared
 * through `app_lock`. The failure count is read from `app_lock` on each try instead of being held
 * in component state. The emergency card replaces the lock form inside the same component, so
 * opening it unlocks nothing.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { checkLockCode, readLockFailures, type LockSettings } from '../../data/app_lock';
import { OfflineCard } from '../../health/offline/OfflineCard';
import { MainButton } from '../../ui/controls/MainButton';
import { alert } from '../../ui/messages/alert';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { biometricsAvailable, unlockWithBiometrics } from './biometrics';
import { FREE_TRIES, waitBeforeTry } from './lock_rules';

type Props = {
  settings: LockSettings;
  /**
   * The screen does not hide itself after a success, so the parent has to stop rendering it.
   */
  onUnlock: () => void;
  /** Signs out: the only way past a forgotten code is the account's password. */
  onForgotten: () => void;
};

/** Asks for the code (or the phone's fingerprint or face); the emergency card stays one press away. */
export function LockScreen({ settings, onUnlock, onForgotten }: Props) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  // Blocks a second try while one is running and shows the button as loading.
  const [checking, setChecking] = useState(false);
  const [showCard, setShowCard] = useState(false);
  // Stays false until the phone confirms an enrolled fingerprint or face, so the link below stays
  // hidden by default.
  const [biometrics, setBiometrics] = useState(false);

  // The prompt opens by itself as soon as biometrics prove available. Since `onUnlock` is a
  // dependency, a new function identity runs this again and prompts again, so callers should pass
  // a stable one.
  useEffect(() => {
    if (!settings.biometrics) return;
    biometricsAvailable().then(
      (available) => {
        setBiometrics(available);
        // A cancelled or failed prompt resolves to false: nothing happens, and the code field
        // remains usable.
        if (available)
          unlockWithBiometrics().then(
            (ok) => ok && onUnlock(),
            () => undefined,
          );
      },
      () => undefined,
    );
  }, [settings.biometrics, onUnlock]);

  // Order matters here: the waiting time is checked before the code, so a try made during the wait
  // is never compared.
  const tryCode = async () => {
    // Submitting from the keyboard also lands here, without the button's four-digit condition, so
    // the empty code is refused at this point.
    if (checking || !code) return;
    setChecking(true);
    try {
      // With 5 failures and the last one 10 seconds ago, the wait is 30,000 - 10,000 = 20,000 ms,
      // shown as 20 seconds.
      const wait = waitBeforeTry(await readLockFailures(), Date.now());
      if (wait > 0) {
        // Rounding up keeps a remaining 1 ms from being shown as 0 seconds.
        setError(`Trop d’essais. Réessaie dans ${Math.ceil(wait / 1000)} secondes.`);
        return;
      }
      if (await checkLockCode(code)) {
        onUnlock();
        return;
      }
      // Read again because the check that just failed has changed the count.
      const failures = await readLockFailures();
      // A count of 4 leaves 1, in the singular; a count of 5 leaves 0, which switches to the
      // message with the waiting time.
      const left = FREE_TRIES - failures.count;
      setError(
        left > 0
          ? `Code incorrect. Encore ${left} essai${left > 1 ? 's' : ''} avant une attente.`
          : `Code incorrect. Réessaie dans ${Math.ceil(waitBeforeTry(failures, Date.now()) / 1000)} secondes.`,
      );
      // Setting the state directly does not go through `onChangeText`, so the error set just above
      // stays visible.
      setCode('');
    } finally {
      // Runs on the early returns and on a throw too; otherwise the button would keep loading and
      // `tryCode` would refuse further tries.
      setChecking(false);
    }
  };

  // Only asks for confirmation. Erasing the code, which the text promises, is up to `onForgotten`.
  const forgotten = () =>
    alert('Code oublié ?', 'Reconnecte-toi avec ton adresse e-mail et ton mot de passe : le code sera effacé.', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Me reconnecter', onPress: onForgotten },
    ]);

  // Comes after the hooks, whose order must not change between renders. The card receives only a
  // `goBack`, which leads back to the lock form.
  if (showCard) {
    return (
      <View style={styles.fill} testID="lock.card">
        <OfflineCard navigation={{ goBack: () => setShowCard(false) }} />
      </View>
    );
  }

  // `handled` lets a press on a button count while the keyboard is open, instead of merely closing
  // the keyboard.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.panel} testID="lock.screen">
        <Text style={styles.title} accessibilityRole="header">
          Solvane est verrouillée
        </Text>
        <Text style={styles.label} nativeID="lock-code-label">
          Code de verrouillage
        </Text>
        <TextInput
          value={code}
          onChangeText={(text) => {
            // Pasted text can hold other characters: "12-34" becomes "1234".
            setCode(text.replace(/\D/g, '').slice(0, 6));
            setError('');
          }}
          onSubmitEditing={tryCode}
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          autoFocus
          accessibilityLabel="Code de verrouillage"
          aria-labelledby="lock-code-label"
          style={styles.input}
        />
        {error ? (
          <Text style={styles.error} role="alert">
            {error}
          </Text>
        ) : null}
        <MainButton title="Déverrouiller" onPress={tryCode} loading={checking} disabled={code.length < 4} />
        {biometrics ? (
          <Pressable
            onPress={() =>
              unlockWithBiometrics().then(
                (ok) => ok && onUnlock(),
                () => undefined,
              )
            }
            accessibilityRole="button"
            style={styles.link}
          >
            <Text style={styles.linkText}>Utiliser mon empreinte ou mon visage</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={forgotten} accessibilityRole="button" style={styles.link}>
          <Text style={styles.linkText}>Code oublié ?</Text>
        </Pressable>
      </View>
      {settings.cardOnLockScreen ? (
        <Pressable
          onPress={() => setShowCard(true)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text style={styles.cardText}>Carte d&apos;urgence</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  panel: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  input: {
    minHeight: 56,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    color: colors.text,
    backgroundColor: colors.white,
  },
  error: { fontFamily: fonts.bold, fontSize: 14, color: colors.redText },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText, textDecorationLine: 'underline' },
  card: {
    minHeight: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  cardText: { fontFamily: fonts.bold, fontSize: 19, color: colors.white },
});
