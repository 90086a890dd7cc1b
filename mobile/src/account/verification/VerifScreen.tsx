import { StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { clearLocalStore } from '../../data/user_record';
import { colors, fonts, spacing } from '../../ui/theme';
import { currentEmail } from '../account_auth';
import { AccountScreen } from '../components/AccountScreen';
import { GuideIntro } from '../components/GuideIntro';
import { ResendControl } from '../components/ResendControl';
import { TextLink } from '../components/TextLink';
import { mailPicture } from '../pictures';
import { useCountdown } from '../useCountdown';

export function VerifScreen({ navigation }: AppStackScreenProps<'VerifScreen'>) {
  const secondsLeft = useCountdown();
  const signOut = () => {
    RecordsService.Logout().then(
      async () => {
        await clearLocalStore();
        navigation.reset({ index: 0, routes: [{ name: 'FirstScreen' }] });
      },
      () => undefined,
    );
  };
  return (
    <AccountScreen testID="account.verif">
      <GuideIntro picture={mailPicture} pictureSize={180} title="Vérifier ton email" />
      <Text style={styles.text} testID="account.verif.text">
        {`Pour vérifier ton email, ouvre le lien qui t'a été envoyé par email sur ${currentEmail()} et reviens te connecter sur l'application.`}
      </Text>
      <ResendControl
        label="Renvoyer le lien"
        secondsLeft={secondsLeft}
        onPress={() => void RecordsService.resendMail().catch(() => undefined)}
        testID="account.verif.resend"
      />
      <TextLink title="Se déconnecter" onPress={signOut} testID="account.verif.logout" />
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
