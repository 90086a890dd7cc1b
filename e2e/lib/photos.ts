import type { Page } from '@playwright/test';
import path from 'node:path';
import { button } from './controls';
import { waitForRest } from './rest';
import { tap } from './scroll';

const PHOTO = path.join(__dirname, '../../mobile/assets/img/welcome.png');

/** Picks a photo in the browser's file chooser through the photo sheet opened by `opener`. */
export async function choosePhoto(page: Page, opener: string) {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, button(page, opener));
  await waitForRest(button(page, 'Galerie'));
  await tap(page, button(page, 'Galerie'));
  await (await chooser).setFiles(PHOTO);
}
