/*
 * Collects a reason and an optional note, then sends them as a report on the content at the given
 * path. The choice, the note and the sending flag live in the sheet's own state. Sending goes
 * through alertOnFailure, whose result decides what follows: on success the sheet closes and a
 * thank-you message appears, on failure it stays open with what was entered. The parent controls
 * its presence by mounting and unmounting it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CardOverlay } from '../../ui/overlay/CardOverlay';
import { ModerationService, REPORT_REASONS, type ReportReason } from '../../data/moderation_service';
import { MainButton } from '../../ui/controls/MainButton';
import { showMessage } from '../../ui/messages/show_message';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { alertOnFailure } from '../report_failure';

export type ReportSheetProps = {
  /** The reported post or comment; the sheet shows while it is mounted. */
  path: string[];
  /**
   * Called on cancelling, on closing through the overlay and after a successful send. The parent
   * must unmount the sheet in response, since the overlay below is permanently visible.
   */
  onClose: () => void;
};

/** Why a post or comment is reported, and an optional word for the moderators. */
export function ReportSheet({ path, onClose }: ReportSheetProps) {
  // Null until a reason is picked, which keeps the send button disabled; no reason is preselected
  // for the member.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);

  // The fields are emptied before the parent is told, so a sheet that stays mounted does not keep
  // the previous report.
  const close = () => {
    setReason(null);
    setNote('');
    onClose();
  };
  const send = async () => {
    // The reason check also narrows the type, so report receives a real reason and not null. A
    // press while a send is running is ignored.
    if (!reason || sending) return;
    setSending(true);
    const sent = await alertOnFailure(
      ModerationService.report(path, reason, note),
      "Le signalement n'a pas été envoyé.",
    );
    // Reset before the outcome is looked at, so that after a failure the button can be pressed
    // again.
    setSending(false);
    // Leaving here keeps the reason and note on screen, and the member can retry without typing
    // them again.
    if (!sent) return;
    close();
    showMessage('Merci, ton signalement a été transmis à la modération.');
  };

  // The reasons act as radio buttons: pressing one replaces the previous choice, and the filled
  // dot and aria-checked both follow from the same comparison.
  return (
    <CardOverlay
      visible
      onClose={close}
      closeLabel="Fermer le signalement"
      testID="community.report.backdrop"
      cardStyle={styles.card}
    >
      <Text style={styles.title} accessibilityRole="header">
        Signaler ce contenu
      </Text>
      <Text style={styles.hint}>Le contenu reste visible jusqu&apos;à la décision d&apos;un modérateur.</Text>
      <View accessibilityRole="radiogroup">
        {REPORT_REASONS.map((r) => (
          <Pressable
            key={r.code}
            onPress={() => setReason(r.code)}
            accessibilityRole="radio"
            aria-checked={reason === r.code}
            style={styles.reason}
          >
            <View style={[styles.dot, reason === r.code && styles.dotOn]} />
            <Text style={styles.reasonText}>{r.label}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={note}
        onChangeText={setNote}
        placeholder="Précision (facultatif)"
        accessibilityLabel="Précision (facultatif)"
        placeholderTextColor={colors.textLight}
        multiline
        maxLength={1000}
        style={styles.note}
      />
      <MainButton title="Envoyer le signalement" onPress={send} loading={sending} disabled={!reason} />
      <Pressable onPress={close} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Annuler</Text>
      </Pressable>
    </CardOverlay>
  );
}

/**
 * A radius of half the 20-point side makes the dot round. textAlignVertical puts the note's text
 * at the top of its box on Android.
 */
const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 420, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.textMuted,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  reason: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.textMuted,
    marginRight: spacing.sm,
  },
  dotOn: { borderColor: colors.blueText, backgroundColor: colors.blueText },
  reasonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  note: {
    minHeight: 64,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: spacing.sm,
    marginVertical: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'top',
  },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: spacing.xs },
  cancelText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
});
