/*
 * Mounts the treatment screens through renderStack and drives them by test id, as a user would.
 * The checks look at three places: the text on screen, the route names in the stack and the
 * documents read back through RecordsService. Refusals are produced by signing out or by a mocked
 * rejection, and are seen through the alert mock on member.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { backend, getDocs } from '../../backend';
import RecordsService from '../../data/records_service';
import { freshMemberEachTest } from '../../../test/helpers/health';
import { newMember, PASSWORD } from '../../../test/helpers/members';
import { eventually, press, renderStack, type } from '../../../test/helpers/render_stack';
import { EditTraitement } from './EditTraitement';
import { MesTraitements } from './MesTraitements';
import { Traitements } from './Traitements';

/**
 * The keys are the route names that the screens push and that stack() gives back. The cast lets
 * components with different route props sit in one object.
 */
const screens = {
  MesTraitements: MesTraitements as ComponentType<never>,
  Traitements: Traitements as ComponentType<never>,
  EditTraitement: EditTraitement as ComponentType<never>,
};

/**
 * Gives the data without the document ids, so toEqual compares exactly the written fields.
 */
const stored = async () => (await getDocs(RecordsService.getTraitements())).docs.map((doc) => doc.data());

/**
 * Its alert property is the mock that the assertions below read.
 */
const member = freshMemberEachTest();

test('a name typed under "Autre" is kept when another choice hides it; the dosage hint is never stored', async () => {
  const { stack } = await renderStack(screens, { name: 'MesTraitements' });
  await press((await screen.findByTestId('health.treatments.empty')).props.testID);
  await press('health.treatment.add.choice.press');
  // Position 5 of treatmentChoices is 'Autre', which brings up the free-name field; position 1,
  // pressed later, is 'Siklos' and hides it again.
  await press('health.treatment.choice.5');
  type('health.treatment.add.other', 'Penicilline');
  await press('health.treatment.add.choice.press');
  await press('health.treatment.choice.1');
  expect(screen.queryByTestId('health.treatment.add.other')).toBeNull();
  await press('health.treatment.add.submit');

  // The form goes back only after an accepted write, so waiting for the stack also makes sure the
  // record is there to be read.
  await eventually(() => expect(stack()).toEqual(['MesTraitements']));
  // Posologie is '' because '1 gélule / jour' is a placeholder and never enters the form state.
  expect(await stored()).toEqual([{ Traitement: 'Siklos', AutreTraitement: 'Penicilline', Posologie: '' }]);
  // the live list shows it without a reload: label in capitals, the kept name under it
  await screen.findByText('SIKLOS');
  expect(screen.getByText('Penicilline')).toBeTruthy();
  expect(screen.getByText('Posologie : ')).toBeTruthy();
  expect(screen.getByTestId('health.treatments.add')).toHaveTextContent('Ajouter un traitement');
});

test('"Modifier" saves each press and stays open; the "Autre" field shows at first for a stored "Autre"', async () => {
  // Added without the screens, so the edit form opens on a choice that is already 'Autre' and must
  // show the free name with no press on the overlay.
  const ref = await RecordsService.addTraitement({ Traitement: 'Autre', AutreTraitement: 'Fer', Posologie: '' });
  const { stack } = await renderStack(screens, { name: 'MesTraitements' });
  await press((await screen.findByTestId(`health.treatment.card.${ref.id}.edit`)).props.testID);
  expect(screen.getByTestId('health.treatment.edit.other').props.value).toBe('Fer');
  type('health.treatment.edit.dosage', '2 gélules / jour');
  await press('health.treatment.edit.submit');
  // Both saves update the same id, so the store must end with one document and not two.
  await press('health.treatment.edit.submit');
  expect(stack()).toEqual(['MesTraitements', 'EditTraitement']);
  expect(await stored()).toEqual([{ Traitement: 'Autre', AutreTraitement: 'Fer', Posologie: '2 gélules / jour' }]);
  // Success is told in a toast here; a call to the alert mock would mean a refused write.
  expect(member.alert).not.toHaveBeenCalled();
});

test('a refused add tells the user and keeps the form as typed', async () => {
  const { stack } = await renderStack(screens, { name: 'Traitements' });
  type('health.treatment.add.dosage', '1 par jour');
  // Signing out once the form is filled makes the write fail while the screen stays mounted.
  await backend.auth.signOut();
  await press('health.treatment.add.submit');
  // The title is fixed, but the body starts with the text of the error, so any string is accepted
  // there.
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith("Le traitement n'a pas été ajouté", expect.any(String), undefined),
  );
  expect(stack()).toEqual(['Traitements']);
  expect(screen.getByTestId('health.treatment.add.dosage').props.value).toBe('1 par jour');
});

test('deleting takes one tap; a failed delete keeps the card and says so', async () => {
  const ref = await RecordsService.addTraitement({ Traitement: 'Hydréa', AutreTraitement: '', Posologie: '' });
  await renderStack(screens, { name: 'MesTraitements' });
  await screen.findByText('HYDRÉA');
  // Rejects the first call only, without reaching the store, so the card must still be there for
  // the second press.
  const deleteSpy = jest.spyOn(RecordsService, 'deleteTraitement').mockRejectedValueOnce(new Error('hors ligne'));
  await press(`health.treatment.card.${ref.id}.delete`);
  await eventually(() => expect(member.alert).toHaveBeenCalledWith('Erreur de suppression', undefined, undefined));
  // Puts the real method back, so the next press does delete the record.
  deleteSpy.mockRestore();
  await press(`health.treatment.card.${ref.id}.delete`);
  await screen.findByTestId('health.treatments.empty');
  // the card leaves at once; the message comes once the server has the deletion
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith('Le traitement a été supprimé avec succès', undefined, [{ text: 'OK' }]),
  );
});

test('the list follows a change of the signed-in account', async () => {
  // This record belongs to the first account. Seeing it before the switch proves that the empty
  // list afterwards comes from the change of account.
  await RecordsService.addTraitement({ Traitement: 'Exjade', AutreTraitement: '', Posologie: '' });
  await renderStack(screens, { name: 'MesTraitements' });
  await screen.findByText('EXJADE');
  // an account already verified: signing up here would show the list to an unverified account, which the
  // server refuses whenever the socket signs in before the verification link is followed
  const other = await newMember({ signedOut: true });
  // Wrapped in act so that the state updates set off by the sign-in are applied before the next
  // query.
  await act(() => backend.auth.signInWithEmailAndPassword(other.email, PASSWORD));
  await screen.findByTestId('health.treatments.empty');
  expect(screen.queryByText('EXJADE')).toBeNull();
});
