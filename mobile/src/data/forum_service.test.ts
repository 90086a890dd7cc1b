/*
 * Exercises the forum service against a running server: members act through their own service,
 * then the stored documents are read back, often by another account, to see what was really kept.
 * Two tests differ: one checks the spelling forms without any account, the other uses an
 * unreachable address to show that signed-out calls stop early. The feed, the tags and the
 * pseudonyms are shared with whatever else runs meanwhile, so names get a random ending and shared
 * lists are checked for what they contain, not for their exact content. Live results and tag
 * writes arrive later than the call that causes them, so those tests wait for a condition before
 * asserting.
 */
import {
  BackendError,
  createBackend,
  createMemoryStore,
  Timestamp,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../backend';
import { closeApps, newApp, newMember, PASSWORD, recordLive, serverUrl } from '../../test/helpers/members';
import { createForumService, pseudoForms } from './forum_service';
import { feedPost } from './forum_documents';
import type { Proposition } from './poll_vote';
import { createRecordsService } from './records_service';

afterAll(closeApps);

// pseudonyms are unique across the whole run, in lower-case letters only so case forms stay meaningful
const tag = () =>
  Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 8);

/**
 * The least a caller must supply; `addPost` adds the pseudonym, the author's id and the date
 * itself, which is why later assertions can spread this object and name those fields separately.
 */
const post = { category: 'Vie quotidienne', message: 'Bonjour à tous', photos: [], tags: ['froid'] };

test('pseudoForms: trimmed, lower, upper and capitalised', () => {
  // The capitalised form is built from the lower-case one, so the inner capital of `mArie` is lost
  // there and survives only in the trimmed form. Repeats are dropped: `marie` would give three
  // entries, not four.
  expect(pseudoForms('  mArie  ')).toEqual(['mArie', 'marie', 'MARIE', 'Marie']);
});

