/*
 * Offers four profiles as radio buttons and sends the record so far to the screen that continues
 * the chosen one. The choice is a local id that `next` maps to a route. The association and
 * professional screens add their own `type`, while patients and parents share `InfosPerDrepa` and
 * therefore get theirs here.
 */
import { Ionicons } from '../../ui/icons';
import { type ComponentProps, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { WideButton } from '../components/WideButton';

type Option = { label: string; icon: ComponentProps<typeof Ionicons>['name']; id: string };

/**
 * The `id` drives the selection, the test IDs and the branches of `next`; the label is only
 * displayed. The parent's label ends with a space that the stored `type` does not have. A new
 * option needs its own branch in `next`, or it would be recorded as 'Drépanocytaire'.
 */
export const profileOptions: readonly Option[] = [
  { id: 'drepano', label: 'Drépanocytaire', icon: 'heart-outline' },
  { id: 'parent', label: 'Parent de drépanocytaire ', icon: 'people-outline' },
  { id: 'pro', label: 'Professionnel de santé', icon: 'medkit-outline' },
  { id: 'association', label: 'Association', icon: 'hand-left-outline' },
];

export function SelectProfile({ navigation, route }: AppStackScreenProps<'SelectProfile'>) {
  // Starts on the first option and can only change to another one, so `next` has no empty choice
  // to handle.
  const [selected, setSelected] = useState('drepano');
  const next = () => {
    // Copies the params, and gives an empty object if there are none. With 'parent' selected,
    // neither test below matches and the last branch adds `type: 'Parent de drépanocytaire'`,
    // placed after the spread so that it replaces any `type` already in the record.
    const record = { ...route.params };
    if (selected === 'association') navigation.navigate('Association', record);
    else if (selected === 'pro') navigation.navigate('ProSanté', record);
    // a patient or a parent goes on to the emergency card, which writes the account
    else
      navigation.navigate('InfosPerDrepa', {
        ...record,
        type: selected === 'parent' ? 'Parent de drépanocytaire' : 'Drépanocytaire',
      });
  };
  return (
    <AccountScreen testID="account.profile">
      <Text style={styles.title} accessibilityRole="header">
        Je sélectionne mon profil
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Profil">
        {profileOptions.map((option) => (
          <Pressable
            key={option.id}
            onPress={() => setSelected(option.id)}
            style={[styles.box, selected === option.id && styles.chosen]}
            accessibilityRole="radio"
            aria-checked={selected === option.id}
            testID={`account.profile.${option.id}`}
          >
            <Ionicons name={option.icon} size={30} color={selected === option.id ? colors.blue : colors.textMuted} />
            <Text style={[styles.text, selected === option.id && styles.chosenText]}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
      <WideButton title="Continuer" onPress={next} testID="account.profile.next" />
    </AccountScreen>
  );
}

/**
 * Unselected boxes have a transparent border as wide as the blue one, so selecting a box changes
 * its colour without shifting the layout.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginVertical: spacing.lg },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 76,
    marginTop: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.blue },
  text: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  chosenText: { color: colors.blueText },
});
