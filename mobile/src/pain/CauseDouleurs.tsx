/*
 * Lets the user tick triggers and type one of their own, then either saves them on an existing
 * crisis or carries them to the treatments screen. The selection and the free text are kept apart
 * while editing and are merged by `triggerList` when the button is pressed. With `updateOnly` and
 * an `item`, the list is written at once and handed back through `onFinishDouleurs`. Otherwise
 * nothing is stored here: the triggers are added to every draft received from the previous screen,
 * and the drafts travel on as route parameters.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FooterButton } from '../ui/controls/FooterButton';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { KeyboardForm } from '../ui/KeyboardForm';
import { formStyles } from '../ui/form_styles';
import type { AppStackScreenProps } from '../app/routes';
import RecordsService from '../data/records_service';
import { colors, fonts, radius, spacing } from '../ui/theme';
import type { CrisisDraft } from './crisis';
import { triggerPictures } from './pictures';
import { alertSaveFailed } from './save_crisis';
import { TRIGGERS, choiceFromStored, toggleTrigger, triggerList } from './triggers';

type Props = Pick<AppStackScreenProps<'CauseDouleurs'>, 'navigation' | 'route'>;

/** What set the crisis off: fourteen tiles and one free text. */
export function CauseDouleurs({ navigation, route }: Props) {
  const { douleurs = [], item, fromDetail = false, updateOnly = false, onFinishDouleurs } = route.params ?? {};
  // A stored crisis has one list of causes, which is split back into ticked tiles and free text.
  // `useState` reads these values on the first render only, so a later change of `item` would not
  // overwrite what the user has edited.
  const start = useMemo(() => choiceFromStored(item?.cause), [item]);
  const [selection, setSelection] = useState(start.selection);
  const [freeText, setFreeText] = useState(start.freeText);

  const submit = () => {
    const cause = triggerList({ selection, freeText });
    // Both are needed: the write uses `item.id`, so `updateOnly` without an item falls through to
    // the ordinary path.
    if (updateOnly && item) {
      // A failed write keeps the screen as it is and says so: the user can try again or go back.
      RecordsService.updateDouleurList(item.id, cause).then(() => {
        // The caller gets the new list only after the write has succeeded, and before this screen
        // closes, so it can already show it when it reappears.
        onFinishDouleurs?.(cause);
        navigation.pop();
      }, alertSaveFailed);
      return;
    }
    // One draft per painful place, all with the same triggers: two places and the list
    // `['Stress']` give two drafts, each with `cause: ['Stress']`. Only these four fields are
    // copied from the incoming entries.
    const drafts: CrisisDraft[] = douleurs.map(({ localisation, Intensite, date, time }) => ({
      localisation,
      Intensite,
      date,
      time,
      cause,
    }));
    navigation.navigate('TraitementsDouleurs', { douleurs: drafts, item, fromDetail });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader onBack={() => navigation.goBack()} title="Éléments déclencheurs " testID="pain.causes.header" />
      <KeyboardForm
        contentContainerStyle={styles.content}
        footer={
          <FooterButton title={updateOnly ? 'Enregistrer' : 'Suivant'} onPress={submit} testID="pain.causes.submit" />
        }
      >
        <View style={styles.grid}>
          {TRIGGERS.map((trigger) => {
            // Tiles are matched by their stored `value`, not by the label shown, so a label can
            // change without unticking old records.
            const on = selection.includes(trigger.value);
            return (
              <Pressable
                key={trigger.value}
                onPress={() => setSelection((current) => toggleTrigger(current, trigger.value))}
                style={[styles.tile, on && styles.tileOn]}
                accessibilityRole="checkbox"
                aria-checked={on}
                testID={`pain.causes.tile.${trigger.picture}`}
              >
                <Image source={triggerPictures[trigger.picture]} style={styles.tilePicture} />
                <Text style={styles.tileLabel}>{trigger.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          value={freeText}
          onChangeText={setFreeText}
          placeholder="Autre"
          placeholderTextColor={colors.textLight}
          style={[formStyles.field, styles.input]}
          testID="pain.causes.other"
        />
      </KeyboardForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  tile: {
    width: '48%',
    aspectRatio: 1.25,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileOn: { borderColor: colors.blue, backgroundColor: colors.blueSoft },
  tilePicture: { width: 52, height: 52, marginBottom: spacing.sm },
  tileLabel: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, textAlign: 'center' },
  input: { marginTop: spacing.lg },
});
