import { expect, type Locator } from '@playwright/test';
import { tap } from './scroll';

/** Presses `day` in the month the calendar shows, by the day's spoken name ("mardi 15 janvier 1980"). */
export async function pickDayIn(calendar: Locator, day: number): Promise<void> {
  await expect(calendar).toBeVisible();
  await tap(
    calendar.page(),
    calendar.getByRole('button', { name: new RegExp(`^\\p{L}+ ${day} \\p{L}+ \\d{4}$`, 'u') }),
  );
}
