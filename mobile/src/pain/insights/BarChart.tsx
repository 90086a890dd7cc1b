import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { colors, fonts } from '../../ui/theme';

export type BarChartProps = {
  values: readonly number[];
  /** Under the first and the last bar. */
  edgeLabels: [string, string];
  /** The chart as a sentence, for screen readers. */
  description: string;
  width: number;
  height?: number;
  /** The top of the scale; the largest value by default. */
  max?: number;
};

/** Plain bars from a baseline, drawn with SVG so they look the same on phones and on the web. */
export function BarChart({ values, edgeLabels, description, width, height = 120, max }: BarChartProps) {
  const top = Math.max(1, max ?? Math.max(0, ...values));
  const slot = width / Math.max(1, values.length);
  const bar = Math.max(2, Math.min(28, slot * 0.7));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={description}>
      <Text style={styles.scale} importantForAccessibility="no-hide-descendants">
        {top}
      </Text>
      <Svg width={width} height={height} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {values.map((value, i) => {
          const h = (value / top) * (height - 4);
          return (
            <Rect
              key={i}
              x={i * slot + (slot - bar) / 2}
              y={height - h}
              width={bar}
              height={h}
              rx={Math.min(4, bar / 3)}
              fill={colors.blue}
            />
          );
        })}
        <Line x1={0} y1={height - 0.5} x2={width} y2={height - 0.5} stroke={colors.border} strokeWidth={1} />
      </Svg>
      <View style={styles.edges} importantForAccessibility="no-hide-descendants">
        <Text style={styles.edge}>{edgeLabels[0]}</Text>
        <Text style={styles.edge}>{edgeLabels[1]}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, textAlign: 'right' },
  edges: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  edge: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
});
