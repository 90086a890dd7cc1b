/*
 * Runs the list, add and edit screens in one rendered stack and compares what they show with what
 * RecordsService has stored. After a successful form the tests wait until the stack is back to
 * MesMeds alone, since that marks the end of the submit. A fresh member for each test lets the
 * stored lists be compared whole. Failures are produced by signing out, or by making fetch reject.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { colors } from '../../ui/theme';
import { freshMemberEachTest, storedFields } from '../../../test/helpers/health';
import { eventually, press, renderStack, type } from '../../../test/helpers/render_stack';
import { AddContactUrg, AddMedGen, AddMedSpec } from './AddPerson';
import { EditContactUrg, EditMedSpec } from './EditPerson';
import { MesMeds } from './MesMeds';

/**
 * Keyed by route name: the list pushes these names, so a screen reached during a test has to be
 * listed here.
 */
const screens = {
  MesMeds: MesMeds as ComponentType<never>,
  AddMedSpec: AddMedSpec as ComponentType<never>,
  AddMedGen: AddMedGen as ComponentType<never>,
  AddContactUrg: AddContactUrg as ComponentType<never>,
  EditMedSpec: EditMedSpec as ComponentType<never>,
  EditContactUrg: EditContactUrg as ComponentType<never>,
};
const member = freshMemberEachTest();
/**
 * Gives the name fields whose box has a red border, in the fixed order Name then LastName,
 * whichever was outlined first.
 */
const outlined = (form: string) =>
  ['Name', 'LastName'].filter((entry) => {
    // The box is two levels above the input. This follows the field's markup: with another wrapper
    // in between, the border would no longer be found.
    const box = screen.getByTestId(`${form}.${entry}`).parent?.parent;
    // flatten merges nested style arrays, so the border colour that finally applies is the one
    // compared.
    return StyleSheet.flatten(box?.props.style)?.borderColor === colors.red;
  });

test.each([
  ['specialist', 'AddMedSpec', 'health.doctor.addSpec'],
  ['contact', 'AddContactUrg', 'health.contact.add'],
])('adding a %s: "Prénom" then "Nom" outlined, one per press, and the outline stays', async (_k, route, form) => {
  await renderStack(screens, { name: route as 'AddMedSpec' }, { over: 'MesMeds' });
  await press(`${form}.submit`);
  // Both names are empty, yet the first press reports just one.
  expect(outlined(form)).toEqual(['Name']);
  type(`${form}.Name`, 'Awa');
  await press(`${form}.submit`);
  // Name is filled by now and still outlined: in the add forms typing does not clear it, whereas
  // the edit form below does.
  expect(outlined(form)).toEqual(['Name', 'LastName']);
});

test('a contact saved while the server cannot be reached is marked until it is sent', async () => {
  const { stack } = await renderStack(screens, { name: 'MesMeds' });
  // The list must have loaded before the network goes down, or the empty tile pressed next might
  // not be there.
  await screen.findByTestId('health.doctors.AddMedSpec.empty');
  // the phone's network is down: the write stays in the queue, the live list shows it with the mark
  const fetching = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  try {
    await press('health.doctors.AddContactUrg.empty');
    type('health.contact.add.LastName', 'ndiaye');
    type('health.contact.add.Name', 'awa');
    await press('health.contact.add.submit');
    // The form closes although fetch rejects, because the write is held in the queue rather than
    // refused.
    await eventually(() => expect(stack()).toEqual(['MesMeds']));
    await eventually(() => screen.getByText('En attente d’envoi'));
  } finally {
    // Restored before the flush, which needs a working network to send the queued write.
    fetching.mockRestore();
  }
  // Sends the queue now instead of leaving the test to wait for a later attempt.
  backend.db.offline!.queue.flush();
  // Both conditions sit in one wait: the contact must remain while its mark goes. The pattern
  // ignores case because the card capitalises the stored 'awa'.
  await eventually(() => {
    expect(screen.getByText(/awa/i)).toBeTruthy();
    expect(screen.queryByText('En attente d’envoi')).toBeNull();
  });
});

