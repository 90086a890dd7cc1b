import { MaterialCommunityIcons } from '../icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';

export type ScreenHeaderProps = {
  title?: string;
  /** Without it the header has no back arrow. */
  onBack?: () => void;
  /** Drawn at the right end, e.g. a text button. */
  right?: ReactNode;
  /** Also names the back arrow: `<testID>.back`. */
  testID?: string;
};

/** A back arrow on the left, the title in the middle, room on the right. */
export function ScreenHeader({ title, onBack, right, testID }: ScreenHeaderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            testID={testID ? `${testID}.back` : 'header.back'}
            style={styles.back}
          >
            <MaterialCommunityIcons name="arrow-left" size={26} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.centre}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header" numberOfLines={3}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const TITLE_SIZE = 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  side: { minWidth: 44 },
  // a finger-sized box of its own: the browser counts the box, not a hit slop
  back: { width: 44, height: 44, marginLeft: -9, alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  // the line limit clips what rises above the line box: room for a capital's accent (É)
  title: {
    fontFamily: fonts.bold,
    fontSize: TITLE_SIZE,
    lineHeight: Math.round(TITLE_SIZE * 1.4),
    color: colors.text,
    textAlign: 'center',
  },
});
