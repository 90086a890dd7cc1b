/*
 * Runs the vaccine list, adding and editing screens against `RecordsService` and a backend, then
 * compares what was stored with what was typed and picked. Each test renders one of the screens
 * through `renderStack`, acts through test ids, and reads the records back with `stored`. Photos
 * come from a mocked picker, while uploads run for real under a spy, so a stored link can be
 * fetched and its bytes compared with the picked image. Uploads and writes finish later than the
 * press that starts them, so results are awaited with `eventually` or `findBy` queries before the
 * next step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { GIF_URI, PNG_URI, TEXT_URI } from '../../../test/helpers/members';
import { chooseDay, freshMemberEachTest, holdLink, nextPickedPhoto, storedFields } from '../../../test/helpers/health';
import { eventually, press, renderStack, type } from '../../../test/helpers/render_stack';
import { AddVaccin } from './AddVaccin';
import { MesVaccin } from './MesVaccin';
import { UpdateVaccin } from './UpdateVaccin';

// Jest's Babel transform lifts this call above the imports, so the factory loads its helper with
// `require`; an imported name would not be ready yet.
jest.mock('expo-image-picker', () => require('../../../test/helpers/health').pickerMock());

/**
 * The three screens take different props; the cast to `never` gives them one common type for
 * `renderStack`.
 */
const screens = {
  MesVaccin: MesVaccin as ComponentType<never>,
  AddVaccin: AddVaccin as ComponentType<never>,
  UpdateVaccin: UpdateVaccin as ComponentType<never>,
};
const stored = () => storedFields(RecordsService.getVaccin());
/**
 * Gives the content behind a link as base64, the same form as the part after the comma in a
 * `data:` URI, so the two strings can be compared directly.
 */
const bytesOf = async (link: string) => Buffer.from(await (await fetch(link)).arrayBuffer()).toString('base64');
const empty = { vaccinName: '', vaccinDate: '', lotNumber: '', medecinName: '', ImageLink: '' };

const member = freshMemberEachTest();
let uploads: jest.SpyInstance;
// `spyOn` without a replacement still calls the real `Upload`: the calls are recorded and the
// files are stored all the same.
beforeEach(() => {
  uploads = jest.spyOn(RecordsService, 'Upload');
});

// The record must hold five empty strings: `toEqual` forgives undefined keys but would fail on a
// missing entry here.
test('an untouched form stores five empty entries; deleting the last vaccine brings back the tile', async () => {
  const { stack } = await renderStack(screens, { name: 'MesVaccin' });
  await press((await screen.findByTestId('health.vaccines.empty')).props.testID);
  expect(screen.getByText('Ajouter un vaccin ')).toBeTruthy();
  await press('health.vaccine.add.submit');
  await eventually(() => expect(stack()).toEqual(['MesVaccin']));
  expect(await stored()).toEqual([{ data: empty }]);
  expect(member.alert).toHaveBeenCalledWith('Votre vaccin a été ajouté avec succès', undefined, [{ text: 'OK' }]);

  await screen.findByText('Prochain Vaccin');
  // `[^.]+$` allows no further dot, so `health.vaccine.card.abc` matches while
  // `health.vaccine.card.abc.delete` does not; the query returns cards without their buttons.
  const [card] = screen.getAllByTestId(/^health\.vaccine\.card\.[^.]+$/);
  await press(`${card.props.testID}.delete`);
  await screen.findByTestId('health.vaccines.empty');
  expect(screen.queryByText('Prochain Vaccin')).toBeNull();
});

test('a photo goes up once its preview shows; "Ajouter" waits for its link and stores it with what was typed', async () => {
  const { stack } = await renderStack(screens, { name: 'AddVaccin' }, { over: 'MesVaccin' });
  chooseDay('03/04/2025', 'health.vaccine.add.date.press');
  expect(screen.getByTestId('health.vaccine.add.date')).toHaveTextContent('03/04/2025');
  nextPickedPhoto(PNG_URI);
  await press('health.vaccine.add.photo');
  await press('ui.photo.gallery');
  expect(uploads).not.toHaveBeenCalled();
  // the sheet stays until the preview has loaded
  expect(screen.getByTestId('ui.photo.sheet')).toBeTruthy();
  // No image is really decoded in the test renderer, so the preview's `load` event is fired by
  // hand; the spy shows no upload before it and one after it.
  act(() => fireEvent(screen.getByTestId('health.vaccine.add.preview'), 'load'));
  expect(uploads).toHaveBeenCalledWith(PNG_URI, expect.stringMatching(/^RDV\/[0-9a-zA-Z]{20}$/));
  expect(screen.getByTestId('health.vaccine.add.submit')).toHaveTextContent(/^Téléchargement \d+ %$/);
  // The name is typed while the upload is running, so the final comparison also proves that the
  // arriving link does not wipe fields changed in the meantime.
  type('health.vaccine.add.name', 'DTP');
  // pressed during the upload it does nothing
  await press('health.vaccine.add.submit');
  expect(stack()).toEqual(['MesVaccin', 'AddVaccin']);

  await eventually(() => expect(screen.getByTestId('health.vaccine.add.submit')).toHaveTextContent('Ajouter'));
  await press('health.vaccine.add.submit');
  await eventually(() => expect(stack()).toEqual(['MesVaccin']));
  const [{ data }] = (await stored()) as { data: typeof empty }[];
  expect(data).toEqual({
    ...empty,
    vaccinName: 'DTP',
    vaccinDate: '03/04/2025',
    ImageLink: expect.stringMatching(/^http/),
  });
  expect(await bytesOf(data.ImageLink)).toBe(PNG_URI.split(',')[1]);
});

