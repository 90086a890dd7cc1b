import {
  Image,
  type GestureResponderEvent,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import type { Zone } from './zones';

export type ZoneImageMapProps = {
  imgSource: ImageSourcePropType;
  imgWidth: number;
  imgHeight: number;
  imgMap: readonly Zone[];
  onPress: (zone: Zone, index: number, event: GestureResponderEvent) => void;
  selectedAreaId?: string | readonly string[];
  multiselect?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader says after a zone's name, e.g. the level already given to it. */
  describe?: (zone: Zone) => string | undefined;
  /** Names the group of zones for a screen reader, e.g. "Zones du corps, de face". */
  label?: string;
  /** Draws the picture and its zones smaller (or larger), e.g. so that a whole figure fits a small screen. */
  scale?: number;
  testID?: string;
};

function isSelected(zone: Zone, selectedAreaId: ZoneImageMapProps['selectedAreaId'], multiselect: boolean): boolean {
  if (multiselect) return ((selectedAreaId ?? []) as readonly string[]).includes(zone.id);
  return zone.id === selectedAreaId;
}

/** A marker's box drawn at `scale`: the zone tables stay in the picture's own points. */
function scaled(style: ViewStyle, scale: number): ViewStyle {
  if (scale === 1) return style;
  const times = (value: ViewStyle['width']) => (typeof value === 'number' ? value * scale : value);
  return {
    ...style,
    left: times(style.left as number),
    top: times(style.top as number),
    width: times(style.width),
    height: times(style.height),
    ...(style.borderRadius !== undefined ? { borderRadius: Number(style.borderRadius) * scale } : {}),
  };
}

/** Placement, size and colour of one marker. */
export function buildStyle(
  zone: Zone,
  selectedAreaId: ZoneImageMapProps['selectedAreaId'],
  multiselect = false,
): ViewStyle {
  const style: ViewStyle = { position: 'absolute', left: zone.x1, top: zone.y1, width: 0, height: 0 };
  const selected = isSelected(zone, selectedAreaId, multiselect);
  if (zone.prefill && !selected) style.backgroundColor = zone.prefill;
  if (zone.fill && selected) style.backgroundColor = zone.fill;
  if (zone.shape === 'rectangle') {
    style.width = zone.width ?? (zone.x2 ?? zone.x1) - zone.x1;
    style.height = zone.height ?? (zone.y2 ?? zone.y1) - zone.y1;
  } else {
    style.width = zone.radius;
    style.height = zone.radius;
    style.borderRadius = zone.radius / 2;
  }
  return style;
}

/** The zone under a point: markers follow table order, so where two overlap the later one lies above. */
export function zoneAt(zones: readonly Zone[], x: number, y: number): number {
  for (let index = zones.length - 1; index >= 0; index--) {
    const zone = zones[index];
    if (zone.shape === 'circle') {
      const half = zone.radius / 2;
      if (Math.hypot(x - zone.x1 - half, y - zone.y1 - half) <= half) return index;
    } else {
      const style = buildStyle(zone, undefined);
      const width = Number(style.width);
      const height = Number(style.height);
      if (x >= zone.x1 && x <= zone.x1 + width && y >= zone.y1 && y <= zone.y1 + height) return index;
    }
  }
  return -1;
}

/**
 * Where the touch landed in the picture box; a browser click carries it as offsetX/offsetY instead, and a
 * press from the keyboard carries no point at all.
 */
function touchPoint(event: GestureResponderEvent): { x: number; y: number } {
  const native = (event?.nativeEvent ?? {}) as Partial<GestureResponderEvent['nativeEvent']> & {
    offsetX?: number;
    offsetY?: number;
  };
  return {
    x: Number.isFinite(native.locationX) ? Number(native.locationX) : (native.offsetX ?? -1),
    y: Number.isFinite(native.locationY) ? Number(native.locationY) : (native.offsetY ?? -1),
  };
}

/**
 * A picture with markers over it. Each marker is a button of its own, named for a screen reader and reached
 * by the keyboard; round on the web, where the browser hit-tests the rounded box. A touch surface under them
 * finds the marker of a touch that misses every box, so round markers take round touches on every platform.
 */
export function ZoneImageMap({
  imgSource,
  imgWidth,
  imgHeight,
  imgMap,
  onPress,
  selectedAreaId,
  multiselect = false,
  containerStyle,
  describe,
  label,
  scale = 1,
  testID = 'pain.map',
}: ZoneImageMapProps) {
  const width = imgWidth * scale;
  const height = imgHeight * scale;
  return (
    <View style={containerStyle} testID={testID}>
      <View style={{ width, height }}>
        {/* an explicit size: on the web the picture's own pixel size would win over absoluteFill */}
        <Image source={imgSource} style={[styles.picture, { width, height }]} resizeMode="contain" />
        {/* the picture speaks through its zones: the surface is for pointers only */}
        <Pressable
          testID={`${testID}.touch`}
          accessible={false}
          focusable={false}
          // react-native-web's Pressable makes itself a tab stop whatever `focusable` says
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={(event) => {
            const { x, y } = touchPoint(event);
            const index = x < 0 || y < 0 ? -1 : zoneAt(imgMap, x / scale, y / scale);
            if (index >= 0) onPress(imgMap[index], index, event);
          }}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="group" aria-label={label}>
          {imgMap.map((zone, index) => {
            const said = describe?.(zone);
            return (
              <Pressable
                key={zone.id}
                testID={`${testID}.zone.${zone.id}`}
                accessibilityRole="button"
                accessibilityLabel={said ? `${zone.name} : ${said}` : zone.name}
                onPress={(event) => onPress(zone, index, event)}
                style={scaled(buildStyle(zone, selectedAreaId, multiselect), scale)}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0 },
});
