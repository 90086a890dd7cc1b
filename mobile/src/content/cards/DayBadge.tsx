import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts } from '../../ui/theme';
import { eventBadge } from '../event_date';

/** The white badge of an event's picture: the day as two digits over the month's name, and the year if not this one. */
export function DayBadge({ date, style }: { date: unknown; style: StyleProp<ViewStyle> }) {
  const { day, month, year } = eventBadge(date);
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.day}>{day}</Text>
      <Text style={styles.month}>{month}</Text>
      {year ? <Text style={styles.month}>{year}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 60,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  day: { fontFamily: fonts.bold, fontSize: 18, color: colors.blueText },
  month: { fontFamily: fonts.medium, fontSize: 11, color: colors.text },
});
