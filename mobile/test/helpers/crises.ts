// The pain screens' own test steps: what the server holds, and a day picked in the open calendar.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { getDocs } from '../../src/backend';
import RecordsService from '../../src/data/records_service';
import { type Crisis, crisisSchema } from '../../src/data/crisis_record';
import { readDocuments } from '../../src/data/documents';
import { FrenchCalendar } from '../../src/ui/calendar/FrenchCalendar';

export async function storedCrises(): Promise<Crisis[]> {
  const snapshot = await getDocs(RecordsService.getDouleurs());
  return readDocuments(crisisSchema, snapshot).items;
}

/** Picks a day in the open calendar (by the calendar's own callback: the day may lie in a month not shown). */
export function pickDay(day: string): void {
  fireEvent.press(screen.getByTestId('pain.sheet.date'));
  const calendars = screen.UNSAFE_getAllByType(FrenchCalendar);
  act(() => calendars[calendars.length - 1].props.onChange?.(day, new Date()));
}

export const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
