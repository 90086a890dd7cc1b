/*
 * Plays one scenario on both card screens: pick a photo, hold back its link, save too early, then
 * release the link and save again. The first save must neither leave the screen nor write the
 * photo, and the second must store a web link. Each case starts from the same profile, given to
 * the fresh member and written to local storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import RecordsService from '../../data/records_service';
import { freshMemberEachTest, holdLink, nextPickedPhoto } from '../../../test/helpers/health';
import { PNG_URI } from '../../../test/helpers/members';
import { eventually, press, renderStack, settle, type } from '../../../test/helpers/render_stack';
import { CarteUrg } from './CarteUrg';
import { Info2 } from './Info2';

jest.mock('expo-image-picker', () => require('../../../test/helpers/health').pickerMock());

const profile = { nom: 'Ba', prenom: 'Léa', sex: 'Femme', type: 'Drépanocytaire' };
freshMemberEachTest({ profile });
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('User', JSON.stringify(profile));
});

/**
 * Reads the member's document anew on each call, so `eventually` can poll it. The result is
 * undefined both without `data` and without a photo in it.
 */
const storedPhoto = async () =>
  ((await RecordsService.getUserByiD()).get('data') as Record<string, unknown> | undefined)?.groupeSanguin;

test.each([
  ['CarteUrg', CarteUrg, 'health.card', 'health.card.save', 'Enregistrer'],
  ['Info2', Info2, 'health.setup', 'health.setup.continue', 'Continuer'],
])(
  '%s: saving while the photo is on its way waits for its link, never keeping a local address',
  async (route, screenComponent, id, save, title) => {
    // Held before the photo is picked, so the link cannot arrive ahead of the first save.
    const release = holdLink();
    const { stack } = await renderStack(
      { [route]: screenComponent as ComponentType<never> },
      {
        name: route as 'CarteUrg',
        params: route === 'Info2' ? profile : undefined,
      },
    );
    await press(`${id}.type.press`);
    await press(`${id}.types.option.AC`);
    type(`${id}.baseTaux`, '9');
    nextPickedPhoto(PNG_URI);
    await press(`${id}.photo.add`);
    await press('ui.photo.gallery');
    await eventually(() => expect(screen.getByTestId(save)).toHaveTextContent('Téléchargement 100 %'));
    await press(save);
    // Leaves time for a wrongly accepted save to show; checked at once, the two expectations below
    // could pass merely by being early.
    await settle(200);
    expect(stack()).toEqual([route]);
    expect(await storedPhoto()).toBeUndefined();

    release();
    await eventually(() => expect(screen.getByTestId(save)).toHaveTextContent(title));
    await press(save);
    // An address that does not start with http fails here, as does a link without its token.
    await eventually(async () => expect(await storedPhoto()).toMatch(/^http.*CarteDeSoin.*token=/));
  },
);
