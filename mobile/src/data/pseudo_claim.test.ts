/*
 * Sets pairs of new members against each other over one pseudonym and checks which answer
 * claimPseudo gives each. Members come from the shared helpers, and their apps are closed once
 * after the last test. Names are built anew per test, so a pseudonym kept from an earlier run does
 * not decide the outcome.
 */
import { closeApps, newMember } from '../../test/helpers/members';
import { claimPseudo } from './pseudo_claim';

afterAll(closeApps);

const unique = () =>
  `Nola${Date.now().toString(36)}${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 4)}`;

test('two members taking one pseudonym at once, in two spellings: exactly one gets it', async () => {
  const name = unique();
  const [first, second] = await Promise.all([
    newMember({ profile: { prenom: 'Awa' } }),
    newMember({ profile: { prenom: 'Ali' } }),
  ]);
  const answers = await Promise.all([claimPseudo(name, first.forum), claimPseudo(name.toUpperCase(), second.forum)]);
  // Either member may win the race, so the answers are sorted before comparing.
  expect([...answers].sort()).toEqual(['stored', 'taken']);
  const held = [await first.forum.getPseudo(), await second.forum.getPseudo()].filter(Boolean);
  expect(held).toHaveLength(1);
  const loser = answers[0] === 'taken' ? first : second;
  // A refused claim leaves the loser free to try again: another casing is still taken, a longer
  // name is stored.
  expect(await claimPseudo(name.toLowerCase(), loser.forum)).toBe('taken');
  expect(await claimPseudo(`${name}bis`, loser.forum)).toBe('stored');
});

test('a lookalike of a held pseudonym is taken; unseen characters are refused with the reason', async () => {
  const name = unique();
  const [holder, other] = await Promise.all([1, 2].map(() => newMember({ profile: { prenom: 'Awa' } })));
  expect(await claimPseudo(name, holder.forum)).toBe('stored');
  // a Cyrillic "а" in place of the Latin one
  expect(await claimPseudo(name.replace('a', '\u0430'), other.forum)).toBe('taken');
  expect(await claimPseudo(`${name}\u200B`, other.forum)).toEqual({ refused: expect.stringMatching(/invisible/) });
});
