import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../components/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { passPicture } from '../pictures';
import { isValidPassword } from '../rules';
import { useValidatedText } from './useValidatedText';

export function GetPassword({ navigation, route }: AppStackScreenProps<'GetPassword'>) {
  const { email, name } = route.params;
  const password = useValidatedText();
  const next = () => {
    if (isValidPassword(password.text))
      navigation.navigate('GetConfimPassword', { email, password: password.text, name });
    else password.refuse();
  };
  return (
    <AccountScreen testID="account.password">
      <GuideIntro picture={passPicture} title="Crée ton mot de passe" />
      <FormField
        value={password.text}
        onChangeText={password.onChangeText}
        placeholder="Mot de passe"
        secret
        autoCapitalize="none"
        invalid={!password.valid}
        message=" Veuillez enter au moins 6 caractères"
        testID="account.password.input"
      />
      <WideButton title="Continuer" onPress={next} testID="account.password.next" />
    </AccountScreen>
  );
}
