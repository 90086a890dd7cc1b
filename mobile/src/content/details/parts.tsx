/*
 * Building blocks that the detail screens stack inside the scaffold's white sheet: headings,
 * texts, photo rows, icon rows and the related list. They hold no state and draw only what they
 * are given, so deciding whether a section or row appears is left to the screen. Each block brings
 * its own 18-point side margin, because the sheet adds none.
 */
import { Ionicons } from '../../ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { HorizontalList } from '../../ui/gestures/OwnDrag';
import { colors, fonts } from '../../ui/theme';
import { rowsOfTwo } from '../item_texts';

export function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function Title({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

export function Body({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

/** "Photos": one picture across the width, then the others two by two. */
export function Pictures({ large, others, testID }: { large?: string; others: string[]; testID: string }) {
  // The heading is drawn even without pictures, so the screens check for a wide picture first.
  // Rows and pictures are keyed by position, since the same link may occur twice.
  return (
    <View testID={testID}>
      <Heading>Photos</Heading>
      {large ? <Image source={{ uri: large }} style={styles.large} /> : null}
      {rowsOfTwo(others).map((row, index) => (
        <View key={index} style={styles.pair} testID={`${testID}.row`}>
          {row.map((link, i) => (
            <Image key={i} source={{ uri: link }} style={styles.small} testID={`${testID}.small`} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Taken from the props of `Ionicons`, so the accepted names follow that component.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** An icon and its text; a row with a link opens it (a link the phone cannot open does nothing). */
export function InfoRow({ icon, text, link, badge }: { icon: IconName; text: string; link?: string; badge?: string }) {
  // Built once and wrapped below, so rows with and without a link share one layout.
  const content = (
    <>
      <View style={styles.icon}>
        <Ionicons name={icon} size={20} color={colors.blue} />
      </View>
      <Text style={[styles.rowText, link ? styles.link : null]}>{text}</Text>
      {badge ? <Text style={styles.badge}>{badge}</Text> : null}
    </>
  );
  // An empty link counts as none and gives a plain row that cannot be pressed.
  if (!link) return <View style={styles.row}>{content}</View>;
  // `openURL` returns a promise; the catch keeps a refusal from becoming an unhandled rejection.
  return (
    <Pressable onPress={() => Linking.openURL(link).catch(() => undefined)} accessibilityRole="link" style={styles.row}>
      {content}
    </Pressable>
  );
}

/** A heading over a horizontal list of cards. */
export function Related({ title, children }: { title: string; children: ReactNode }) {
  // The heading stays outside the list, so it does not move with the cards and shows even when
  // there are none.
  return (
    <View>
      <Heading>{title}</Heading>
      <HorizontalList contentContainerStyle={styles.related}>{children}</HorizontalList>
    </View>
  );
}

/**
 * The same side margin, for content a screen lays out itself.
 */
export const detailStyles = StyleSheet.create({
  padded: { paddingHorizontal: 18 },
});

/**
 * `small` grows to share a row equally, while its `maxWidth` keeps a lone last picture at half the
 * width. `rowText` may shrink, so a long text wraps instead of pushing the badge off the row.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.text,
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 18,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30, color: colors.text, marginHorizontal: 18 },
  body: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textMuted,
    marginHorizontal: 18,
    marginTop: 12,
  },
  large: { height: 200, marginHorizontal: 18, borderRadius: 14, backgroundColor: colors.blueSoft },
  pair: { flexDirection: 'row', gap: 10, marginHorizontal: 18, marginTop: 10 },
  small: { flex: 1, maxWidth: '50%', height: 130, borderRadius: 12, backgroundColor: colors.blueSoft },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 18, paddingVertical: 8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blueSoft,
  },
  rowText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  link: { color: colors.blueText, textDecorationLine: 'underline' },
  badge: {
    fontFamily: fonts.bold,
    fontSize: 11,
    color: colors.white,
    backgroundColor: colors.blueFill,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  related: { paddingHorizontal: 18 },
});
