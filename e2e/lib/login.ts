import type { Page } from '@playwright/test';
import { expect, screenOf, startApp } from '../fixtures';
import { tap, typeInto } from './scroll';

/** Fills the login form shown and sends it, as a member would. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await typeInto(page, page.getByPlaceholder('Adresse email', { exact: true }).filter({ visible: true }), email);
  await typeInto(page, page.getByPlaceholder('Mot de passe', { exact: true }).filter({ visible: true }), password);
  await tap(page, page.getByRole('button', { name: 'Se connecter', exact: true }));
}

/** A set-up member opens the app, signs in from the welcome screen and lands on the home tab. */
export async function logInFromWelcome(page: Page, email: string, password: string): Promise<void> {
  await startApp(page, 'FirstScreen');
  await tap(page, page.getByRole('link', { name: 'J’ai déjà un compte' }));
  await logIn(page, email, password);
  await expect(screenOf(page, 'Accueil')).toBeVisible();
}