test('the three sections fill live; a doctor with only names stores empty texts, a contact no relation', async () => {
  const { stack } = await renderStack(screens, { name: 'MesMeds' });
  await screen.findByTestId('health.doctors.AddMedSpec.empty');
  for (const [route, form] of [
    ['AddMedSpec', 'health.doctor.addSpec'],
    ['AddMedGen', 'health.doctor.addGen'],
    ['AddContactUrg', 'health.contact.add'],
  ]) {
    // Each section is still empty when its turn comes, so its dashed tile is the way in.
    await press(`health.doctors.${route}.empty`);
    type(`${form}.LastName`, 'ndiaye');
    type(`${form}.Name`, 'awa');
    await press(`${form}.submit`);
    // The next tile is on the list, so the loop waits until the form has closed.
    await eventually(() => expect(stack()).toEqual(['MesMeds']));
  }
  expect(await storedFields(RecordsService.getMedSpec())).toEqual([
    { Name: 'awa', LastName: 'ndiaye', ServiceName: '', Adresse: '', Phone: '' },
  ]);
  // A generalist is stored without the ServiceName that the specialist gets as an empty text.
  expect(await storedFields(RecordsService.getMedGen())).toEqual([
    { Name: 'awa', LastName: 'ndiaye', Adresse: '', Phone: '' },
  ]);
  // The relation left blank is not stored as '', unlike the address and the phone.
  expect(await storedFields(RecordsService.getContacts())).toEqual([
    { Name: 'awa', LastName: 'ndiaye', Adresse: '', Phone: '' },
  ]);
  // Two matches, one for the specialist and one for the generalist. The contact is written 'Awa
  // Ndiaye', with no title, so it does not add a third.
  await eventually(() => expect(screen.getAllByText('DR AWA NDIAYE')).toHaveLength(2));
  expect(screen.getByText('Awa Ndiaye')).toBeTruthy();
  expect(member.alert).toHaveBeenCalledWith('Votre médecin généraliste a été ajouté avec succès', undefined, [
    { text: 'OK' },
  ]);
  // on iOS adding a contact says nothing
  expect(member.alert).not.toHaveBeenCalledWith('Votre contact a été ajouté avec succès', undefined, expect.anything());
});

test('editing a practitioner: names where they belong, typing clears the outline, the service stays absent', async () => {
  // Added through the service so that the test knows the id, from which the card's testIDs are
  // built.
  const ref = await RecordsService.addMedGen({ Name: 'Ana', LastName: 'Sow', Adresse: 'Dakar', Phone: '77' });
  const { stack } = await renderStack(screens, { name: 'MesMeds' });
  await press((await screen.findByTestId(`health.doctor.card.${ref.id}.edit`)).props.testID);
  expect(screen.getByText('Modifier médecin généraliste')).toBeTruthy();
  // A generalist's form has no service field, and the stored record further down must not gain one
  // either.
  expect(screen.queryByTestId('health.doctor.edit.ServiceName')).toBeNull();
  expect(screen.getByTestId('health.doctor.edit.Phone').props.keyboardType).toBe('phone-pad');
  expect(screen.getByTestId('health.doctor.edit.LastName').props.value).toBe('Sow');
  type('health.doctor.edit.Name', '');
  await press('health.doctor.edit.submit');
  expect(outlined('health.doctor.edit')).toEqual(['Name']);
  type('health.doctor.edit.Name', 'Anna');
  // Cleared by typing alone, before the next submit.
  expect(outlined('health.doctor.edit')).toEqual([]);
  await press('health.doctor.edit.submit');
  await eventually(() => expect(stack()).toEqual(['MesMeds']));
  expect(await storedFields(RecordsService.getMedGen())).toEqual([
    { Name: 'Anna', LastName: 'Sow', Adresse: 'Dakar', Phone: '77' },
  ]);

  // deleting a practitioner says what the specialist's card says
  await press(`health.doctor.card.${ref.id}.delete`);
  // This was the only generalist, so the section falls back to its empty tile.
  await screen.findByTestId('health.doctors.AddMedGen.empty');
  // the card leaves at once; the message comes once the server has the deletion
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith('Votre médecin spécialiste a été supprimé avec succès', undefined, [
      { text: 'OK' },
    ]),
  );
});