test('per-account community calls fail before any request when nobody is signed in', async () => {
  // an unreachable server: any request would fail with network/unreachable instead
  const offline = createBackend({ baseUrl: 'http://127.0.0.1:9', tokenStore: createMemoryStore() });
  // The records service is built on the same offline backend because `getPseudo` and `getIsAdmin`
  // read the account document through it.
  const forum = createForumService(offline, createRecordsService(offline));
  // Kept as functions so that each call starts only when the loop reaches it; started together,
  // the later ones would reject before anything was waiting for them.
  const calls: (() => Promise<unknown>)[] = [
    () => forum.addPseudo('Awa'),
    () => forum.getPseudo(),
    () => forum.getIsAdmin(),
    () => forum.addToken('jeton'),
    () => forum.removeToken(),
    () => forum.addForumProfilePhoto('https://exemple.fr/photo.png'),
    () => forum.addPost(post),
    () => forum.followPost('p'),
    () => forum.addComment('p', { message: 'Merci' }),
    () => forum.addSondage({ question: 'Quand ?', propositions: ['Matin'] }),
    () => forum.voteSondage('s', 0),
  ];
  for (const call of calls) await expect(call()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  // `getUser` returns a reference, not a promise, so it throws on the spot and cannot join the
  // list above.
  expect(() => forum.getUser()).toThrow(BackendError);
  offline.close();
});

test('isPseudoExist finds the four forms only', async () => {
  const name = `Marie${tag()}`;
  const holder = await newMember({ pseudo: name.toUpperCase() });
  const other = await newMember({ pseudo: `j${'ULIE'}${tag().toUpperCase()}` });
  const asker = await newMember();
  expect(await asker.forum.isPseudoExist(`  ${name}  `)).toBe(true);
  // The stored name looks like `jULIEABC`. Asking for `Julieabc` looks up `Julieabc`, `julieabc`
  // and `JULIEABC`, none of which equals it: the query matches exact spellings and is not a
  // case-blind search.
  expect(
    await asker.forum.isPseudoExist(
      ` ${other.pseudo?.charAt(0).toUpperCase()}${other.pseudo?.slice(1).toLowerCase()} `,
    ),
  ).toBe(false);
  // The asker's own account is not left out of the search, so a member's present name counts as
  // existing for them too.
  expect(await holder.forum.isPseudoExist(name.toLowerCase())).toBe(true);
});

test('account fields: pseudonym, admin flag, community photo, token', async () => {
  const member = await newMember({ pseudo: `Awa${tag()}` });
  const reader = await newMember({ pseudo: `Lu${tag()}` });
  expect(await member.forum.getPseudo()).toBe(member.pseudo);
  // Only a stored `true` makes an administrator; an absent field reads as false.
  expect(await member.forum.getIsAdmin()).toBe(false);
  expect(await reader.forum.getProfilePhoto(member.uid)).toBeUndefined();
  const photo = `${serverUrl()}/v1/files/o/ForumProfile/ForumProfile/${member.uid}?token=t`;
  // Only the link is written to the account document; no picture is uploaded in this test.
  await member.forum.addForumProfilePhoto(photo);
  expect(await reader.forum.getProfilePhoto(member.uid)).toBe(photo);
  // the server keeps other sites' pictures out of every reader's phone
  await expect(member.forum.addForumProfilePhoto('https://exemple.fr/photo.png')).rejects.toMatchObject({
    code: 'docs/permission-denied',
  });
  await member.forum.addToken('jeton');
  await member.forum.removeToken();
  // Removing the token overwrites the field instead of deleting it, so the read gives a text and
  // not `undefined`.
  expect((await member.records.getUserByiD()).get('token')).toBe('');
});

test('posts: written with pseudonym, author and date; likes and follows are sets; removal leaves comments and poll', async () => {
  const pseudo = `Ibra${tag()}`;
  const author = await newMember({ pseudo });
  const { forum, app } = author;
  const poll = await forum.addSondage({ question: 'Quand ?', propositions: ['Matin', 'Midi', 'Soir'] });
  const pollDoc = await app.db.getDoc(poll);
  expect(pollDoc.get('propositions')).toEqual([
    { proposition: 'Matin', votes: [], index: 0, total: 0 },
    { proposition: 'Midi', votes: [], index: 1, total: 0 },
    { proposition: 'Soir', votes: [], index: 2, total: 0 },
  ]);
  // The poll's own total is not written at creation, unlike the total of each answer; `pollSchema`
  // reads the absent field as 0.
  expect(pollDoc.get('total')).toBeUndefined();

  const before = Date.now();
  const created = await forum.addPost({ ...post, sondage: poll.id });
  const written = (await app.db.getDoc(created)).data() ?? {};
  expect(written).toMatchObject({ ...post, sondage: poll.id, pseudo, user: author.uid });
  // The date is taken inside `addPost`, after `before`; the comparison still allows one second of
  // slack.
  expect((written.date as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);

  // Likes hold pseudonyms while followers hold account ids. The repeated like must leave a single
  // entry, as `arrayUnion` adds only what is not there yet.
  await forum.likePost(created.id, pseudo);
  await forum.likePost(created.id, pseudo);
  await forum.followPost(created.id);
  expect((await app.db.getDoc(created)).data()).toMatchObject({ likes: [pseudo], followers: [author.uid] });
  // A like may only be given under the member's own name, and it is the server that refuses here:
  // `likePost` sends whatever name it gets.
  await expect(forum.likePost(created.id, 'Ami')).rejects.toMatchObject({ code: 'docs/permission-denied' });
  await forum.dislikePost(created.id, pseudo);
  await forum.unfollowPost(created.id);
  expect((await app.db.getDoc(created)).data()).toMatchObject({ likes: [], followers: [] });

  const comment = await forum.addComment(created.id, { message: 'Merci' });
  await forum.removePost(created.id);
  expect((await app.db.getDoc(created)).exists()).toBe(false);
  // The comment is still readable through its own reference, because deleting a document leaves
  // its subcollections in place.
  expect((await app.db.getDoc(comment)).get('message')).toBe('Merci');
  expect((await app.db.getDoc(poll)).exists()).toBe(true);
});

test('comments and posts arrive live, newest first', async () => {
  const member = await newMember({ pseudo: `Sia${tag()}` });
  const { forum, app } = member;
  const created = await forum.addPost(post);
  const comments = recordLive<QuerySnapshot>((next, fail) =>
    app.db.onQuerySnapshot(forum.getComments(created.id), next, fail),
  );
  const one = recordLive<DocumentSnapshot>((next, fail) => app.db.onDocSnapshot(forum.getPost(created.id), next, fail));
  await forum.addComment(created.id, { message: 'premier' });
  // Comments are ordered by a date in milliseconds. Without this pause both could carry the same
  // one, and their order would no longer be certain.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const second = await forum.addComment(created.id, { message: 'second' });
  const delivered = await comments.until((snapshot) => snapshot.size === 2);
  expect(delivered.docs.map((doc) => doc.get('message'))).toEqual(['second', 'premier']);
  expect(delivered.docs[0].get('pseudo')).toBe(member.pseudo);

  // An edit also sets the date to now, so an edited comment or post moves up in a list sorted
  // newest first. The waits below therefore look for the text and not for a position.
  await forum.updateComment(created.id, second.id, { message: 'corrigé' });
  await comments.until((snapshot) => snapshot.docs.some((doc) => doc.get('message') === 'corrigé'));
  await forum.updatePost(created.id, { message: 'modifié' });
  await one.until((snapshot) => snapshot.get('message') === 'modifié');
  comments.stop();
  one.stop();

  const feed = await app.db.getDocs(forum.getPosts());
  const dates = feed.docs.map((doc) => (doc.get('date') as Timestamp).toMillis());
  // The copy matters: `sort` works in place, and sorting `dates` itself would compare the array
  // with itself.
  expect(dates).toEqual([...dates].sort((a, b) => b - a));
  // other files post to the same feed meanwhile: this post is in it, not necessarily on top
  expect(feed.docs.map((doc) => doc.id)).toContain(created.id);
});

test('tags: only unknown ones are added', async () => {
  const member = await newMember();
  const known = `connu${tag()}`;
  const fresh = `nouveau${tag()}`;
  await member.forum.addTags([known]);
  // `addTags` does not wait for its writes, so the tag has to be visible before the second call.
  // Otherwise that call would read a list without it and add it again.
  await waitFor(async () => (await member.forum.getTags()).includes(known));
  await member.forum.addTags([known, fresh]);
  await waitFor(async () => (await member.forum.getTags()).includes(fresh));
  expect((await member.forum.getTags()).filter((t) => t === known)).toHaveLength(1);
});

test('votes move only the voter, and a vote from a stale copy keeps the votes cast meanwhile', async () => {
  const creator = await newMember({ pseudo: `Sam${tag()}` });
  const voter = await newMember({ pseudo: `Ali${tag()}` });
  const poll = await creator.forum.addSondage({ question: 'Sport ?', propositions: ['Oui', 'Non'] });
  // Taken before anyone votes, so both answers are still empty in this copy.
  const staleCopy = (await voter.app.db.getDoc(poll)).get('propositions') as Proposition[];

  await creator.forum.voteSondage(poll.id, 0);
  await voter.forum.voteSondage(poll.id, 1);
  // The voter moves from the second answer to the first: the total stays at 2, one per member,
  // instead of reaching 3.
  await voter.forum.voteSondage(poll.id, 0);
  const after = await creator.app.db.getDoc(poll);
  expect(after.get('total')).toBe(2);
  expect(after.get('propositions')).toEqual([
    { proposition: 'Oui', votes: [creator.uid, voter.uid], index: 0, total: 2 },
    { proposition: 'Non', votes: [], index: 1, total: 0 },
  ]);

  // the poll view's way: the voter's copy (taken before both votes) moved to the second answer
  const moved = staleCopy.map((p) => (p.index === 1 ? { ...p, votes: [voter.uid], total: 1 } : p));
  // Only the voter's choice, answer 1, is applied; the total passed here is ignored. Stored as it
  // stands, the copy would have erased the creator's vote on answer 0 and left a total of 1
  // instead of 2.
  await voter.forum.updateSondage(poll.id, moved, 1);
  const updated = await creator.app.db.getDoc(poll);
  expect([updated.get('total'), (updated.get('propositions') as Proposition[]).map((p) => p.votes)]).toEqual([
    2,
    [[creator.uid], [voter.uid]],
  ]);
});

test('a vote on a poll that does not exist is refused as not found', async () => {
  const member = await newMember({ pseudo: `Eli${tag()}` });
  // Voting updates an existing document and does not create a missing one.
  await expect(member.forum.voteSondage('absent', 0)).rejects.toMatchObject({ code: 'docs/not-found' });
});

test('after switching account, a new post carries the new id and pseudonym', async () => {
  const app = newApp();
  const records = createRecordsService(app);
  // One service instance serves both accounts, so an id or pseudonym remembered from the first
  // would show up in the second one's post.
  const forum = createForumService(app, records);
  const accounts = [];
  for (const pseudo of [`Un${tag()}`, `Deux${tag()}`]) {
    const { email, uid } = await newMember({ app, profile: {}, pseudo });
    accounts.push({ email, pseudo, uid });
    await records.Logout();
  }
  for (const account of accounts) {
    await app.auth.signInWithEmailAndPassword(account.email, PASSWORD);
    const created = await forum.addPost(post);
    expect((await app.db.getDoc(created)).data()).toMatchObject({ user: account.uid, pseudo: account.pseudo });
    await records.Logout();
  }
});

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  // Up to 50 checks with 100 ms between them, so about five seconds of pauses. Running out of
  // tries ends the wait without an error, while a check that throws ends it with that error.
  for (let i = 0; i < 50 && !(await check()); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
}

test('a like stays its member’s across a rename: shown as liked, taken back, given again', async () => {
  const first = `Kadi${tag()}`;
  const member = await newMember({ pseudo: first });
  const { forum, app } = member;
  const created = await forum.addPost(post);
  await forum.likePost(created.id, first);
  const renamed = `${first}bis`;
  await forum.addPseudo(renamed);
  const own = (await app.db.getDoc(forum.getUser())).get('formerPseudos') as string[];
  // `addPseudo` writes only `pseudo`, yet the former name is now listed in the same document.
  expect(own).toEqual([first]);

  // The current name comes with the former ones, since the stored like still reads `first`; with
  // the new name alone the post would show as not liked.
  const item = feedPost(await app.db.getDoc(forum.getPost(created.id)), [renamed, ...own]);
  expect(item).toMatchObject({ isLiked: true, ownLikes: [first] });
  // a second like under the new name would count the account twice
  await expect(forum.likePost(created.id, renamed)).rejects.toMatchObject({ code: 'docs/permission-denied' });
  // Takes back the names actually found in the likes, here `[first]`. This has to come before the
  // new like, which is refused while the old one stands.
  await forum.dislikePost(created.id, item!.ownLikes);
  await forum.likePost(created.id, renamed);
  expect((await app.db.getDoc(created)).get('likes')).toEqual([renamed]);
});
