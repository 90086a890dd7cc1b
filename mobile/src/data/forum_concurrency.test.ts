/*
 * Sets fifty members voting on one poll and liking one post at the same moment, then reads both
 * documents back to check that the vote transaction and the array union behind a like kept
 * everyone's entry.
 */
import { closeApps, newMember, type Member } from '../../test/helpers/members';

afterAll(closeApps);

const MEMBERS = 50;

test('fifty members voting and liking at once: no vote and no like is lost', async () => {
  const members: Member[] = [];
  for (let i = 0; i < MEMBERS; i += 1)
    members.push(await newMember({ pseudo: `Membre${Date.now().toString(36)}n${i}` }));
  const [creator] = members;
  const poll = await creator.forum.addSondage({
    question: 'Quel jour ?',
    propositions: ['Lundi', 'Mardi', 'Mercredi'],
  });
  const post = await creator.forum.addPost({ category: 'Entraide', message: 'Qui vient ?', photos: [], tags: [] });

  await Promise.all(
    members.flatMap((member, i) => [
      member.forum.voteSondage(poll.id, i % 3),
      member.forum.likePost(post.id, member.pseudo as string),
    ]),
  );

  const after = await creator.app.db.getDoc(poll);
  const propositions = after.get('propositions') as { votes: string[]; total: number }[];
  expect(after.get('total')).toBe(MEMBERS);
  // Votes go to i % 3 for i from 0 to 49, so answers 0 and 1 get seventeen members and answer 2
  // gets sixteen.
  expect(propositions.map((p) => p.total)).toEqual([17, 17, 16]);
  expect(new Set(propositions.flatMap((p) => p.votes))).toEqual(new Set(members.map((m) => m.uid)));
  const likes = (await creator.app.db.getDoc(post)).get('likes') as string[];
  expect(new Set(likes)).toEqual(new Set(members.map((m) => m.pseudo)));
  // Comparing sets hides a pseudonym stored twice; the length check rules that out.
  expect(likes).toHaveLength(MEMBERS);
}, 60_000);
