/*
 * Takes a new password and passes it to the confirmation step with the e-mail and name. Length is
 * the sole requirement: `12345` is refused, `Abc123` is accepted. No account is created at this
 * point.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { passPicture } from '../pictures';
import { isValidPassword } from '../rules';
import { OneFieldStep } from './OneFieldStep';

export function GetPassword({ navigation, route }: AppStackScreenProps<'GetPassword'>) {
  const { email, name } = route.params;
  return (
    <OneFieldStep
      testID="account.password"
      picture={passPicture}
      title="Crée ton mot de passe"
      field={{ placeholder: 'Mot de passe', secret: true, autoCapitalize: 'none' }}
      message=" Veuillez entrer au moins 6 caractères"
      accepts={isValidPassword}
      onNext={(password) => navigation.navigate('GetConfimPassword', { email, password, name })}
    />
  );
}
