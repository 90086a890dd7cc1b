/*
 * Runs the tab menu against an account from newMember, whose forum feeds the pseudonym watch given
 * to BottomMenu. The test opens the community tab without a pseudonym, has an empty one refused,
 * then sets a real one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { closeApps, newMember } from '../../test/helpers/members';
import { BottomMenu } from './BottomMenu';
import { pseudonymWatch } from '../data/pseudonym_watch';

afterAll(closeApps);

test('the community tab swaps to the feed as soon as the account gets a pseudonym', async () => {
  const member = await newMember();
  await member.records.pushToFireStore({ prenom: 'Awa' });
  render(
    <NavigationContainer>
      <BottomMenu postId={null} watchAccount={pseudonymWatch(member.forum)} />
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByTestId('dash.tab.communaute'));
  expect(await screen.findByTestId('community.pseudo')).toBeTruthy();
  // the server refuses an empty pseudonym: the choice stays shown
  await expect(member.forum.addPseudo('')).rejects.toThrow();
  expect(screen.getByTestId('community.pseudo')).toBeTruthy();
  // The timestamp makes the pseudonym differ from one run to the next.
  await member.forum.addPseudo(`Awa${Date.now()}`);
  // No press causes this swap: it waits on the watch, for up to 8 seconds.
  expect(await screen.findByTestId('community.feed', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByTestId('dash.tab.communaute')).toBeSelected();
});
