import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: every entrance has started and every finite CSS
 * animation or transition has finished (spinners run forever and are left out).
 */
export async function waitForStill(page: Page): Promise<void> {
  await expect(page.locator('[data-entrance="waiting"]')).toHaveCount(0);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getComputedTiming().iterations !== Infinity,
              ).length,
        ),
      { message: 'animations still running' },
    )
    .toBe(0);
}
