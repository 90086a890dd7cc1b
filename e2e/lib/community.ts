import type { Page } from '@playwright/test';
import { expect, patient } from '../fixtures';
import { callServer, newAccount, PASSWORD, type Session } from '../server_api';
import { logInFromWelcome } from './login';
import { button, tab } from './controls';
import { waitForRest } from './rest';
import { tap, typeInto } from './scroll';

export interface CommunityMember {
  email: string;
  session: Session;
  pseudo: string;
}

export const writeAs = <T = unknown>(session: Session, writes: object[]) =>
  callServer<T>('/v1/docs/commit', { writes }, session.accessToken);

/** A member of the community: an account, its profile and pseudonym, ready to sign in. */
export async function communityMember(tag: string, pseudo: string): Promise<CommunityMember> {
  const { email, session } = await newAccount(tag, { verified: true, profile: patient });
  await writeAs(session, [{ op: 'update', path: ['Users', session.user.uid], data: { pseudo } }]);
  return { email, session, pseudo };
}

/** A post in the "Vie quotidienne" group, written through the server as the app writes it; gives its path. */
export async function postAs(author: CommunityMember, message: string): Promise<string[]> {
  const data = {
    category: 'Vie quotidienne',
    message,
    photos: [],
    tags: [],
    pseudo: author.pseudo,
    user: author.session.user.uid,
    date: { $ts: Date.now() },
  };
  const { results } = await writeAs<{ results: { path: string[] }[] }>(author.session, [
    { op: 'add', path: ['posts'], data },
  ]);
  return results[0].path;
}

/** A report sent through the server as the app sends it. */
export const reportAs = (member: CommunityMember, path: string[], reason: string, text = '') =>
  callServer('/v1/moderation/reports', { path, reason, text }, member.session.accessToken);

/** Signs the member in on `page` (a phone of its own) and opens the community feed. */
export async function openFeed(page: Page, email: string): Promise<Page> {
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, tab(page, 'communauté'));
  await expect(page.getByTestId('community.feed')).toBeVisible();
  return page;
}

/** The card of a post in the feed shown. */
export const postCard = (page: Page, message: string) =>
  page.getByTestId(/^community\.post\.[^.]+$/).filter({ hasText: message });

/**
 * Reports a post of the feed shown for `reason`, with a word for the moderators if given, and waits for
 * the thanks to come and go; `beforeSending` looks at the filled sheet.
 */
export async function reportPost(
  page: Page,
  message: string,
  reason: string,
  { note, beforeSending }: { note?: string; beforeSending?: () => Promise<void> } = {},
): Promise<void> {
  await tap(page, postCard(page, message).getByRole('button', { name: 'Actions sur la publication' }));
  await tap(page, page.getByRole('menuitem', { name: 'Signaler' }));
  await waitForRest(page.getByText('Signaler ce contenu'));
  await tap(page, page.getByRole('radio', { name: reason }));
  if (note) await typeInto(page, page.getByLabel('Précision (facultatif)'), note);
  await beforeSending?.();
  await tap(page, button(page, 'Envoyer le signalement'));
  const thanks = page.getByText('Merci, ton signalement a été transmis à la modération.');
  await expect(thanks).toBeVisible();
  await expect(thanks).toBeHidden();
}
