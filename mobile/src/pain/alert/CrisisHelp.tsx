/*
 * Offers the alert button and, when an alert has left a crisis unfinished, a reminder to complete
 * or forget it. The started crisis is read from storage each time the screen gains focus, then
 * compared with the journal entries given by the parent. Once an entry matches, the reminder
 * disappears and the stored start is erased, so finishing needs no explicit signal back from the
 * form.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { forgetStartedCrisis, readStartedCrisis, type StartedCrisis } from '../../data/crisis_alert';
import { MaterialCommunityIcons } from '../../ui/icons';
import { colors, fonts, radius, spacing } from '../../ui/theme';

/**
 * The parent does the navigation: this component only reports the presses and passes the stored
 * start to onFinish, so that the entry can keep the same date and time.
 */
type Props = {
  /** The journal's crises: one noted at the alert's day and time finishes it. */
  crises: readonly { date?: string | null; time?: string }[];
  onAlert: () => void;
  onFinish: (start: StartedCrisis) => void;
};

/** Above the pain list: the alert one press away, and the crisis an alert started, to finish. */
export function CrisisHelp({ crises, onAlert, onFinish }: Props) {
  const [started, setStarted] = useState<StartedCrisis | null>(null);
  // Reading on focus rather than on mount matters because this screen can stay mounted beneath the
  // alert that records the crisis. The callback must keep its identity, hence useCallback with no
  // dependencies; a new one on each render would run the read again each time.
  useFocusEffect(
    useCallback(() => {
      readStartedCrisis().then(setStarted, () => undefined);
    }, []),
  );
  // Both strings must be equal: a crisis started at 14:05 is not finished by an entry at 14:06 on
  // the same day. It hides the reminder in the same render, before the erasure below has
  // completed.
  const noted = started && crises.some((c) => c.date === started.date && c.time === started.time);
  // Erases the stored start once, when the match appears. State is cleared only after the erasure
  // succeeds; if it fails, noted still keeps the reminder hidden.
  useEffect(() => {
    if (noted)
      forgetStartedCrisis().then(
        () => setStarted(null),
        () => undefined,
      );
  }, [noted]);

  return (
    <View style={styles.box}>
      <Pressable
        onPress={onAlert}
        accessibilityRole="button"
        style={({ pressed }) => [styles.alert, pressed && styles.pressed]}
        testID="pain.alert"
      >
        <MaterialCommunityIcons name="alarm-light-outline" size={24} color={colors.white} />
        <Text style={styles.alertText}>Alerte crise</Text>
      </Pressable>
      {started && !noted ? (
        <View style={styles.started}>
          <Text style={styles.startedText}>
            Crise commencée le {started.date} à {started.time}
          </Text>
          <View style={styles.row}>
            <Pressable onPress={() => onFinish(started)} accessibilityRole="button" style={styles.finish}>
              <Text style={styles.finishText}>Compléter</Text>
            </Pressable>
            <Pressable
              onPress={() =>
                forgetStartedCrisis().then(
                  () => setStarted(null),
                  () => undefined,
                )
              }
              accessibilityRole="button"
              accessibilityLabel="Oublier cette crise commencée"
              style={styles.forget}
            >
              <Text style={styles.forgetText}>Oublier</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  alert: {
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  alertText: { fontFamily: fonts.bold, fontSize: 18, color: colors.white },
  started: { backgroundColor: colors.redSoft, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  startedText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  row: { flexDirection: 'row', gap: spacing.md },
  finish: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.blueFill,
    justifyContent: 'center',
  },
  finishText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  forget: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: 'center' },
  forgetText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
