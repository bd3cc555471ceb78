import { test as base, expect } from '@playwright/test';

/**
 * The test of every browser story: the demo back end starts each test from its seed state, and
 * any console error or uncaught exception of the page fails the test.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      const reset = await request.post('/__control/reset');
      expect(reset.ok()).toBe(true);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** For stories that only need one phone size; screenshots and layout checks use both. */
export function onlyOnFirstPhone(): void {
  test.skip(test.info().project.name !== 'phone-360', 'checked at one phone size');
}

export { expect };
