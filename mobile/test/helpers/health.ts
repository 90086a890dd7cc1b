// Steps of the health screens' tests: a day chosen in a calendar, a photo chosen in the picker, what is stored.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { backend, type CollectionReference, getDocs } from '../../src/backend';
import type { UserRecord } from '../../src/data/user_record';
import { FrenchCalendar } from '../../src/ui/calendar/FrenchCalendar';
import { newMember } from './members';

/** Opens the calendar by its field (when given) and picks a day (by the calendar's own callback: the day may lie in a month not shown). */
export function chooseDay(day: string, fieldTestID?: string): void {
  if (fieldTestID) fireEvent.press(screen.getByTestId(fieldTestID));
  const calendars = screen.UNSAFE_getAllByType(FrenchCalendar);
  act(() => calendars[calendars.length - 1].props.onChange?.(day, new Date()));
}

/**
 * The photo the picker hands back next. The test file mocks the module itself:
 * `jest.mock('expo-image-picker', () => require('../../../test/helpers/health').pickerMock());`
 */
export function pickerMock() {
  return {
    requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
  };
}

export function nextPickedPhoto(uri: string): void {
  jest
    .mocked(ImagePicker.launchImageLibraryAsync)
    .mockResolvedValueOnce({ canceled: false, assets: [{ uri }] } as ImagePicker.ImagePickerResult);
}

/** Every stored document's fields, in delivery order. */
export async function storedFields(reference: CollectionReference): Promise<Record<string, unknown>[]> {
  return (await getDocs(reference)).docs.map((doc) => doc.data());
}

/**
 * Each test signs the app's own backend in as a fresh member and catches the alerts; the app closes after
 * the file. Gives what the current test has: the member's id and the alert spy.
 */
export function freshMemberEachTest(options: { profile?: UserRecord } = {}) {
  const current = { uid: '', alert: undefined as unknown as jest.SpyInstance };
  beforeEach(async () => {
    current.uid = (await newMember({ app: backend, profile: options.profile })).uid;
    current.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => backend.close());
  return current;
}

/** The photo goes up for real; only the server's answer with its link is held until `release`. */
export function holdLink(): () => void {
  const real = backend.storage.getDownloadURL.bind(backend.storage);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(backend.storage, 'getDownloadURL').mockImplementation(async (ref) => {
    await gate;
    return real(ref);
  });
  return () => release();
}
