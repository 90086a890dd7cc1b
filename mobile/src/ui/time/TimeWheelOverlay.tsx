import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CardOverlay } from '../overlay/CardOverlay';
import { colors, fonts, radius, spacing } from '../theme';
import { clockOf, formatTime, hourTexts, minuteTexts, parseTime } from './time';
import { Wheel } from './Wheel';

export type TimeWheelOverlayProps = {
  visible: boolean;
  /** The time shown, "HH:mm"; an empty or odd text starts the wheels at the current time. */
  value?: string;
  /** Called with "HH:mm" at every turn of either wheel. */
  onChange: (time: string) => void;
  /** "Ok" (after handing the time shown to `onChange`), a tap outside or the system back action. */
  onClose: () => void;
};

/** Hours and minutes on two wheels, floating over the screen. */
export function TimeWheelOverlay({ visible, value, onChange, onClose }: TimeWheelOverlayProps) {
  const clock = parseTime(value, clockOf(new Date()));
  return (
    <CardOverlay
      visible={visible}
      onClose={onClose}
      closeLabel="Fermer le choix de l'heure"
      testID="ui.time.backdrop"
      cardStyle={styles.card}
    >
      <View style={styles.wheels}>
        <Wheel
          values={hourTexts}
          selectedIndex={clock.hours}
          onChange={(hours) => onChange(formatTime({ ...clock, hours }))}
          label="Heures"
          testID="ui.time.hours"
        />
        <Text style={styles.colon}>:</Text>
        <Wheel
          values={minuteTexts}
          selectedIndex={clock.minutes}
          onChange={(minutes) => onChange(formatTime({ ...clock, minutes }))}
          label="Minutes"
          testID="ui.time.minutes"
        />
      </View>
      <Pressable
        onPress={() => {
          // the wheels show a time even before they are turned: "Ok" takes it
          onChange(formatTime(clock));
          onClose();
        }}
        style={styles.ok}
        accessibilityRole="button"
        accessibilityLabel="Ok, valider l'heure"
        testID="ui.time.ok"
      >
        <Text style={styles.okText}>Ok</Text>
      </Pressable>
    </CardOverlay>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    alignItems: 'center',
  },
  wheels: { flexDirection: 'row', alignItems: 'center' },
  colon: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, marginHorizontal: spacing.sm },
  ok: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center', minHeight: 48 },
  okText: { fontFamily: fonts.bold, fontSize: 16, color: colors.blueText },
});
