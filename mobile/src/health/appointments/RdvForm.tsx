/*
 * Holds the draft of one appointment, checks it, and hands it to the caller to save. Calendar,
 * text fields and time wheel all write through one setter, which also clears the error mark of the
 * entry touched. Pressing the button or Enter in the last field leads to the same submit, which
 * stops at the first missing entry and otherwise runs onSubmit through useSaving. The adding and
 * editing screens differ only in the props they pass.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Rdv } from '../../data/health_records';
import { FrenchCalendar } from '../../ui/calendar/FrenchCalendar';
import { FormField } from '../../ui/controls/FormField';
import { clockOf, formatTime } from '../../ui/time/time';
import { TimeWheelOverlay } from '../../ui/time/TimeWheelOverlay';
import { FormScreen } from '../components/FormScreen';
import { useSaving } from '../use_saving';
import { healthStyles } from '../styles';
import { firstMissing, rdvMessages, type RequiredEntry } from './rdv_rules';

type Props = {
  title: string;
  dateLabel: string;
  buttonTitle: string;
  screen: 'AddRDV' | 'EditRDV';
  initial: Rdv;
  /** Gives whether the appointment was saved. */
  onSubmit: (form: Rdv) => Promise<void>;
  onBack: () => void;
  testID: string;
};

/** The adding and editing form of an appointment: the inline calendar, the four fields, the time wheel. */
export function RdvForm({ title, dateLabel, buttonTitle, screen, initial, onSubmit, onBack, testID }: Props) {
  // `initial` is read on the first render only; a later change of the prop does not replace what
  // has been typed.
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<RequiredEntry, boolean>>>({});
  const [wheelShown, setWheelShown] = useState(false);
  const { saving, run } = useSaving();
  // the wheel starts at the time the form opened, whatever the stored time, then follows the last turn
  const [wheel, setWheel] = useState(() => formatTime(clockOf(new Date())));

  const set = (entry: keyof Rdv, value: string) => {
    // The updater form matters because the wheel and the fields may set entries in quick
    // succession: each change builds on the latest draft.
    setForm((current) => ({ ...current, [entry]: value }));
    // Returning the same object when the entry has no mark avoids a needless state change. The
    // cast only allows the lookup: an entry that is never marked reads as undefined.
    setErrors((current) => (current[entry as RequiredEntry] ? { ...current, [entry]: false } : current));
  };
  const submit = async () => {
    const missing = firstMissing(form);
    if (missing) {
      // only the first empty entry is marked; marks from earlier presses stay until their field is touched
      setErrors((current) => ({ ...current, [missing]: true }));
      return;
    }
    // Reached only when firstMissing finds nothing, so onSubmit does not receive a draft with a
    // required entry missing.
    await run(() => onSubmit(form));
  };
  // Date is excluded because the calendar enters it and its message is drawn separately. The entry
  // is the stored key itself, so 'Adresse ' must keep its trailing space to read and write the
  // right value.
  const field = (entry: Exclude<RequiredEntry, 'Date'>, placeholder: string, name: string, last = false) => (
    <FormField
      value={form[entry]}
      onChangeText={(text) => set(entry, text)}
      placeholder={placeholder}
      invalid={errors[entry]}
      message={rdvMessages[entry]}
      // Enter in the last field saves, as the button does
      onSubmitEditing={last ? () => void submit() : undefined}
      returnKeyType={last ? 'done' : 'next'}
      testID={`${testID}.${name}`}
    />
  );

  return (
    <FormScreen
      title={title}
      onBack={onBack}
      buttonTitle={buttonTitle}
      onSubmit={submit}
      saving={saving}
      testID={testID}
    >
      <Text style={healthStyles.heading}>{dateLabel}</Text>
      <FrenchCalendar
        screen={screen}
        value={form.Date}
        onChange={(day) => set('Date', day)}
        testID={`${testID}.calendar`}
      />
      {errors.Date ? (
        <Text style={[healthStyles.errorText, styles.dateError]} testID={`${testID}.date.message`}>
          {rdvMessages.Date}
        </Text>
      ) : null}
      {field('RDVName', 'Nom de RDV', 'name')}
      {field('Adresse ', 'Nom du lieu de rendez-vous', 'place')}
      <FormField
        value={form.Temps}
        placeholder="Temps"
        onPress={() => setWheelShown(true)}
        trailing="time-outline"
        testID={`${testID}.time`}
      />
      {field('Professionnel', 'Nom du professionnel de la santé', 'professional', true)}
      <TimeWheelOverlay
        visible={wheelShown}
        value={wheel}
        onChange={(time) => {
          // Two states change together: `wheel` is where the wheel stands, `form.Temps` is what
          // gets saved. When an appointment stored at 09:00 is edited at 14:20, the field shows
          // 09:00 while the wheel opens at 14:20, and 09:00 is kept until the wheel reports a
          // change.
          setWheel(time);
          set('Temps', time);
        }}
        onClose={() => setWheelShown(false)}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({ dateError: { textAlign: 'center' } });
