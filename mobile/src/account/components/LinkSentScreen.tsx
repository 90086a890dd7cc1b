import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { colors, fonts, spacing } from '../../ui/theme';
import { AccountScreen } from './AccountScreen';
import { GuideIntro } from './GuideIntro';
import { ResendControl } from './ResendControl';

export type LinkSentScreenProps = {
  picture: ImageSourcePropType;
  title: string;
  /** Where the link went and what to do with it. */
  text: string;
  onResend: () => void;
  /** Names the screen, its text (`.text`) and its resend control (`.resend`). */
  testID: string;
  /** Drawn under the resend control. */
  children?: ReactNode;
  back?: boolean;
};

/** The screen shown once a link has been mailed: the guide, the explanation and "Renvoyer le lien". */
export function LinkSentScreen({ picture, title, text, onResend, testID, children, back }: LinkSentScreenProps) {
  return (
    <AccountScreen testID={testID} back={back}>
      <GuideIntro picture={picture} pictureSize={180} title={title} />
      <Text style={styles.text} testID={`${testID}.text`}>
        {text}
      </Text>
      <ResendControl label="Renvoyer le lien" onPress={onResend} testID={`${testID}.resend`} />
      {children}
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
