import { StyleSheet, View } from 'react-native';
import { CardOverlay } from '../overlay/CardOverlay';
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
    <CardOverlay
      visible={visible}
      onClose={onClose}
      closeLabel="Fermer le calendrier"
      testID="ui.calendar.backdrop"
      cardStyle={styles.card}
    >
      <View>
        <FrenchCalendar {...calendar} />
      </View>
    </CardOverlay>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.lg, alignItems: 'center' },
});
