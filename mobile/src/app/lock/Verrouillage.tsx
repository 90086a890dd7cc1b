/*
 * Lets the member set up, adjust, change or remove the lock, with one form whose shape depends on
 * whether a lock is already stored. On mount it reads the lock and asks whether biometrics can be
 * offered. Without a lock, the options live only in component state until they are stored together
 * with the first code. With a lock, an option change is stored at once, while changing or removing
 * the code first requires the current one. A successful change of the code or its removal shows a
 * message and leaves the screen.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  checkLockCode,
  readLock,
  removeLock,
  setLockCode,
  setLockOptions,
  type LockOptions,
  type LockSettings,
} from '../../data/app_lock';
import { ChoiceChips } from '../../ui/controls/ChoiceChips';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { TouchSwitch } from '../../ui/controls/TouchSwitch';
import { alert } from '../../ui/messages/alert';
import { showMessage } from '../../ui/messages/show_message';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import type { AppStackScreenProps } from '../routes';
import { biometricsAvailable } from './biometrics';
import { isLockCode, LOCK_DELAYS } from './lock_rules';

type Props = Pick<AppStackScreenProps<'Verrouillage'>, 'navigation'>;
/**
 * Shown while no lock is stored. A `delayMs` of 0 is the first of the `LOCK_DELAYS`:
 * `locksOnReturn` then locks on any return, since 0 >= 0.
 */
const DEFAULT_OPTIONS: LockOptions = { biometrics: false, delayMs: 0, cardOnLockScreen: true };
const TRACK = { true: colors.blue, false: '#b8c0cc' };

/**
 * Keeps no state of its own: the parent receives the filtered text and hands it back as `value`.
 * The filter leaves at most six digits, so "48 21" arrives as "4821"; the minimum of four is
 * checked later by `codeProblem`.
 */
function CodeField({ label, value, onChange }: { label: string; value: string; onChange: (code: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, 6))}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

