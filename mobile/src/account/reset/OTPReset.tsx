import { StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { colors, fonts, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { GuideIntro } from '../components/GuideIntro';
import { ResendControl } from '../components/ResendControl';
import { passPicture } from '../pictures';
import { useCountdown } from '../useCountdown';

export function OTPReset({ route }: AppStackScreenProps<'OTPReset'>) {
  const { email } = route.params;
  const secondsLeft = useCountdown();
  return (
    <AccountScreen testID="account.resetSent">
      <GuideIntro picture={passPicture} pictureSize={180} title="Récupérer ton mot de passe" />
      <Text style={styles.text} testID="account.resetSent.text">
        {`Pour récupérer votre mot de passe, ouvre le lien qui t'a été envoyé par email sur ${email}`}
      </Text>
      <ResendControl
        label="Renvoyer le lien"
        secondsLeft={secondsLeft}
        onPress={() => void RecordsService.resetPaswword(email).catch(() => undefined)}
        testID="account.resetSent.resend"
      />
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
