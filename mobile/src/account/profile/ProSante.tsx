/*
 * Asks a health professional for a profession and gives the completed profile to `finishSetUp`.
 * `chosen` comes from the picker, and choosing `OTHER` reveals a text field kept in `other`.
 * `refused` remembers which of the two fields stopped the last attempt, until an answer changes.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { OptionPicker } from '../../ui/controls/OptionPicker';
import { colors, fonts, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../../ui/controls/FormField';
import { WideButton } from '../components/WideButton';
import { finishSetUp } from './finish_set_up';

/**
 * Serves as the option's label and as the value that reveals and requires the free text, so the
 * list and the checks have to share it.
 */
export const OTHER = 'Autre';
export const professions = [
  'Médecin',
  'Infirmière',
  'Psychologue',
  'Sage-femme',
  'Kinésithérapeute',
  'Étudiant en santé',
  OTHER,
] as const;
const sections = [{ title: 'Profession', options: professions }];

export const NO_PROFESSION = ' Veuillez choisir votre profession ';
export const NO_OTHER_PROFESSION = ' Veuillez préciser votre profession ';

export function ProSante({ navigation, route }: AppStackScreenProps<'ProSanté'>) {
  const [chosen, setChosen] = useState('');
  const [other, setOther] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // One value instead of two flags, so the two fields can never be marked invalid together.
  const [refused, setRefused] = useState<'choice' | 'other' | null>(null);

  const next = () => {
    // an empty profession would be stored as is: ask for one instead
    if (!chosen) return setRefused('choice');
    // Spaces alone are refused, but an accepted text is passed on untrimmed. `other` counts only
    // while `OTHER` is chosen: after typing 'Orthophoniste' and then picking 'Médecin', 'Médecin'
    // is stored.
    if (chosen === OTHER && !other.trim()) return setRefused('other');
    void finishSetUp(
      { ...route.params, type: 'Pro de santé', profession: chosen === OTHER ? other : chosen },
      navigation,
    );
  };

  return (
    <AccountScreen testID="account.pro">
      <Text style={styles.title} accessibilityRole="header">
        Professionnel de santé
      </Text>
      <FormField
        value={chosen}
        placeholder="Votre profession"
        onPress={() => setPickerOpen(true)}
        trailing="chevron-down"
        invalid={refused === 'choice'}
        message={NO_PROFESSION}
        testID="account.pro.profession"
      />
      {chosen === OTHER ? (
        <FormField
          value={other}
          onChangeText={(text) => {
            setOther(text);
            setRefused(null);
          }}
          placeholder="Autre"
          invalid={refused === 'other'}
          message={NO_OTHER_PROFESSION}
          testID="account.pro.other"
        />
      ) : null}
      <WideButton title="Continuer" onPress={next} testID="account.pro.next" />
      <OptionPicker
        visible={pickerOpen}
        sections={sections}
        onChoose={(option) => {
          // `other` is kept here, so going back to 'Autre' brings the typed text back. Clearing
          // `refused` matters because its message would otherwise stay under a field that now has
          // an answer.
          setChosen(option);
          setRefused(null);
          setPickerOpen(false);
        }}
        onCancel={() => setPickerOpen(false)}
        testID="account.pro.picker"
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginVertical: spacing.lg },
});
