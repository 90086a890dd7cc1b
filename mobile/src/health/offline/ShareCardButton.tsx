/*
 * Shares the card as a PDF: a press hands the link source and the file's description to
 * useDownload, whose busy flag drives the spinner and whose callback reports a failure.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { JournalService } from '../../data/journal_service';
import { alert } from '../../ui/messages/alert';
import { useDownload } from '../../ui/share/use_download';
import { colors, fonts, spacing } from '../../ui/theme';

/** The card as saved on the server, as a PDF for a carer or a school. */
export function ShareCardButton() {
  // Only an Error has a message to show under the title; for anything else thrown, the title
  // stands alone.
  const { busy, start } = useDownload((error) =>
    alert("La carte n'a pas pu être préparée.", error instanceof Error ? error.message : undefined),
  );
  // The file extension, mimeType and uti all state the same format, so they have to change
  // together.
  const share = () =>
    start(JournalService.cardLink, {
      fileName: 'solvane-carte-urgence.pdf',
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: "Ma carte d'urgence",
    });
  return (
    <Pressable onPress={share} accessibilityRole="button" accessibilityState={{ busy }} style={styles.button}>
      <Text style={styles.text}>Partager ma carte (PDF)</Text>
      {busy ? <ActivityIndicator color={colors.blue} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
