/*
 * Renders the part of the profile screens where a member downloads an archive of their data,
 * switches the offline emergency card on or off, or asks for the account to be deleted. The
 * download goes through `useDownload`, whose `busy` flag drives the spinner and whose callback
 * turns an error into a message. The switch holds a local copy of a stored setting, read on mount
 * and written at each change. Deletion is left to the parent through `onDelete`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureMessage } from '../../data/account_auth';
import { AccountPrivacy } from '../../data/account_privacy';
import { isOfflineCardOn, setOfflineCardOn } from '../../data/offline_card';
import { showMessage } from '../../ui/messages/show_message';
import { TouchSwitch } from '../../ui/controls/TouchSwitch';
import { colors, fonts, spacing } from '../../ui/theme';
import { useDownload } from '../../ui/share/use_download';

export type MyDataActionsProps = {
  onDelete: () => void;
};

/** "Mes données": the archive of everything kept about the member, and the way to delete the account. */
export function MyDataActions({ onDelete }: MyDataActionsProps) {
  // Shown as on until the stored setting has been read, so a member who turned it off may see the
  // switch go from on to off just after mounting.
  const [offlineCard, setOfflineCard] = useState(true);
  useEffect(() => {
    void isOfflineCardOn().then(setOfflineCard);
  }, []);
  // Moves the switch first and does not await the write, so the control never waits for storage.
  const switchOfflineCard = (on: boolean) => {
    setOfflineCard(on);
    void setOfflineCardOn(on);
  };

  const archive = useDownload((error) =>
    showMessage(failureMessage(error, "L'archive n'a pas pu être préparée. Réessaie dans un moment.")),
  );
  // Runs on press, so merely showing the section starts no download. MIME type (used by Android)
  // and UTI (used by iOS) both describe a zip, as does the file extension: another archive format
  // would have to change all three.
  const download = () =>
    archive.start(AccountPrivacy.archiveLink, {
      fileName: 'solvane-mes-donnees.zip',
      mimeType: 'application/zip',
      uti: 'public.zip-archive',
      dialogTitle: 'Mes données Solvane',
    });

  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        Mes données
      </Text>
      <Pressable
        onPress={download}
        accessibilityRole="button"
        aria-busy={archive.busy}
        style={styles.row}
        testID="account.data.download"
      >
        <Text style={styles.action}>Télécharger mes données</Text>
        {archive.busy ? <ActivityIndicator color={colors.blue} /> : null}
      </Pressable>
      <View style={styles.row}>
        <Text style={styles.switchLabel}>
          Carte d&apos;urgence lisible sans connexion, depuis l&apos;écran d&apos;accueil
        </Text>
        <TouchSwitch
          value={offlineCard}
          onValueChange={switchOfflineCard}
          label="Carte d'urgence lisible sans connexion"
          trackColor={{ true: colors.blueText, false: colors.border }}
        />
      </View>
      <Pressable onPress={onDelete} accessibilityRole="button" style={styles.row} testID="account.data.delete">
        <Text style={[styles.action, styles.danger]}>Supprimer mon compte</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xxl, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginTop: spacing.lg },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
  danger: { color: colors.redText },
  switchLabel: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginRight: spacing.md },
});
