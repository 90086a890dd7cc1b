import { StyleSheet } from 'react-native';
import { cardShadow, colors, fonts, radius, spacing } from '../ui/theme';

/** The look shared by the health cards and forms. */
export const healthStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
    ...cardShadow,
  },
  cardBody: { flex: 1, gap: 2 },
  strong: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.textLight, marginTop: spacing.xs },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginTop: spacing.md },
  /** The round blue button that opens the photo sheet. */
  roundButton: {
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { fontFamily: fonts.regular, fontSize: 13, color: colors.redText },
});