/** The optional lock of the app on this device: a code, the phone's fingerprint or face, when it locks. */
export function Verrouillage({ navigation }: Props) {
  // Three states: `undefined` while the lock is being read, `null` when there is none, and the
  // settings when one is stored. Tests on it must keep `undefined` and `null` apart.
  const [current, setCurrent] = useState<LockSettings | null | undefined>(undefined);
  // What the controls show. It is separate from `current`, which is not updated when an option
  // changes.
  const [options, setOptions] = useState<LockOptions>(DEFAULT_OPTIONS);
  const [canBiometrics, setCanBiometrics] = useState(false);
  const [code, setCode] = useState('');
  const [again, setAgain] = useState('');
  // One field serves two actions: both changing the code and removing the lock check this value.
  const [oldCode, setOldCode] = useState('');
  // Shared by the buttons of both cards, so they show loading together whichever action is
  // running.
  const [saving, setSaving] = useState(false);

  // Runs once, on mount. A failed read is treated as no lock, which ends the blank screen and
  // shows the activation form.
  useEffect(() => {
    readLock().then(
      (lock) => {
        setCurrent(lock);
        // Copies just the three options, so that nothing else from the stored settings is passed
        // on when they are saved again.
        if (lock)
          setOptions({ biometrics: lock.biometrics, delayMs: lock.delayMs, cardOnLockScreen: lock.cardOnLockScreen });
      },
      () => setCurrent(null),
    );
    // Independent of the lock being read: a slow or failed answer only keeps the fingerprint row
    // hidden.
    biometricsAvailable().then(setCanBiometrics, () => undefined);
  }, []);

  // `saving` is left on, as the screen is being left and its buttons should not start a second
  // save.
  const done = (text: string) => {
    showMessage(text);
    navigation.goBack();
  };
  // Turns the buttons back on and keeps the typed codes, so the member can simply try again.
  const failed = () => {
    setSaving(false);
    alert("Le réglage n'a pas pu être enregistré.");
  };

  /** Why the new code cannot be kept, or null. */
  const codeProblem = () =>
    !isLockCode(code)
      ? 'Le code doit avoir de 4 à 6 chiffres.'
      : code !== again
        ? 'Les deux codes ne sont pas les mêmes.'
        : null;

  const saveCode = () => {
    // The length is judged before the match: "482" typed twice reports the length, while "4821"
    // and "4812" report the difference.
    const problem = codeProblem();
    // Returns before `saving` is set, so the button does not stay in its loading state.
    if (problem) return alert(problem);
    setSaving(true);
    // The options chosen beforehand are stored along with the code; until this call they exist
    // only on the screen.
    setLockCode(code, options).then(() => done('Le verrouillage est activé.'), failed);
  };

  // Guards an action behind the current code. `then` is passed as a function, not as a promise, so
  // the action cannot start before the check has succeeded.
  const withOldCode = (then: () => Promise<void>, text: string) => {
    setSaving(true);
    checkLockCode(oldCode).then((right) => {
      if (!right) {
        setSaving(false);
        // Only the wrong current code is cleared; a new code already typed twice stays in its
        // fields.
        setOldCode('');
        alert('Le code actuel est incorrect.');
        return;
      }
      // The first `then` is the parameter, the second the promise's method. A rejection of the
      // action itself ends in `failed`, as does one of the check.
      then().then(() => done(text), failed);
    }, failed);
  };

  const changeCode = () => {
    // Checked before the current code, because a wrong current code counts as a failed try, and a
    // mere typing slip in the new one should be reported without getting that far.
    const problem = codeProblem();
    if (problem) return alert(problem);
    withOldCode(() => setLockCode(code, options), 'Le code est changé.');
  };

  // The control moves at once, without waiting for storage. Every caller passes the complete
  // options, built by spreading the present ones, because the object replaces the old one whole.
  const changeOptions = (next: LockOptions) => {
    setOptions(next);
    // Without a lock there is nothing to update yet: `saveCode` will store these options later.
    if (current) setLockOptions(next).catch(() => alert("Le réglage n'a pas pu être enregistré."));
  };

  // Strictly `undefined`: with a loose comparison, `null` would match too and a member without a
  // lock would never see the form. Waiting here also avoids briefly showing the activation form to
  // someone who has a lock.
  if (current === undefined) return <SafeAreaView style={styles.screen} />;
  return (
    <SafeAreaView style={styles.screen} testID="lock.settings">
      <ScreenHeader title="Verrouillage de l’app" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.body}>
          {current
            ? 'Solvane demande ton code à l’ouverture et au retour, après le délai choisi.'
            : 'Choisis un code de 4 à 6 chiffres : Solvane le demandera à l’ouverture. Si tu l’oublies, reconnecte-toi avec ton mot de passe.'}
        </Text>

        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Quand verrouiller
          </Text>
          <ChoiceChips
            label="Quand verrouiller"
            choices={LOCK_DELAYS.map((d) => ({ value: d.ms, label: d.label }))}
            value={options.delayMs}
            onChange={(delayMs) => changeOptions({ ...options, delayMs })}
          />
          {canBiometrics ? (
            <View style={styles.row}>
              <Text style={styles.body}>Empreinte ou visage</Text>
              <TouchSwitch
                value={options.biometrics}
                onValueChange={(on) => changeOptions({ ...options, biometrics: on })}
                label="Déverrouiller avec mon empreinte ou mon visage"
                trackColor={TRACK}
              />
            </View>
          ) : null}
          <View style={styles.row}>
            <Text style={styles.body}>Carte d’urgence visible sur l’écran verrouillé</Text>
            <TouchSwitch
              value={options.cardOnLockScreen}
              onValueChange={(on) => changeOptions({ ...options, cardOnLockScreen: on })}
              label="Carte d’urgence visible sur l’écran verrouillé"
              trackColor={TRACK}
            />
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {current ? 'Changer le code' : 'Activer le verrouillage'}
          </Text>
          {current ? <CodeField label="Code actuel" value={oldCode} onChange={setOldCode} /> : null}
          <CodeField label={current ? 'Nouveau code' : 'Code'} value={code} onChange={setCode} />
          <CodeField label="Confirme le code" value={again} onChange={setAgain} />
          <MainButton
            title={current ? 'Changer le code' : 'Activer le verrouillage'}
            loading={saving}
            onPress={current ? changeCode : saveCode}
          />
        </View>

        {current ? (
          <View style={styles.card}>
            <Text style={styles.body}>Pour retirer le verrouillage, donne d’abord le code actuel.</Text>
            <MainButton
              title="Désactiver le verrouillage"
              danger
              loading={saving}
              onPress={() => withOldCode(removeLock, 'Le verrouillage est désactivé.')}
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, maxWidth: 560, width: '100%', alignSelf: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.text, flexShrink: 1 },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  field: { gap: spacing.xs },
  input: {
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 20,
    letterSpacing: 6,
    color: colors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
});
