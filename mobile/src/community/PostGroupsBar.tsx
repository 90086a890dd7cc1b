/*
 * Shows which filter the feed is under as a row of chips, and lets the member clear it. The bar
 * holds no state: the caller owns the filter and resets it in onClear. The chip is exported for
 * use outside the bar as well.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { HorizontalList } from '../ui/gestures/OwnDrag';
import { colors, fonts, radius, spacing } from '../ui/theme';

/**
 * Without onPress the chip is a plain indicator, as the active filter's chip is below.
 */
type ChipProps = { title: string; selected: boolean; onPress?: () => void; testID: string };

/** A rounded chip, filled blue when selected. */
export function FilterChip({ title, selected, onPress, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={testID}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Null means no filter, and it is the only value that does: the tests compare with null, so an
 * empty string would still draw a second chip.
 */
export type PostGroupsBarProps = { filter: string | null; onClear: () => void };

/** "Récents", and the active filter beside it. */
export function PostGroupsBar({ filter, onClear }: PostGroupsBarProps) {
  // With null, "Récents" stands alone and selected. With a filter named "Sport", "Récents" loses
  // its fill and a selected "Sport" chip joins it; pressing "Récents" is then the way back to all
  // posts.
  return (
    <HorizontalList style={styles.scroller} accessibilityRole="tablist" contentContainerStyle={styles.bar}>
      <FilterChip title="Récents" selected={filter === null} onPress={onClear} testID="community.feed.recent" />
      {filter !== null ? <FilterChip title={filter} selected testID="community.feed.filter" /> : null}
    </HorizontalList>
  );
}

const styles = StyleSheet.create({
  // keeps its height when the list below wants the room
  scroller: { flexGrow: 0, flexShrink: 0 },
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: radius.round,
    paddingHorizontal: spacing.lg,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.blueFill },
  text: { fontFamily: fonts.medium, fontSize: 14, color: colors.blueText },
  selectedText: { color: colors.white },
});
