import { useState } from 'react';
import type { AppStackScreenProps } from '../../app/routes';
import { AccountScreen } from '../components/AccountScreen';
import { BirthDateField, knownBirthDate } from '../components/BirthDateField';
import { FormField } from '../../ui/controls/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';

/**
 * The shorter form; the day chosen and what is typed go into the record under `birthDate`, `taille` and `poids`. Within a
 * patient's or parent's set-up it receives the profile so far and hands it on to the disclaimer.
 */
export function InfosPerDrepa({ navigation, route }: AppStackScreenProps<'InfosPerDrepa'>) {
  const profile = route.params;
  const [answers, setAnswers] = useState({
    birthDate: knownBirthDate(profile?.birthDate),
    taille: '',
    poids: '',
  });
  const set = (key: keyof typeof answers) => (text: string) => setAnswers((current) => ({ ...current, [key]: text }));
  const next = () => {
    const typed = Object.fromEntries(Object.entries(answers).filter(([, value]) => value !== ''));
    // a birth date handed on that was no day is left behind, not carried into the record
    const { birthDate: _handedOn, ...earlier } = profile ?? {};
    if (profile) navigation.navigate('SecondMessage', { ...earlier, ...typed });
    else
      navigation.navigate('SelectProfile', { nom: '', prenom: '', pays: 'France', ville: '', sex: 'Homme', ...typed });
  };
  return (
    <AccountScreen testID="account.drepa">
      <GuideIntro title="Je remplis mes informations personnelles" />
      <BirthDateField value={answers.birthDate} onChange={set('birthDate')} testID="account.drepa" />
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
