/*
 * Shows a fixed list of document kinds, each as an icon, a label and a chevron. The rows are plain
 * views, so the back action is the only navigation wired here.
 */
import { Ionicons } from '../../ui/icons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';

/**
 * The icon type comes from the Ionicons props, so a misspelt icon name fails type checking.
 */
type Row = { label: string; icon: ComponentProps<typeof Ionicons>['name'] };

/**
 * The label is also the React key of its row, so two rows must not share one.
 */
const rows: readonly Row[] = [
  { label: 'Mes Ordonnances', icon: 'document-text-outline' },
  { label: 'Mes Analyses et bilans', icon: 'pulse-outline' },
];

/** A menu of document kinds that leads nowhere yet: the rows take no touch. */
export function MesDocs({ navigation }: AppStackScreenProps<'MesDocs'>) {
  return (
    <HealthScreen title="Mes documents médicaux" onBack={navigation.goBack} testID="health.docs">
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Ionicons name={row.icon} size={24} color={colors.blue} />
          <Text style={styles.label}>{row.label}</Text>
          <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
        </View>
      ))}
    </HealthScreen>
  );
}

/**
 * The label's flex takes the spare width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 60,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
});
