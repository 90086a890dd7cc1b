/*
 * Draws a seven-day bar chart from plain views, without a chart library. The given height is split
 * into a plot area and a label strip, and grid lines and bars use the same scale over the plot
 * area, so a bar's top meets the line of its value. Bars and day labels share one slot width,
 * which keeps them aligned.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius } from '../ui/theme';

/**
 * Order matters: the position of a day is its index in values.
 */
export const WEEK_DAYS = ['LU', 'MA', 'ME', 'JU', 'VE', 'SA', 'DI'] as const;

/**
 * Top of the scale; GRID_STEPS has to start at the same number for the grid to fill the plot.
 */
const MAX_VALUE = 10;
const GRID_STEPS = [10, 8, 6, 4, 2, 0];
const AXIS_WIDTH = 28;
const LABEL_HEIGHT = 24;

type Props = {
  /** One value per day, Monday first, from 0 up to 10. */
  values: readonly number[];
  width: number;
  height: number;
};

/** A plain weekly bar chart: grid lines every 2 units, one rounded bar per day. */
export function WeekBars({ values, width, height }: Props) {
  // A height of 220 leaves 196 for the plot.
  const plotHeight = height - LABEL_HEIGHT;
  const slot = (width - AXIS_WIDTH) / WEEK_DAYS.length;
  // A width of 300 gives slots of about 38.9 and bars of about 21.4; the cap of 26 applies once a
  // slot exceeds about 47.
  const barWidth = Math.min(26, slot * 0.55);
  return (
    <View style={{ width, height }} testID="stats.chart">
      {GRID_STEPS.map((step) => {
        // Measured from the top: in a plot of 196, step 10 lies at 0, step 8 at 39.2 and step 0 at
        // 196. Taking off 7, half the row's height of 14, centres the line there.
        const top = plotHeight - (step / MAX_VALUE) * plotHeight;
        return (
          <View key={step} style={[styles.gridRow, { top: top - 7, width }]}>
            <Text style={styles.axisText}>{step}</Text>
            <View style={[styles.gridLine, step === 0 && styles.baseLine]} />
          </View>
        );
      })}
      <View style={[styles.bars, { left: AXIS_WIDTH, height: plotHeight }]}>
        {WEEK_DAYS.map((day, index) => {
          // A missing day counts as 0 and values outside the scale are clamped, so 12 draws a full
          // bar and -3 none.
          const value = Math.max(0, Math.min(MAX_VALUE, values[index] ?? 0));
          return (
            <View key={day} style={[styles.slot, { width: slot }]}>
              <View
                style={[styles.bar, { width: barWidth, height: (value / MAX_VALUE) * plotHeight }]}
                testID={`stats.bar.${day}`}
              />
            </View>
          );
        })}
      </View>
      <View style={[styles.labels, { left: AXIS_WIDTH, top: plotHeight }]}>
        {WEEK_DAYS.map((day) => (
          <Text key={day} style={[styles.dayText, { width: slot }]}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The axis text is 6 narrower than AXIS_WIDTH and the line's left margin is 6, so grid lines begin
 * exactly where the bars do.
 */
const styles = StyleSheet.create({
  gridRow: { position: 'absolute', left: 0, flexDirection: 'row', alignItems: 'center', height: 14 },
  axisText: {
    width: AXIS_WIDTH - 6,
    textAlign: 'right',
    fontFamily: fonts.regular,
    fontSize: 10,
    color: colors.textLight,
  },
  gridLine: { flex: 1, marginLeft: 6, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  baseLine: { height: 1, backgroundColor: colors.textLight },
  bars: { position: 'absolute', top: 0, right: 0, flexDirection: 'row', alignItems: 'flex-end' },
  slot: { alignItems: 'center' },
  bar: { backgroundColor: colors.blue, borderTopLeftRadius: radius.sm, borderTopRightRadius: radius.sm },
  labels: { position: 'absolute', right: 0, flexDirection: 'row', height: LABEL_HEIGHT, alignItems: 'center' },
  dayText: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted },
});
