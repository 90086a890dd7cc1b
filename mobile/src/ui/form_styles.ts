import { Platform, StyleSheet } from 'react-native';
import { colors, fonts, radius, spacing } from './theme';

/** The look of a form's text field and of its main button at the foot of a screen. */
export const formStyles = StyleSheet.create({
  field: {
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    // a browser clips a field's text to its line, which the typeface's own is too short for: É lost its accent
    ...Platform.select({ web: { lineHeight: 26 } }),
  },
  footerButton: {
    margin: spacing.lg,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerButtonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
