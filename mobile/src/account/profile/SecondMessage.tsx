/*
 * Shows the medical disclaimer and hands its route params unchanged to `Info2`. On the patient and
 * parent path those params are the whole profile so far, as the account is not written yet, so
 * dropping them would lose every earlier answer.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { secondMessagePicture } from '../pictures';

export function SecondMessage({ navigation, route }: AppStackScreenProps<'SecondMessage'>) {
  return (
    <AccountScreen testID="account.disclaimer">
      <GuideIntro
        picture={secondMessagePicture}
        pictureSize={240}
        title="L’application Solvane n’est pas un dispositif médical et ne peut se substituer à l’avis de votre médecin."
      />
      <WideButton
        title="Continuer"
        onPress={() => navigation.navigate('Info2', route.params)}
        testID="account.disclaimer.next"
      />
    </AccountScreen>
  );
}
