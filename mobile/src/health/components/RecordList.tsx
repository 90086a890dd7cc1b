import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AddTile } from '../../ui/controls/AddTile';
import { MainButton } from '../../ui/controls/MainButton';
import { PendingMark } from '../../ui/PendingMark';
import { colors } from '../../ui/theme';

export type RecordListProps<T extends { id: string }> = {
  loading: boolean;
  entries: readonly T[];
  renderEntry: (entry: T) => ReactNode;
  /** Ids of the entries not yet on the server: each gets a mark under its card. */
  pending?: readonly string[];
  /** The dashed tile of an empty list. */
  emptyText: string;
  onAdd: () => void;
  /** The wide button under a list that has entries; none when the screen adds elsewhere. */
  addButtonText?: string;
  testID: string;
};

/** Loading, then the cards in delivery order (nothing sorts them), or the dashed tile when there is none. */
export function RecordList<T extends { id: string }>({
  loading,
  entries,
  renderEntry,
  pending = [],
  emptyText,
  onAdd,
  addButtonText,
  testID,
}: RecordListProps<T>) {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={colors.blue}
        style={styles.spinner}
        accessibilityLabel="Chargement"
        testID={`${testID}.loading`}
      />
    );
  }
  if (entries.length === 0) {
    return <AddTile text={emptyText} onPress={onAdd} style={styles.tile} testID={`${testID}.empty`} />;
  }
  return (
    <>
      {entries.map((entry) =>
        pending.includes(entry.id) ? (
          <View key={entry.id} style={styles.pending}>
            {renderEntry(entry)}
            <PendingMark />
          </View>
        ) : (
          renderEntry(entry)
        ),
      )}
      {addButtonText ? <MainButton title={addButtonText} onPress={onAdd} testID={`${testID}.add`} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 60 },
  tile: { alignSelf: 'center', width: 200, height: 200, marginTop: 24 },
  pending: { marginBottom: 8 },
});
