import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { touchTarget } from '../layout';

export type TouchSwitchProps = {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** The switch's accessible name. */
  label: string;
  trackColor: { true: string; false: string };
  thumbColor?: string;
  testID?: string;
};

// the browser's own switch, drawn as react-native-web draws it
const WEB_THUMB = { on: '#009688', off: '#FAFAFA' };

/**
 * A switch inside a 44 × 44 pressable box that is the one control: it toggles, carries the name and the checked
 * state. The switch drawn inside takes no touch and no focus (a browser's switch is a checkbox of its own).
 */
export function TouchSwitch({ value, onValueChange, label, trackColor, thumbColor, testID }: TouchSwitchProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityLabel={label}
      style={[touchTarget, Platform.OS === 'web' && styles.webBox]}
      testID={testID}
    >
      {Platform.OS === 'web' ? (
        <View style={styles.web}>
          <View style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]} />
          <View
            style={[
              styles.thumb,
              value && styles.thumbOn,
              { backgroundColor: thumbColor ?? (value ? WEB_THUMB.on : WEB_THUMB.off) },
            ]}
          />
        </View>
      ) : (
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Switch value={value} trackColor={trackColor} thumbColor={thumbColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the drawn switch keeps its place at the row's end; the box reaches 2 points past it
  webBox: { marginHorizontal: -2 },
  web: { width: 40, height: 20, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 14, borderRadius: 10 },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0px 1px 3px rgba(0,0,0,0.5)' },
  thumbOn: { marginLeft: 20 },
});
