/*
 * Asks for the password a second time and goes on only when both entries are identical, letter
 * case and spaces included. The e-mail, password and name then travel to `Terms` grouped under one
 * `data` param.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { confirmPicture } from '../pictures';
import { OneFieldStep } from './OneFieldStep';

export function GetConfimPassword({ navigation, route }: AppStackScreenProps<'GetConfimPassword'>) {
  const { email, password, name } = route.params;
  return (
    <OneFieldStep
      testID="account.confirm"
      picture={confirmPicture}
      title="Confirme ton mot de passe"
      field={{ placeholder: 'Mot de passe', secret: true, autoCapitalize: 'none' }}
      message=" Les mots de passe ne sont pas identiques"
      accepts={(confirmation) => confirmation === password}
      onNext={() => navigation.navigate('Terms', { data: { email, password, name } })}
    />
  );
}
