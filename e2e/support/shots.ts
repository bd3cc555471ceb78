import { type Page, test } from '@playwright/test';

/**
 * Keeps a screenshot of what the member sees in test-results/screens/, named after the
 * viewport so both phone sizes can be compared side by side.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const project = test.info().project.name;
  await page.screenshot({ path: `test-results/screens/${project}/${name}.png`, fullPage: false });
}
