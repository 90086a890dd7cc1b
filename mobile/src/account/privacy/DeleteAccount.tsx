/*
 * Explains what deleting the account removes and carries it out once the password has been typed.
 * The password, the current problem and the running state live in this screen; confirm checks
 * them, calls AccountPrivacy and either shows the failure under the field or leaves for
 * FirstScreen. The problem text does double duty, since the field is drawn as invalid whenever it
 * is not null.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { failureMessage } from '../../data/account_auth';
import { AccountPrivacy } from '../../data/account_privacy';
import { MainButton } from '../../ui/controls/MainButton';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { FormField } from '../../ui/controls/FormField';
import { showMessage } from '../../ui/messages/show_message';
import { colors, fonts, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';

/**
 * Each line also serves as its own React key in the list below, so no two may be the same.
 */
const DELETED = [
  'ton profil et ta photo ;',
  "tes crises, ta carte d'urgence, tes vaccins, tes rendez-vous, tes médecins et contacts, tes traitements et tes favoris ;",
  'toutes les photos que tu as envoyées ;',
  'tes connexions, sur tous tes appareils.',
];

/** Deleting the account for good, once the password is given again. */
export function DeleteAccount({ navigation }: AppStackScreenProps<'DeleteAccount'>) {
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  const confirm = async () => {
    // Ignores a second press while a deletion is running, so two requests do not overlap.
    if (deleting) return;
    // Only an empty field is refused here; whether the password is right is found out by the
    // deletion call.
    if (!password) {
      setProblem('Merci de saisir ton mot de passe.');
      return;
    }
    setDeleting(true);
    // Removes the message of an earlier attempt, so it is not shown while the new one runs.
    setProblem(null);
    try {
      await AccountPrivacy.deleteAccount(password);
    } catch (error) {
      // The second argument is a general text about the failed deletion. The typed password stays
      // in the field for another try.
      setProblem(failureMessage(error, 'La suppression a échoué. Réessaie dans un moment.'));
      // Released only on failure. After a success the flag stays up until the screen is gone, so
      // the button cannot start a second deletion.
      setDeleting(false);
      return;
    }
    // Replaces the whole stack, so going back cannot reach the screens of the deleted account.
    navigation.reset({ index: 0, routes: [{ name: 'FirstScreen' }] });
    showMessage('Ton compte a été supprimé.');
  };

  // its own titled header carries the back arrow
  return (
    <AccountScreen testID="account.delete" back={false}>
      <ScreenHeader title="Supprimer mon compte" onBack={() => navigation.goBack()} />
      <Text style={styles.lead}>La suppression est définitive. Seront effacés :</Text>
      <View>
        {DELETED.map((line) => (
          <Text key={line} style={styles.item}>
            • {line}
          </Text>
        ))}
      </View>
      <Text style={styles.paragraph}>
        Dans la communauté, tes messages et commentaires restent visibles pour ne pas couper les conversations, signés «
        Membre supprimé », sans ta photo. Tes « j&apos;aime », tes abonnements et tes votes sont retirés.
      </Text>
      <Text style={styles.paragraph}>
        Si tu veux garder une copie, télécharge d&apos;abord tes données depuis « Modifier mon profil ».
      </Text>
      <Text style={styles.label}>Pour confirmer, saisis ton mot de passe :</Text>
      <FormField
        value={password}
        onChangeText={(value) => {
          setPassword(value);
          // A new entry clears the old refusal, both its text and the red field, before the next
          // attempt.
          setProblem(null);
        }}
        placeholder="Mot de passe"
        autoCapitalize="none"
        icon="lock-closed-outline"
        secret
        invalid={problem !== null}
        message={problem ?? undefined}
        testID="account.delete.password"
      />
      <MainButton
        title="Supprimer définitivement mon compte"
        onPress={confirm}
        loading={deleting}
        danger
        style={styles.button}
        testID="account.delete.confirm"
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  lead: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  item: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.text, marginBottom: 4 },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: spacing.md,
  },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: spacing.xl, marginBottom: spacing.sm },
  button: { marginTop: spacing.xl },
});
