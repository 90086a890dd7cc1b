/*
 * Asks for the association's name, adds it to the profile received in the route params and gives
 * the result to `finishSetUp`, which writes the account and leaves for `Dash`.
 */
import { useState } from 'react';
import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../../ui/controls/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { finishSetUp } from './finish_set_up';

export function Association({ navigation, route }: AppStackScreenProps<'Association'>) {
  // Not checked before going on: pressing at once stores `"Nom d'association": ''`, a result the
  // profile tests expect.
  const [name, setName] = useState('');
  return (
    <AccountScreen testID="account.association">
      <GuideIntro title="Quel est le nom de ton association ?" />
      <FormField
        value={name}
        onChangeText={setName}
        placeholder="Nom de l’association"
        testID="account.association.name"
      />
      <WideButton
        title="Continuer"
        onPress={() =>
          void finishSetUp({ ...route.params, type: 'Association', "Nom d'association": name }, navigation)
        }
        testID="account.association.next"
      />
    </AccountScreen>
  );
}
