import { Linking, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '../icons';
import { alert } from '../messages/alert';
import { colors, fonts, radius, spacing } from '../theme';
import { phoneLink } from './phone_link';

type Props = {
  phone: string;
  /** What the button says; the number itself when absent. */
  label?: string;
  /** Who is called, told to screen readers after what the button shows: "Appeler Moussa Diallo, 06 12 34 56 78". */
  who?: string;
  tone?: 'urgent' | 'plain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// what is read aloud holds what is shown, so that a voice command naming the button finds it
const spokenLabel = (phone: string, label?: string, who?: string) =>
  label ? `${label}${who ? ` (${who})` : ''}` : `Appeler ${who ? `${who}, ` : ''}${phone}`;

/** Opens the phone's dialler on the number; a number that cannot be dialled stays plain text. */
export function CallButton({ phone, label, who, tone = 'plain', style, testID }: Props) {
  const link = phoneLink(phone);
  if (!link) return <Text style={styles.plainNumber}>{phone}</Text>;
  const call = () =>
    void Linking.openURL(link).catch(() => alert("L'appel n'a pas pu être lancé.", `Composez le ${phone}.`));
  return (
    <Pressable
      onPress={call}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(phone, label, who)}
      style={({ pressed }) => [styles.button, tone === 'urgent' && styles.urgent, pressed && styles.pressed, style]}
      testID={testID}
    >
      <View style={styles.row}>
        <Ionicons name="call" size={tone === 'urgent' ? 22 : 18} color={colors.white} />
        <Text style={[styles.text, tone === 'urgent' && styles.urgentText]} numberOfLines={1}>
          {label ?? phone}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.round,
    backgroundColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  urgent: { backgroundColor: colors.redText, minHeight: 56 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  urgentText: { fontSize: 18 },
  plainNumber: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
});
