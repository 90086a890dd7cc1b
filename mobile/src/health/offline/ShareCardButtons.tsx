/*
 * Offers the card in two formats through one button component driven by a table. A press passes
 * the format's link function and file description to useDownload, which reports back through busy
 * and the error callback.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { JournalService } from '../../data/journal_service';
import { alert } from '../../ui/messages/alert';
import type { Download } from '../../ui/share/save_download';
import { useDownload } from '../../ui/share/use_download';
import { colors, fonts, spacing } from '../../ui/theme';

const dialogTitle = "Ma carte d'urgence";
/**
 * Each format needs its key in this type and a full entry below, or type checking fails. The url
 * is left out of file because the link is only obtained after a press.
 */
const FORMATS: Record<'pdf' | 'image', { label: string; link: () => Promise<string>; file: Omit<Download, 'url'> }> = {
  pdf: {
    label: 'Partager ma carte (PDF)',
    // The arrow delays the call until a download starts, and calls cardLink on JournalService so
    // that the method keeps its this.
    link: () => JournalService.cardLink(),
    file: { fileName: 'solvane-carte-urgence.pdf', mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle },
  },
  image: {
    label: 'Partager ma carte (image)',
    link: () => JournalService.cardImageLink(),
    file: { fileName: 'solvane-carte-urgence.png', mimeType: 'image/png', uti: 'public.png', dialogTitle },
  },
};

/**
 * Each button calls useDownload for itself and shows the spinner from its own busy value.
 */
function ShareCardAs({ format }: { format: keyof typeof FORMATS }) {
  const { label, link, file } = FORMATS[format];
  const { busy, start } = useDownload((error) =>
    alert("La carte n'a pas pu être préparée.", error instanceof Error ? error.message : undefined),
  );
  return (
    <Pressable
      onPress={() => start(link, file)}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={styles.button}
    >
      <Text style={styles.text}>{label}</Text>
      {busy ? <ActivityIndicator color={colors.blue} /> : null}
    </Pressable>
  );
}

/** The card as saved on the server, as a PDF or an image for a carer or a school. */
export function ShareCardButtons() {
  return (
    <View style={styles.row}>
      <ShareCardAs format="pdf" />
      <ShareCardAs format="image" />
    </View>
  );
}

/**
 * On a narrow screen the second button wraps to a new line; columnGap separates the two only when
 * they stand side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: spacing.lg },
  button: {
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
