import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../components/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { welcomePicture } from '../pictures';
import { isValidFirstName } from '../rules';
import { useValidatedText } from './useValidatedText';

export function GetName({ navigation }: AppStackScreenProps<'GetName'>) {
  const name = useValidatedText();
  const next = () => {
    if (isValidFirstName(name.text)) navigation.navigate('GetMail', { name: name.text });
    else name.refuse();
  };
  return (
    <AccountScreen testID="account.name">
      <GuideIntro picture={welcomePicture} title="Salut !" text="Comment tu t’appelles ?" />
      <FormField
        value={name.text}
        onChangeText={name.onChangeText}
        placeholder="Prénom"
        invalid={!name.valid}
        message=" Veuillez taper votre prénom "
        autoCapitalize="words"
        testID="account.name.input"
      />
      <WideButton title="Continuer" onPress={next} testID="account.name.next" />
    </AccountScreen>
  );
}
