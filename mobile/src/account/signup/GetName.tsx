/*
 * Asks for the first name, the first answer of the sign-up chain, and passes it untrimmed to
 * GetMail once it has at least two characters.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { welcomePicture } from '../pictures';
import { isValidFirstName } from '../rules';
import { OneFieldStep } from './OneFieldStep';

export function GetName({ navigation }: AppStackScreenProps<'GetName'>) {
  return (
    <OneFieldStep
      testID="account.name"
      picture={welcomePicture}
      title="Salut !"
      text="Comment tu t’appelles ?"
      field={{ placeholder: 'Prénom', autoCapitalize: 'words' }}
      message=" Veuillez taper votre prénom "
      accepts={isValidFirstName}
      onNext={(name) => navigation.navigate('GetMail', { name })}
    />
  );
}