// Guards the separate folder per photo: if both uploads shared a folder, the second file could
// replace the first, and A's link would then return the GIF's bytes.
test('two vaccines given photos one after the other each keep their own', async () => {
  const first = await RecordsService.addVaccin({ ...empty, vaccinName: 'A' });
  const second = await RecordsService.addVaccin({ ...empty, vaccinName: 'B' });
  for (const [ref, uri] of [
    [first, PNG_URI],
    [second, GIF_URI],
  ] as const) {
    const view = await renderStack(screens, { name: 'MesVaccin' });
    await press((await screen.findByTestId(`health.vaccine.card.${ref.id}.edit`)).props.testID);
    nextPickedPhoto(uri);
    await press('health.vaccine.edit.photo');
    await press('ui.photo.gallery');
    await eventually(() => expect(screen.getByTestId('health.vaccine.edit.submit')).toBeEnabled());
    await press('health.vaccine.edit.submit');
    await eventually(() => expect(view.stack()).toEqual(['MesVaccin']));
    // Each round renders a new stack, so the old one is removed first; otherwise its screens would
    // still be mounted beside the next.
    view.unmount();
  }
  expect(uploads.mock.calls.map(([, folder]) => folder)).toEqual([
    expect.stringMatching(/^Vaccin\/\w{20}$/),
    expect.stringMatching(/^Vaccin\/\w{20}$/),
  ]);
  // Links are looked up by vaccine name, so the check does not depend on the order in which the
  // records come back.
  const links = ((await stored()) as { data: typeof empty }[]).map(({ data }) => [data.vaccinName, data.ImageLink]);
  const byName = Object.fromEntries(links);
  expect(await bytesOf(byName.A)).toBe(PNG_URI.split(',')[1]);
  expect(await bytesOf(byName.B)).toBe(GIF_URI.split(',')[1]);
});

test('a refused photo puts back the stored one, so saving keeps a link other devices can open', async () => {
  const ref = await RecordsService.addVaccin({ ...empty, vaccinName: 'ROR', ImageLink: 'https://exemple.fr/ancienne' });
  await renderStack(screens, {
    name: 'UpdateVaccin',
    params: { name: 'ROR', date: '', medName: '', num: '', ImageLink: 'https://exemple.fr/ancienne', id: ref.id },
  });
  nextPickedPhoto(TEXT_URI);
  await press('health.vaccine.edit.photo');
  await press('ui.photo.gallery');
  // The alert is awaited before the button: an enabled button alone would not prove that the
  // refusal had already been handled.
  await eventually(() => expect(member.alert).toHaveBeenCalled());
  await eventually(() => expect(screen.getByTestId('health.vaccine.edit.submit')).toBeEnabled());
  type('health.vaccine.edit.lot', 'L42');
  await press('health.vaccine.edit.submit');
  await eventually(async () => {
    const [{ data }] = (await stored()) as { data: typeof empty }[];
    expect(data).toEqual({ ...empty, vaccinName: 'ROR', lotNumber: 'L42', ImageLink: 'https://exemple.fr/ancienne' });
  });
});

test('a refused add says so and keeps the form', async () => {
  const { stack } = await renderStack(screens, { name: 'AddVaccin' });
  type('health.vaccine.add.name', 'BCG');
  // Signing out after the form is open makes the write itself fail, which must leave both the
  // screen and the typed name in place.
  await backend.auth.signOut();
  await press('health.vaccine.add.submit');
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith("Le vaccin n'a pas été ajouté", expect.any(String), undefined),
  );
  expect(stack()).toEqual(['AddVaccin']);
  expect(screen.getByTestId('health.vaccine.add.name').props.value).toBe('BCG');
});

test('"Modifier" stays disabled until the new photo\'s link is known, then saves that link', async () => {
  const ref = await RecordsService.addVaccin({ ...empty, vaccinName: 'Grippe' });
  // The link is held back before the photo is picked, so the disabled state can be observed
  // without racing the upload; `release` then lets it arrive.
  const release = holdLink();
  const { stack } = await renderStack(
    screens,
    { name: 'UpdateVaccin', params: { name: 'Grippe', date: '', medName: '', num: '', ImageLink: '', id: ref.id } },
    { over: 'MesVaccin' },
  );
  nextPickedPhoto(PNG_URI);
  await press('health.vaccine.edit.photo');
  await press('ui.photo.gallery');
  expect(screen.getByTestId('health.vaccine.edit.submit')).toBeDisabled();
  await press('health.vaccine.edit.submit');
  expect(stack()).toEqual(['MesVaccin', 'UpdateVaccin']);
  release();
  await eventually(() => expect(screen.getByTestId('health.vaccine.edit.submit')).toBeEnabled());
  await press('health.vaccine.edit.submit');
  await eventually(() => expect(stack()).toEqual(['MesVaccin']));
  const [{ data }] = (await stored()) as { data: typeof empty }[];
  expect(data.ImageLink).toMatch(/^http.*Vaccin.*token=/);
});
