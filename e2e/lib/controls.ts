import type { Page } from '@playwright/test';

/** The controls a person reaches by what they read on them. */
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
export const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
/** A text field by its placeholder; a form behind a sheet keeps an invisible twin, which is left out. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name: `Onglet ${name}`, exact: true });
