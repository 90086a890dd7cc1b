import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../components/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { confirmPicture } from '../pictures';
import { useValidatedText } from './useValidatedText';

export function GetConfimPassword({ navigation, route }: AppStackScreenProps<'GetConfimPassword'>) {
  const { email, password, name } = route.params;
  const confirmation = useValidatedText();
  const next = () => {
    if (confirmation.text === password) navigation.navigate('Terms', { data: { email, password, name } });
    else confirmation.refuse();
  };
  return (
    <AccountScreen testID="account.confirm">
      <GuideIntro picture={confirmPicture} title="Confirme ton mot de passe" />
      <FormField
        value={confirmation.text}
        onChangeText={confirmation.onChangeText}
        placeholder="Mot de passe"
        secret
        autoCapitalize="none"
        invalid={!confirmation.valid}
        message=" Mots de passe ne sont pas indentiques"
        testID="account.confirm.input"
      />
      <WideButton title="Continuer" onPress={next} testID="account.confirm.next" />
    </AccountScreen>
  );
}
