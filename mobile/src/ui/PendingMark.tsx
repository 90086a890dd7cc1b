import { MaterialCommunityIcons } from './icons';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from './theme';

/** On a record kept on the phone and not yet on the server. */
export function PendingMark() {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="cloud-upload-outline" size={14} color={colors.textMuted} />
      <Text style={styles.text}>En attente d’envoi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  text: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 12 },
});
