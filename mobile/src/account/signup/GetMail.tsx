/*
 * Greets the user by the first name from the route and asks for an e-mail address. The address
 * goes on to `GetPassword` exactly as typed, capitals included, because `isValidEmail` lower-cases
 * only its own copy.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { mailPicture } from '../pictures';
import { isValidEmail } from '../rules';
import { OneFieldStep } from './OneFieldStep';

export function GetMail({ navigation, route }: AppStackScreenProps<'GetMail'>) {
  const { name } = route.params;
  return (
    <OneFieldStep
      testID="account.mail"
      picture={mailPicture}
      title={`Salut ${name}!`}
      text="Quelle est ton adresse mail ?"
      field={{ placeholder: 'Adresse mail', keyboardType: 'email-address', autoCapitalize: 'none' }}
      message=" Veuillez entrer un email valide "
      accepts={isValidEmail}
      onNext={(email) => navigation.navigate('GetPassword', { email, name })}
    />
  );
}
