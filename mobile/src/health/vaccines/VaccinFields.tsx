/*
 * Renders the entries shared by the adding and editing vaccine screens, with the calendar that
 * fills the date. The parent owns the form: an entry reports its change through onChange, the
 * parent merges it, and the new value comes back in form. Only the visibility of the calendar is
 * kept here.
 */
import type { Vaccin } from '../../data/health_records';
import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { useCalendarVisibility } from '../../ui/calendar/use_calendar_visibility';
import { FormField } from '../../ui/controls/FormField';

type Props = {
  form: Vaccin;
  /**
   * Receives just the changed key, such as lotNumber alone; a parent that replaced its state with
   * it would lose the other fields.
   */
  onChange: (change: Partial<Vaccin>) => void;
  /** The adding form's calendar closes at a pick, the editing form's a moment later. */
  screen: 'AddVaccin' | 'UpdateVaccin';
  /**
   * Prefix of the ids below: 'health.vaccine.add' gives 'health.vaccine.add.lot'.
   */
  testID: string;
};

/** The four text entries of a vaccine; the date only through the calendar. */
export function VaccinFields({ form, onChange, screen, testID }: Props) {
  const calendar = useCalendarVisibility();
  return (
    <>
      <FormField
        value={form.vaccinName}
        onChangeText={(vaccinName) => onChange({ vaccinName })}
        placeholder="Nom du vaccin"
        testID={`${testID}.name`}
      />
      <FormField
        value={form.vaccinDate}
        placeholder="Date du vaccin"
        onPress={calendar.open}
        trailing="calendar-outline"
        testID={`${testID}.date`}
      />
      <FormField
        value={form.lotNumber}
        onChangeText={(lotNumber) => onChange({ lotNumber })}
        placeholder="N° du lot"
        testID={`${testID}.lot`}
      />
      <FormField
        value={form.medecinName}
        onChangeText={(medecinName) => onChange({ medecinName })}
        placeholder="Nom du médecin"
        testID={`${testID}.doctor`}
      />
      <CalendarOverlay
        visible={calendar.visible}
        onClose={calendar.close}
        screen={screen}
        value={form.vaccinDate}
        onChange={(vaccinDate) => {
          onChange({ vaccinDate });
          if (screen === 'AddVaccin') calendar.close();
          else calendar.closeSoon();
        }}
        testID={`${testID}.calendar`}
      />
    </>
  );
}