test('editing a contact keeps its stored address; a refused change says so and keeps the form', async () => {
  const ref = await RecordsService.addContact({ Name: 'Léa', LastName: 'Ba', Adresse: 'gardée', Phone: '06' });
  await renderStack(screens, { name: 'MesMeds' });
  await press((await screen.findByTestId(`health.contact.card.${ref.id}.edit`)).props.testID);
  expect(screen.getByTestId('health.contact.edit.LastName').props.value).toBe('Ba');
  expect(screen.getByTestId('health.contact.edit.Name').props.value).toBe('Léa');
  type('health.contact.edit.Relation', 'Sœur');
  // Done once the form is open and changed, so that loading succeeds and the change itself is
  // refused.
  await backend.auth.signOut();
  await press('health.contact.edit.submit');
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith("Le contact n'a pas été modifié", expect.any(String), undefined),
  );
  // The typed relation is still there, so the member can try again without retyping it.
  expect(screen.getByTestId('health.contact.edit.Relation').props.value).toBe('Sœur');
});

test('a contact edited from its card writes the relation and leaves the address', async () => {
  const ref = await RecordsService.addContact({ Name: 'Léa', LastName: 'Ba', Adresse: 'gardée', Phone: '06' });
  const { stack } = await renderStack(screens, { name: 'MesMeds' });
  await press((await screen.findByTestId(`health.contact.card.${ref.id}.edit`)).props.testID);
  type('health.contact.edit.Relation', 'Sœur');
  await press('health.contact.edit.submit');
  await eventually(() => expect(stack()).toEqual(['MesMeds']));
  // The address comes through untouched, and Relation appears as a new field because the contact
  // was added without one.
  expect(await storedFields(RecordsService.getContacts())).toEqual([
    { Name: 'Léa', LastName: 'Ba', Adresse: 'gardée', Phone: '06', Relation: 'Sœur' },
  ]);
  // The new relation also has to reach the card on the list, not just the stored record.
  await screen.findByText('Sœur');
});

test('every phone number of a doctor or a contact is a button that calls it', async () => {
  await RecordsService.addMedSpec({
    Name: 'Ana',
    LastName: 'Sow',
    ServiceName: 'Hématologie',
    Adresse: '',
    Phone: '01 42 16 00 00',
  });
  await RecordsService.addContact({ Name: 'Léa', LastName: 'Ba', Phone: '+33 6 12 34 56 78', Relation: 'Sœur' });
  // An empty phone gets no call button, which is why two are expected for three people.
  await RecordsService.addMedGen({ Name: 'Paul', LastName: 'Diop', Adresse: '', Phone: '' });
  const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    await renderStack(screens, { name: 'MesMeds' });
    // The sections fill separately, so the search is repeated until both buttons are there, and
    // then hands them back.
    const buttons = await eventually(() => {
      const found = screen.getAllByRole('button', { name: /^Appeler / });
      expect(found).toHaveLength(2);
      return found;
    });
    for (const button of buttons) fireEvent.press(button);
    // Sorted because the order of the presses follows the layout of the screen. '+' sorts before
    // '0', so the international number comes first; it keeps its plus sign and loses its spaces.
    expect(call.mock.calls.map(([link]) => link).sort()).toEqual(['tel:+33612345678', 'tel:0142160000']);
    // The label keeps the number spaced as it was typed, unlike the link. The plus is escaped
    // because it is an operator in a pattern.
    expect(screen.getByRole('button', { name: /^Appeler Léa Ba, \+33 6 12 34 56 78$/i })).toBeTruthy();
  } finally {
    call.mockRestore();
  }
});
