import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per serious or critical finding: the rule, what it says, and the elements it found. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const where = violation.nodes
        .slice(0, 5)
        .map((node) => node.target.join(' '))
        .join(', ');
      return `${violation.id} (${violation.impact}): ${violation.help} — ${where}`;
    });
}

/** Fails the test when the screen shown has a serious or critical accessibility finding. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  expect(findings, `accessibilité de « ${screen} »`).toEqual([]);
}
