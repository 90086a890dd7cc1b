import { expect, type Locator } from '@playwright/test';

/**
 * Clicks `day` in the month the calendar shows. The months scroll sideways, so the same number also sits in
 * the months off each side; while the calendar is still sliding in none may lie inside its frame yet, so
 * look again until one does.
 */
export async function pickDayIn(calendar: Locator, day: number): Promise<void> {
  await expect(calendar).toBeVisible();
  const days = calendar.getByText(String(day), { exact: true });
  await expect(async () => {
    const frame = await calendar.boundingBox();
    for (const candidate of await days.all()) {
      const box = await candidate.boundingBox();
      if (frame && box && box.x >= frame.x && box.x + box.width <= frame.x + frame.width) {
        await candidate.click();
        return;
      }
    }
    throw new Error(`le jour ${day} n'est pas encore dans le calendrier affiché`);
  }).toPass();
}
