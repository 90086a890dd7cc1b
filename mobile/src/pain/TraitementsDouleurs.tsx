/*
 * Collects the pain-killers of a crisis in editable rows and saves them. The rows start from the
 * stored treatments or from one blank row; saving checks them, turns them into the stored form,
 * and then either updates the treatments of one existing crisis or writes all the crises handed
 * over by the earlier screens. On success a notice appears and the screen leaves the stack; on
 * failure an alert appears and the entries stay. A single time wheel serves all rows, with the
 * index of the row being edited kept in state.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PickerField } from '../ui/controls/PickerField';
import { FooterButton } from '../ui/controls/FooterButton';
import { ScreenHeader } from '../ui/controls/ScreenHeader';
import { TouchSwitch } from '../ui/controls/TouchSwitch';
import { KeyboardForm } from '../ui/KeyboardForm';
import { formStyles } from '../ui/form_styles';
import type { AppStackScreenProps } from '../app/routes';
import RecordsService from '../data/records_service';
import { showMessage } from '../ui/messages/show_message';
import { colors, fonts, radius, spacing } from '../ui/theme';
import { TimeWheelOverlay } from '../ui/time/TimeWheelOverlay';
import { type Crisis, timeOfDay, treatmentList } from './crisis';
import { alertSaveFailed, writeCrises } from './save_crisis';
import { type TreatmentRow, checkRows, emptyRow, rowFrom, toTreatments } from './treatment_rows';
import { savedNotice } from '../data/connectivity';

type Props = Pick<AppStackScreenProps<'TraitementsDouleurs'>, 'navigation' | 'route'>;

/**
 * Always returns at least one row, so the form has something to fill in when the answer is or
 * becomes "Oui".
 */
function startingRows(item: Crisis | undefined): TreatmentRow[] {
  // The stored value is either the string 'Non' or treatments. With no crisis or a plain 'Non', a
  // blank row waits behind the switch.
  if (!item || item.Traitements === 'Non') return [emptyRow()];
  // A 'Non' can also sit as an entry inside the list; it is no treatment and must not become a
  // row.
  const stored = treatmentList(item.Traitements).filter((value) => value !== 'Non');
  // Filtering may leave nothing, as with a list that holds just 'Non', and then the blank row is
  // used again.
  return stored.length > 0 ? stored.map(rowFrom) : [emptyRow()];
}

