import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { FrenchCalendar, type FrenchCalendarProps } from './FrenchCalendar';

export type CalendarOverlayProps = FrenchCalendarProps & {
  visible: boolean;
  /** Called when the backdrop is tapped or the system back action is used. */
  onClose: () => void;
};

/** The calendar floating above the screen; a tap on the dimmed backdrop closes it. */
export function CalendarOverlay({ visible, onClose, ...calendar }: CalendarOverlayProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer le calendrier"
        testID="ui.calendar.backdrop"
      >
        {/* Taps on the card itself must not reach the backdrop. */}
        <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
          <View>
            <FrenchCalendar {...calendar} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.lg, alignItems: 'center' },
});
