import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { parseDay } from '../../ui/calendar/dates';
import { useCalendarVisibility } from '../../ui/calendar/use_calendar_visibility';
import { FormField } from '../../ui/controls/FormField';

const FIRST_MONTH_SHOWN = new Date(1980, 0, 1);

type Props = {
  /** "DD/MM/YYYY", or empty. */
  value: string;
  onChange: (day: string) => void;
  invalid?: boolean;
  message?: string;
  /** Prefix of the field's and the calendar's test ids. */
  testID: string;
};

/** The set-up's birth date: chosen in the calendar, never typed, so it is always "DD/MM/YYYY". */
export function BirthDateField({ value, onChange, invalid, message, testID }: Props) {
  const calendar = useCalendarVisibility();
  return (
    <>
      <FormField
        value={value}
        placeholder="Date de naissance"
        invalid={invalid}
        message={message}
        onPress={calendar.open}
        trailing="calendar-outline"
        testID={`${testID}.birthDate`}
      />
      <CalendarOverlay
        visible={calendar.visible}
        onClose={calendar.close}
        screen="InfosPer"
        value={value}
        initialDate={FIRST_MONTH_SHOWN}
        onChange={(day) => {
          onChange(day);
          calendar.closeSoon();
        }}
        testID={`${testID}.calendar`}
      />
    </>
  );
}

/** A birth date handed on from an earlier step, kept only when it reads as a day. */
export function knownBirthDate(value: unknown): string {
  return typeof value === 'string' && parseDay(value) ? value : '';
}
