/*
 * Offers the treatment labels as rows in a floating card and hands the pressed label to the
 * caller. It holds no state: the parent sets the visibility, and a press on a row does not close
 * the panel, so onChoose has to do that.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { CardOverlay } from '../../ui/overlay/CardOverlay';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { treatmentChoices } from './choices';

type Props = { visible: boolean; onChoose: (label: string) => void; onClose: () => void };

/** The six labels in a floating panel; a tap outside closes it without a change. */
export function TreatmentChoiceOverlay({ visible, onChoose, onClose }: Props) {
  // Rows are known by their position, so reordering treatmentChoices moves the test ids to other
  // labels: today choice.1 is 'Siklos' and choice.5 is 'Autre'. Row 0 fails key > 0 and so has no
  // line above it.
  return (
    <CardOverlay
      visible={visible}
      onClose={onClose}
      closeLabel="Fermer la liste des traitements"
      testID="health.treatment.choices.backdrop"
      cardStyle={styles.card}
    >
      {treatmentChoices.map((label, key) => (
        <Pressable
          key={key}
          onPress={() => onChoose(label)}
          style={[styles.row, key > 0 && styles.separated]}
          accessibilityRole="button"
          testID={`health.treatment.choice.${key}`}
        >
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </CardOverlay>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.sm },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.lg },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
});
