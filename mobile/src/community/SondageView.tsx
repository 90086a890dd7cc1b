/*
 * Draws a poll as a question and a column of answer rows, with a bar behind each answer as wide as
 * its share of the votes. `pollRows` turns the propositions, the total and the member into rows
 * that are ready to draw. Whether `itemClicked` is given switches the whole view between a radio
 * group that takes votes and a plain display. It keeps no state, so a new vote shows only when the
 * caller passes new data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { pollRows, votesLabel, type PollEntry } from './poll_bars';

export type SondageViewProps = {
  /**
   * Each part may be missing, as may the poll itself: the question then falls back to an empty
   * text and the propositions to an empty list.
   */
  sondage?: { question?: string; propositions?: readonly PollEntry[]; total?: number };
  /** Given a proposition's index; without it a tap does nothing. */
  itemClicked?: (index: number) => void;
  /**
   * Passed on to `pollRows`; the resulting `mine` flag picks the bar's colour and the checked
   * radio.
   */
  member: string;
  testID?: string;
};

/** A poll's question and one row per answer, each with its share of the votes as a bar. */
export function SondageView({ sondage, itemClicked, member, testID = 'community.poll' }: SondageViewProps) {
  // A row with a `percent` of 34 gets a bar 34% wide. With 0 it gets no bar at all, only its text
  // and count.
  const rows = pollRows(sondage?.propositions ?? [], sondage?.total, member);
  return (
    <View style={styles.poll} testID={testID}>
      <Text style={styles.question}>{sondage?.question ?? ''}</Text>
      <View
        style={styles.rows}
        accessibilityRole={itemClicked ? 'radiogroup' : undefined}
        accessibilityLabel={itemClicked ? sondage?.question : undefined}
      >
        {rows.map((row) => (
          <Pressable
            key={row.index}
            onPress={() => itemClicked?.(row.index)}
            disabled={!itemClicked}
            style={styles.row}
            // one answer per member: the answer and its count, read from the row, name the choice
            accessibilityRole={itemClicked ? 'radio' : undefined}
            aria-checked={itemClicked ? row.mine : undefined}
            testID={`${testID}.row.${row.index}`}
          >
            {row.percent ? (
              <View
                style={[styles.bar, { width: `${row.percent}%` }, row.mine ? styles.barMine : styles.barOther]}
                testID={`${testID}.row.${row.index}.bar`}
              />
            ) : null}
            <Text style={styles.text}>{row.text}</Text>
            <Text style={styles.count}>{votesLabel(row.total)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and drawn before the two texts, so it lies behind them without
 * moving them. `overflow: 'hidden'` on the row trims it to the rounded corners.
 */
const styles = StyleSheet.create({
  poll: { gap: spacing.sm, marginVertical: spacing.sm },
  rows: { gap: spacing.sm },
  question: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  row: {
    minHeight: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.blueSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  barMine: { backgroundColor: '#5ab8e6' },
  barOther: { backgroundColor: '#a8dbf2' },
  text: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, flexShrink: 1 },
  count: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginLeft: spacing.sm },
});
