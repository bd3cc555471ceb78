/*
 * Runs `loginLayout` over window sizes on and beside its limits of 360 and 700, then over widths
 * so small that the social buttons shrink and reach 0.
 */
import { loginLayout } from './loginLayout';

describe('loginLayout', () => {
  it.each([
    // width, height, compact, side padding, logo height, social button size
    [360, 780, false, 22, 155, 40],
    [412, 915, false, 22, 155, 40],
    [359, 780, true, 16, 125, 36],
    [360, 699, true, 22, 125, 36],
    [320, 568, true, 16, 125, 36],
    [250, 800, true, 16, 125, 32.4],
    [60, 800, true, 16, 125, 0],
  ])(
    '%i×%i: compact %s, side %i, logo %i, social %d',
    (width, height, compact, side, logo, social) => {
      const layout = loginLayout(width, height);
      expect(layout).toMatchObject({ compact, sidePadding: side, logoHeight: logo });
      // At 250 wide this is (250 − 32 − 56) / 5 = 32.4; at 60 the sum gives a negative size, which
      // is raised to 0.
      expect(layout.socialSize).toBeCloseTo(social, 5);
      expect(layout.cardWidth).toBe(Math.min(430, width - 2 * side));
      expect(layout.logoWidth).toBeCloseTo(Math.min(340, 0.88 * width), 5);
    },
  );
});