/** Last screen of a crisis: the pain-killers taken; its button writes the crisis. */
export function TraitementsDouleurs({ navigation, route }: Props) {
  // Without parameters the screen still opens, with an empty list of crises and both flags off.
  const { douleurs = [], item, fromDetail = false, updateOnly = false, onFinishTraitements } = route.params ?? {};
  // False only for a stored 'Non'. A new crisis has no item, and undefined is not 'Non', so it
  // opens with "Oui" switched on.
  const [taken, setTaken] = useState(item?.Traitements !== 'Non');
  // The initializer runs once; later changes to the route's item do not overwrite what the user
  // has typed.
  const [rows, setRows] = useState(() => startingRows(item));
  // Index of the row whose time is being picked, or null when the wheel is closed. Index 0 is a
  // valid row, so tests must compare with null and not rely on truthiness.
  const [timeRow, setTimeRow] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  // Fixed at the first render, so every row without a time starts the wheel at the same moment,
  // however long the form stays open.
  const [openedAt] = useState(() => timeOfDay(new Date()));
  const [wheelTime, setWheelTime] = useState(openedAt);
  // One set for the life of the screen, passed to writeCrises on each attempt. Numbers recorded in
  // it during a failed save are therefore still there when the user presses again; a new set per
  // press would lose them.
  const written = useRef(new Set<number>()).current;
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it.
  const busy = useRef(false);

  // Works on the current rows through the updater form, so quick successive edits do not overwrite
  // each other. Only the named fields of the one row change.
  const editRow = (index: number, change: Partial<TreatmentRow>) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, ...change } : row)));

  // Runs only after the write has resolved. The value is the one just written, not read again from
  // the state.
  const finish = (value: Crisis['Traitements']) => {
    // The presence of an item, not updateOnly, decides between the "modifiée" and "ajoutée"
    // wording.
    showMessage(savedNotice(item ? 'La crise a été modifiée avec succès' : 'La crise a été ajoutée avec succès'));
    if (updateOnly) {
      // The opener receives the new treatments before this screen is popped, so it can refresh
      // what it shows.
      onFinishTraitements?.(value);
      navigation.pop();
    } else {
      // The counts must match the number of screens on the stack: this one and the earlier entry
      // screens make 3, and coming from the detail screen adds one more. Adding or removing a step
      // in that flow means changing them.
      navigation.pop(fromDetail ? 4 : 3);
    }
  };

  const save = () => {
    // the spinner may stop before every write is done: a second press must not write the crisis twice
    if (busy.current) return;
    // With the switch on "Non" this is what gets written; rows typed earlier stay in the state but
    // are neither checked nor saved.
    let value: Crisis['Traitements'] = 'Non';
    if (taken) {
      const checked = checkRows(rows);
      // Puts the checked rows back even when the check fails, because their validity flags are
      // what draws the red borders.
      setRows(checked.rows);
      // Leaves before busy is set, so the user can correct the rows and press the button again.
      if (!checked.ok) return;
      value = toTreatments(checked.rows);
    }
    // Set after the check and before the write starts; from here until the promise settles,
    // further presses are ignored.
    busy.current = true;
    let write: Promise<unknown>;
    // Only the treatments of the existing crisis are written here, and the douleurs list is not
    // used. The saving state stays false on this path, so busy alone holds back a second press.
    if (updateOnly && item) {
      write = RecordsService.updateDouleurTraitements(item.id, value);
    } else {
      setSaving(true);
      // without pain-killers the spinner stops at the first finished write; the notice still waits for all
      const stopSpinner = value === 'Non' ? () => setSaving(false) : undefined;
      write = writeCrises(douleurs, value, item, written, stopSpinner);
    }
    // Both outcomes must clear busy and the spinner, otherwise the button would stay blocked after
    // a failure.
    write.then(
      () => {
        busy.current = false;
        setSaving(false);
        finish(value);
      },
      () => {
        // The screen stays open with its rows intact, so the next press is a retry with the same
        // entries and the same written set.
        busy.current = false;
        setSaving(false);
        alertSaveFailed();
      },
    );
  };

  // The two switches show one boolean from opposite sides and each flips it, so exactly one is on.
  // The first row has no remove button, which keeps at least one row in the form. Editing a field
  // sets its validity flag back to true, clearing the red border until the next save checks it
  // again.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader onBack={() => navigation.goBack()} title="Traitements pris " testID="pain.treatments.header" />
      <KeyboardForm
        contentContainerStyle={styles.content}
        footer={<FooterButton title="Enregistrer" onPress={save} busy={saving} testID="pain.treatments.save" />}
      >
        <Text style={styles.question}>As-tu pris des antidouleurs ?</Text>
        <View style={styles.card}>
          {(['Oui', 'Non'] as const).map((answer) => (
            <View key={answer} style={styles.switchRow}>
              <Text style={styles.switchLabel}>{answer}</Text>
              <TouchSwitch
                value={answer === 'Oui' ? taken : !taken}
                onValueChange={() => setTaken((current) => !current)}
                trackColor={{ true: colors.blue, false: colors.border }}
                thumbColor={colors.white}
                label={answer}
                testID={`pain.treatments.${answer === 'Oui' ? 'yes' : 'no'}`}
              />
            </View>
          ))}
        </View>
        {taken ? (
          <>
            {rows.map((row, index) => (
              <View key={index} style={styles.row} testID={`pain.treatments.row.${index}`}>
                {index > 0 ? (
                  <View style={styles.rowHead}>
                    <Text style={styles.rowTitle}>{`Traitement ${index + 1}`}</Text>
                    <Pressable
                      onPress={() => setRows((current) => current.filter((_, i) => i !== index))}
                      accessibilityRole="button"
                      accessibilityLabel={`Supprimer le traitement ${index + 1}`}
                      style={styles.removeButton}
                      testID={`pain.treatments.row.${index}.remove`}
                    >
                      <Text style={styles.remove}>Supprimer</Text>
                    </Pressable>
                  </View>
                ) : null}
                <TextInput
                  value={row.traitementName}
                  onChangeText={(traitementName) => editRow(index, { traitementName, validN: true })}
                  placeholder="Nom de traitement"
                  placeholderTextColor={colors.textLight}
                  style={[formStyles.field, !row.validN && styles.invalid]}
                  testID={`pain.treatments.row.${index}.name`}
                />
                <TextInput
                  value={row.Posologie}
                  onChangeText={(Posologie) => editRow(index, { Posologie, validP: true })}
                  placeholder="Posologie (exemple : 500 mg)"
                  placeholderTextColor={colors.textLight}
                  style={[formStyles.field, !row.validP && styles.invalid]}
                  testID={`pain.treatments.row.${index}.dose`}
                />
                <PickerField
                  label="L’heure de prise de traitement"
                  value={row.Heure}
                  placeholder="L’heure de prise de traitement"
                  icon="clock-outline"
                  invalid={!row.validH}
                  onPress={() => {
                    // the wheel starts at the time the field shows, so turning only the minutes keeps its hour
                    setWheelTime(row.Heure || openedAt);
                    // Setting the index is what makes the overlay visible and tells it which row
                    // receives the time.
                    setTimeRow(index);
                  }}
                  testID={`pain.treatments.row.${index}.time`}
                />
              </View>
            ))}
            <Pressable
              onPress={() => setRows((current) => [...current, emptyRow()])}
              style={styles.add}
              accessibilityRole="button"
              testID="pain.treatments.add"
            >
              <MaterialCommunityIcons name="plus-circle-outline" size={22} color={colors.blue} />
              <Text style={styles.addText}>Ajouter traitement</Text>
            </Pressable>
          </>
        ) : null}
      </KeyboardForm>
      <TimeWheelOverlay
        visible={timeRow !== null}
        value={wheelTime}
        onChange={(time) => {
          // Keeps the wheel on the chosen time, as its value comes from this state and not from
          // the row.
          setWheelTime(time);
          // Each reported time goes straight into the row, so closing the wheel neither confirms
          // nor undoes anything.
          if (timeRow !== null) editRow(timeRow, { Heure: time, validH: true });
        }}
        onClose={() => setTimeRow(null)}
      />
    </SafeAreaView>
  );
}

/**
 * The invalid style comes after the shared field style in the style arrays, so its border colour
 * wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  question: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginVertical: spacing.md },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, paddingHorizontal: spacing.lg },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 52 },
  switchLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  row: { marginTop: spacing.lg, gap: spacing.sm },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  removeButton: { minHeight: 44, justifyContent: 'center' },
  remove: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.redText },
  invalid: { borderColor: colors.red },
  add: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg, minHeight: 44 },
  addText: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
