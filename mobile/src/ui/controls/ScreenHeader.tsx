import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '../theme';

export type ScreenHeaderProps = {
  title?: string;
  /** Without it the header has no back arrow. */
  onBack?: () => void;
  /** Drawn at the right end, e.g. a text button. */
  right?: ReactNode;
  testID?: string;
};

/** A back arrow on the left, the title in the middle, room on the right. */
export function ScreenHeader({ title, onBack, right, testID }: ScreenHeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            testID="ui.header.back"
          >
            <Ionicons name="arrow-back" size={26} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing.lg },
  side: { minWidth: 40, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17, color: colors.text },
});
