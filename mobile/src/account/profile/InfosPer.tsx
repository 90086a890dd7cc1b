/*
 * Collects the personal details that begin the profile and hands them to `SelectProfile` as route
 * parameters. `useIdentityForm` holds the record and supplies each field's value and error state;
 * this screen adds the first name kept from sign-up and decides when to move on. Nothing is saved
 * here: the record lives only in memory and in the parameters passed along.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { readSignUpName } from '../../data/user_record';
import { colors, fonts, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { BirthDateField } from '../components/BirthDateField';
import { FormField } from '../../ui/controls/FormField';
import { SexChoice } from '../components/SexChoice';
import { WideButton } from '../components/WideButton';
import { CountryPicker } from '../country/CountryPicker';
import { useIdentityForm } from '../use_identity_form';

type Draft = { nom: string; prenom: string; pays: string; ville: string; sex: string; birthDate: string };

export function InfosPer({ navigation }: AppStackScreenProps<'InfosPer'>) {
  const { record, setRecord, set, field, check } = useIdentityForm<Draft>(
    { nom: '', prenom: '', pays: 'FR', ville: '', sex: 'Homme', birthDate: '' },
    'account.infos',
  );
  // Only these three are taken from `field`, because the date field receives its own `onChange`
  // and `testID`.
  const { value, invalid, message } = field('birthDate', 'Date de naissance');
  const birthDate = { value, invalid, message };

  useEffect(() => {
    // The stored name may arrive after the screen has gone; the cleanup lowers this flag so that a
    // late answer is ignored.
    let live = true;
    void readSignUpName().then((name) => {
      // Updating from the current record keeps what was entered in the other fields during the
      // reading. With no stored name, the first name stays as it is.
      if (live && name) setRecord((current) => ({ ...current, prenom: name }));
    });
    return () => {
      live = false;
    };
  }, [setRecord]);

  // A failed `check` keeps the member here, with nothing passed on.
  const next = () => {
    if (check()) navigation.navigate('SelectProfile', record);
  };

  // the set-up's first step: behind it lie only the welcome screens, which lead here again
  return (
    <AccountScreen testID="account.infos" back={false}>
      <Text style={styles.title} accessibilityRole="header">
        Je remplis mes informations personnelles
      </Text>
      <FormField {...field('prenom', 'Prénom')} autoCapitalize="words" />
      <FormField {...field('nom', 'Nom')} autoCapitalize="words" />
      <CountryPicker countryCode={record.pays} onSelect={set('pays')} testID="account.infos.pays" />
      <FormField {...field('ville', 'Ville')} autoCapitalize="words" />
      <BirthDateField {...birthDate} onChange={set('birthDate')} testID="account.infos" />
      <SexChoice value={record.sex} onChange={set('sex')} testID="account.infos.sex" />
      <WideButton title="Continuer" onPress={next} testID="account.infos.next" />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginVertical: spacing.lg },
});
