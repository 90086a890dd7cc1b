/*
 * Greets the newcomer between the first screen and the name question; it collects nothing, so
 * "Continuer" opens GetName without params and the sign-up answers start to accumulate only from
 * there.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { welcomePicture } from '../pictures';

export function FirstMessage({ navigation }: AppStackScreenProps<'FirstMessage'>) {
  return (
    <AccountScreen testID="account.greeting">
      <GuideIntro
        picture={welcomePicture}
        pictureSize={240}
        title="Bonjour, je m’appelle Nola."
        text="Je suis là pour te guider et t’accompagner"
      />
      <WideButton title="Continuer" onPress={() => navigation.navigate('GetName')} testID="account.greeting.next" />
    </AccountScreen>
  );
}
