import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { MaterialCommunityIcons } from '../icons';
import { formStyles } from '../form_styles';
import { colors, fonts } from '../theme';

export type PickerFieldProps = {
  /** What the field is for; with the value shown it names the field for a screen reader. */
  label: string;
  /** The day or time chosen; the placeholder shows while it is empty. */
  value?: string;
  placeholder?: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Red border: the form was sent without this field. */
  invalid?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A field that opens a picker (calendar, time wheel) instead of the keyboard, and shows what was picked. */
export function PickerField({
  label,
  value,
  placeholder = '',
  icon,
  invalid,
  onPress,
  style,
  testID,
}: PickerFieldProps) {
  const shown = value || placeholder;
  return (
    <Pressable
      onPress={onPress}
      style={[formStyles.field, styles.field, invalid && styles.invalid, style]}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label} : ${shown}` : label}
      testID={testID}
    >
      <Text style={value ? styles.value : styles.placeholder}>{shown}</Text>
      <MaterialCommunityIcons name={icon} size={22} color={colors.blue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  invalid: { borderColor: colors.red },
  value: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  placeholder: { fontFamily: fonts.regular, fontSize: 15, color: colors.textLight },
});
