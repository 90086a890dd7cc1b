import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../components/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { mailPicture } from '../pictures';
import { isValidEmail } from '../rules';
import { useValidatedText } from './useValidatedText';

export function GetMail({ navigation, route }: AppStackScreenProps<'GetMail'>) {
  const { name } = route.params;
  const email = useValidatedText();
  const next = () => {
    if (isValidEmail(email.text)) navigation.navigate('GetPassword', { email: email.text, name });
    else email.refuse();
  };
  return (
    <AccountScreen testID="account.mail">
      <GuideIntro picture={mailPicture} title={`Salut ${name}!`} text="Quel est ton adresse mail ?" />
      <FormField
        value={email.text}
        onChangeText={email.onChangeText}
        placeholder="Adresse mail"
        keyboardType="email-address"
        autoCapitalize="none"
        invalid={!email.valid}
        message=" Veuillez enter un email valide "
        testID="account.mail.input"
      />
      <WideButton title="Continuer" onPress={next} testID="account.mail.next" />
    </AccountScreen>
  );
}
