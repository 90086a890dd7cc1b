import { Ionicons } from '../../ui/icons';
import { type ComponentProps, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type FormFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'maxLength' | 'onSubmitEditing' | 'returnKeyType'
> & {
  /** Red border and red icon; the message, when given, shows in red under the field. */
  invalid?: boolean;
  message?: string;
  icon?: IconName;
  /** A masked field with the eye at its right that shows or hides the text. */
  secret?: boolean;
  /** Takes no typing; pressing it calls `onPress` (date fields, pickers). */
  onPress?: () => void;
  /** Drawn at the right end, e.g. a chevron. */
  trailing?: IconName;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID: string;
};

/** One field of an account form with its red state and message. */
export function FormField({
  invalid = false,
  message,
  icon,
  secret = false,
  onPress,
  trailing,
  testID,
  ...input
}: FormFieldProps) {
  const [masked, setMasked] = useState(true);
  // the box's border is the field's focus ring: a keyboard user sees where the typing goes
  const [focused, setFocused] = useState(false);
  const tint = invalid ? colors.red : colors.textLight;
  const box = (
    <View
      style={[styles.box, onPress && styles.padded, focused && styles.focused, invalid && styles.invalid]}
      pointerEvents={onPress ? 'none' : 'auto'}
    >
      {icon ? (
        <View style={!onPress && styles.iconOver} pointerEvents="none">
          <Ionicons name={icon} size={20} color={tint} testID={`${testID}.icon`} style={styles.icon} />
        </View>
      ) : null}
      {onPress ? (
        // inside the field's button a plain text shows the value: a control within a control is one too many
        <Text style={[styles.input, !input.value && styles.placeholder]} numberOfLines={1} testID={testID}>
          {input.value || input.placeholder}
        </Text>
      ) : (
        <TextInput
          {...input}
          style={[
            styles.input,
            styles.fill,
            icon && styles.fillPastIcon,
            secret && styles.fillBeforeEye,
            Platform.OS === 'web' && styles.noFocusRing,
            Platform.OS === 'web' && styles.tallLine,
          ]}
          placeholderTextColor={colors.textLight}
          secureTextEntry={secret && masked}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={input.placeholder}
          testID={testID}
        />
      )}
      {secret ? (
        <Pressable
          onPress={() => setMasked((value) => !value)}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          testID={`${testID}.eye`}
        >
          <Ionicons name={masked ? 'eye-outline' : 'eye-off-outline'} size={22} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {trailing ? <Ionicons name={trailing} size={20} color={colors.textMuted} /> : null}
    </View>
  );
  return (
    <View style={styles.wrap}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={input.value ? `${input.placeholder} : ${input.value}` : input.placeholder}
          testID={`${testID}.press`}
        >
          {box}
        </Pressable>
      ) : (
        box
      )}
      {invalid && message ? (
        <Text style={styles.message} testID={`${testID}.message`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: spacing.md },
  // the eye's button reaches the box's right edge, so no strip of the box is left dead
  eye: { width: 44 + spacing.md, height: 44, paddingRight: spacing.md, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  padded: { paddingHorizontal: spacing.md },
  focused: { borderColor: colors.blueText },
  invalid: { borderColor: colors.red },
  icon: { marginRight: spacing.sm },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text, paddingVertical: spacing.md },
  // the typing field spans the whole box, under its icon too: a tap anywhere in the box lands in it
  // and takes the box's height for its line: padding inside a typing field clips the accents of capitals (É)
  fill: { alignSelf: 'stretch', minHeight: 44, minWidth: 0, paddingHorizontal: spacing.md, paddingVertical: 0 },
  fillPastIcon: { paddingLeft: spacing.md + 20 + spacing.sm },
  fillBeforeEye: { paddingRight: 0 },
  iconOver: { position: 'absolute', left: spacing.md, zIndex: 1 },
  placeholder: { color: colors.textLight },
  // the box's own border shows the field and its focus; the browser's focus ring would draw a second one
  // (its 'auto' style ignores a zero width, so the style is set too)
  noFocusRing: { outlineStyle: 'solid', outlineWidth: 0 },
  // a browser clips a field's text to its line, which the typeface's own is too short for: É lost its accent
  tallLine: { lineHeight: 26 },
  message: { color: colors.redText, fontFamily: fonts.regular, fontSize: 13, marginTop: spacing.xs },
});
