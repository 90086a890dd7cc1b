/*
 * Shows three optional text fields and merges the answers into the record for the next screen. The
 * presence of route params decides the way out: with a profile it is `SecondMessage`, without one
 * a start record is built for `SelectProfile`.
 */
import { useState } from 'react';
import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../../ui/controls/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';

/**
 * The shorter form; what is typed goes into the record under `birthDate`, `taille` and `poids`. Within a
 * patient's or parent's set-up it receives the profile so far and hands it on to the disclaimer.
 */
export function InfosPerDrepa({ navigation, route }: AppStackScreenProps<'InfosPerDrepa'>) {
  const profile = route.params;
  // A param may hold another type than a string, hence the check. A date already chosen in
  // `InfosPer` appears here filled in.
  const [answers, setAnswers] = useState({
    birthDate: typeof profile?.birthDate === 'string' ? profile.birthDate : '',
    taille: '',
    poids: '',
  });
  const set = (key: keyof typeof answers) => (text: string) => setAnswers((current) => ({ ...current, [key]: text }));
  const next = () => {
    // Blank answers are dropped so that they cannot overwrite the profile: with only '58' typed as
    // weight, `typed` is `{ poids: '58' }`. Spread last below, it wins over the same keys in
    // either record.
    const typed = Object.fromEntries(Object.entries(answers).filter(([, value]) => value !== ''));
    if (profile) navigation.navigate('SecondMessage', { ...profile, ...typed });
    else
      navigation.navigate('SelectProfile', { nom: '', prenom: '', pays: 'France', ville: '', sex: 'Homme', ...typed });
  };
  return (
    <AccountScreen testID="account.drepa">
      <GuideIntro title="Je remplis mes informations personnelles" />
      <FormField
        value={answers.birthDate}
        onChangeText={set('birthDate')}
        placeholder="Date de naissance"
        testID="account.drepa.birthDate"
      />
      <FormField
        value={answers.taille}
        onChangeText={set('taille')}
        placeholder="Taille"
        keyboardType="numeric"
        testID="account.drepa.taille"
      />
      <FormField
        value={answers.poids}
        onChangeText={set('poids')}
        placeholder="Poids"
        keyboardType="numeric"
        testID="account.drepa.poids"
      />
      <WideButton title="Continuer" onPress={next} testID="account.drepa.next" />
    </AccountScreen>
  );
}
