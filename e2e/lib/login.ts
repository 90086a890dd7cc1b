import type { Page } from '@playwright/test';
import { tap, typeInto } from './scroll';

/** Fills the login form shown and sends it, as a member would. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await typeInto(page, page.getByPlaceholder('Adresse email', { exact: true }).filter({ visible: true }), email);
  await typeInto(page, page.getByPlaceholder('Mot de passe', { exact: true }).filter({ visible: true }), password);
  await tap(page, page.getByRole('button', { name: 'Se connecter', exact: true }));
}
