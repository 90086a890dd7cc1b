import { Image, StyleSheet, View } from 'react-native';
import { figures } from '../pictures';
import { FIGURE_HEIGHT, FIGURE_WIDTH, MAPPING, MAPPINGBACK, isMan, type Zone } from '../zones';
import { colors } from '../../ui/theme';

export type ZoneHeatFigureProps = {
  /** Days of pain per zone name. */
  days: ReadonlyMap<string, number>;
  sex: string | null | undefined;
  /** The width of one figure; the front and the back stand side by side. */
  width: number;
  description: string;
};

/** Front and back, each zone that hurt drawn darker the more days it hurt. */
export function ZoneHeatFigure({ days, sex, width, description }: ZoneHeatFigureProps) {
  const most = Math.max(1, ...days.values());
  const scale = width / FIGURE_WIDTH;
  const side = (zones: Zone[], picture: number) => (
    <View style={{ width, height: FIGURE_HEIGHT * scale }}>
      <Image source={picture} style={{ width, height: FIGURE_HEIGHT * scale }} resizeMode="contain" />
      {zones
        .filter((zone) => days.has(zone.name))
        .map((zone) => {
          // the back zones are large targets for a finger: a mark of a common size reads better
          const size = Math.min(Math.max(zone.radius, 18), 34) * scale;
          return (
            <View
              key={zone.id}
              style={[
                styles.spot,
                {
                  left: (zone.x1 + zone.radius / 2) * scale - size / 2,
                  top: (zone.y1 + zone.radius / 2) * scale - size / 2,
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  opacity: 0.35 + 0.65 * ((days.get(zone.name) ?? 0) / most),
                },
              ]}
            />
          );
        })}
    </View>
  );
  const man = isMan(sex);
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={description}>
      {side(MAPPING(sex), (man ? figures.manFront : figures.womanFront) as number)}
      {side(MAPPINGBACK(), (man ? figures.manBack : figures.womanBack) as number)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  spot: { position: 'absolute', backgroundColor: colors.red },
});
