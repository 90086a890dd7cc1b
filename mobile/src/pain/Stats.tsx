/*
 * Shows a card with a heading and a week of bars, two buttons under it, and a row of category
 * tabs. Tapping a tab changes the heading and moves the highlight; the bars take no input from the
 * chosen category. There is one bar value per entry of WEEK_DAYS, each from 0 up to but not
 * including 10.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenWidth } from '../ui/layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import type { AppStackScreenProps } from '../app/routes';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { WEEK_DAYS, WeekBars } from './WeekBars';

/**
 * Taken from the icon component's own name prop, so the table below accepts the names that
 * component accepts and no separate list has to be kept in step.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The tabs appear in this order. Each number must be unique, because it is the React key, part of
 * the testID and the value compared with the selection: two entries numbered 2 would light up
 * together.
 */
export const CATEGORIES: readonly { number: number; name: string; icon: IconName }[] = [
  { number: 1, name: 'Hydratation', icon: 'water' },
  { number: 2, name: 'Douleurs', icon: 'head-outline' },
  { number: 3, name: 'Traitements', icon: 'pill-multiple' },
  { number: 4, name: 'Hospitalisation', icon: 'hospital-building' },
];

/**
 * Named because it is used twice over: the styles apply it and the chart's width is computed from
 * it. A margin changed only in the styles would leave the bars too wide or too narrow for the
 * card.
 */
const CARD_MARGIN = spacing.lg;
/**
 * The card's inner space, tied to the chart's width in the same way as the margin.
 */
const CARD_PADDING = spacing.md;

type Props = Pick<AppStackScreenProps<'Stats'>, 'navigation'>;

/** A layout preview of the weekly charts: the bars are random and the two actions do nothing yet. */
export function Stats({ navigation }: Props) {
  // Holds a category's number, not its index: 1 is the first entry, and 0 would highlight no tab.
  const [selected, setSelected] = useState(1);
  // Must name the same category as the initial selection, since the two are separate states.
  const [heading, setHeading] = useState('Hydratation');
  // The chart gets this width less the margin and padding on both sides. If those were 16 and 12,
  // a 360-point screen would leave 360 - 2 × 28 = 304 points for the bars.
  const width = useScreenWidth();
  // drawn afresh on every render, on purpose: nothing is recorded for these charts yet
  const values = WEEK_DAYS.map(() => Math.random() * 10);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader onBack={() => navigation.goBack()} title="Graphiques et Statistiques" testID="stats.header" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading} testID="stats.heading">
            {heading}
          </Text>
          <WeekBars values={values} width={width - 2 * (CARD_MARGIN + CARD_PADDING)} height={220} />
        </View>
        <View style={styles.actions}>
          <Pressable onPress={() => undefined} style={[styles.action, styles.download]} accessibilityRole="button">
            <Text style={[styles.actionText, styles.downloadText]}>Télécharger</Text>
          </Pressable>
          <Pressable onPress={() => undefined} style={[styles.action, styles.send]} accessibilityRole="button">
            <Text style={[styles.actionText, styles.sendText]}>Envoyer</Text>
          </Pressable>
        </View>
        <View style={styles.categories} accessibilityRole="tablist">
          {CATEGORIES.map((category) => {
            // Drives the tile, disc and text styles as well as aria-selected, so what is seen and
            // what a screen reader says cannot differ.
            const active = category.number === selected;
            return (
              <Pressable
                key={category.number}
                onPress={() => {
                  // Both setters run in the same press, and React batches them into one render, so
                  // the highlight and the heading change together. Setting only one would leave
                  // the title of one category over the tab of another.
                  setSelected(category.number);
                  setHeading(category.name);
                }}
                style={[styles.category, active && styles.categoryActive]}
                accessibilityRole="tab"
                aria-selected={active}
                testID={`stats.category.${category.number}`}
              >
                <View style={[styles.disc, active && styles.discActive]}>
                  <MaterialCommunityIcons name={category.icon} size={24} color={colors.blue} />
                </View>
                <Text
                  style={[styles.categoryText, active && styles.categoryTextActive]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                >
                  {category.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The active styles come last in their arrays so that they override the base ones; a false entry
 * is ignored. On the active tile the disc turns white, which keeps the blue icon visible against
 * the blue fill. Each tile takes an equal share of the row through flex, and aspectRatio makes its
 * height follow that width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: spacing.sm,
    padding: CARD_PADDING,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginBottom: spacing.lg },
  actions: { flexDirection: 'row', gap: spacing.md, marginHorizontal: CARD_MARGIN, marginTop: spacing.xl },
  action: { flex: 1, height: 50, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  download: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.blue },
  send: { backgroundColor: colors.blueFill },
  actionText: { fontFamily: fonts.bold, fontSize: 16 },
  downloadText: { color: colors.blueText },
  sendText: { color: colors.white },
  // "Hospitalisation" must fit in a quarter of a 360-point phone
  categories: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 6,
    marginHorizontal: spacing.sm,
    marginTop: spacing.xl,
  },
  category: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  categoryActive: { backgroundColor: colors.blueFill },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  discActive: { backgroundColor: colors.white },
  categoryText: { fontFamily: fonts.semiBold, fontSize: 10, color: colors.text },
  categoryTextActive: { color: colors.white },
});
