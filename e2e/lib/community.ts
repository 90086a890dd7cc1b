import type { Browser, Page } from '@playwright/test';
import { expect, patient, test } from '../fixtures';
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

export const writeAs = (session: Session, writes: object[]) =>
  callServer('/v1/docs/commit', { writes }, session.accessToken);

/** A member of the community: an account, its profile and pseudonym, ready to sign in. */
export async function communityMember(tag: string, pseudo: string): Promise<CommunityMember> {
  const { email, session } = await newAccount(tag, { verified: true, profile: patient });
  await writeAs(session, [{ op: 'update', path: ['Users', session.user.uid], data: { pseudo } }]);
  return { email, session, pseudo };
}

/** A post in the "Vie quotidienne" group, written through the server as the app writes it. */
export async function postAs(author: CommunityMember, message: string): Promise<void> {
  const data = {
    category: 'Vie quotidienne',
    message,
    photos: [],
    tags: [],
    pseudo: author.pseudo,
    user: author.session.user.uid,
    date: { $ts: Date.now() },
  };
  await writeAs(author.session, [{ op: 'add', path: ['posts'], data }]);
}

/** The member's community feed, on a phone of its own (a new browser context of the journey's size). */
export async function openFeed(browser: Browser, email: string): Promise<Page> {
  const { viewport, hasTouch, locale } = test.info().project.use;
  const context = await browser.newContext({ viewport, hasTouch, locale, baseURL: process.env.SOLVANE_E2E_URL });
  const page = await context.newPage();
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
