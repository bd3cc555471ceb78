/*
 * Pins the colour arithmetic, and the text colours derived from it, to fixed numbers. The contrast
 * tests write to the shared store and read back through getters that look it up on each access.
 * Resetting it after each test keeps the starting grey expected further down independent of test
 * order.
 */
import { AppColors, resetAppColors } from './appColors';
import { AppText } from './appText';
import {
  alphaBlend,
  BLACK,
  Color,
  isLightColor,
  lerpColor,
  relativeLuminance,
  rgba,
  WHITE,
} from './color';

afterEach(() => resetAppColors());

describe('light/dark estimate', () => {
  // The greys bracket the switch point: #999999 (luminance about 0.32) is still dark, #A0A0A0
  // (about 0.35) is already light.
  it.each([
    ['white', 0xffffffff, true],
    ['#111111', 0xff111111, false],
    ['mid grey #777777', 0xff777777, false],
    ['#999999', 0xff999999, false],
    ['#A0A0A0', 0xffa0a0a0, true],
    ['brand red #C42B34', 0xffc42b34, false],
    ['yellow #FFEB3B', 0xffffeb3b, true],
    ['blue #1E88E5', 0xff1e88e5, false],
  ])('%s (%i) is light: %s', (_name, argb, light) => {
    expect(isLightColor(new Color(argb))).toBe(light);
  });

  it('uses the WCAG luminance of the sRGB channels', () => {
    expect(relativeLuminance(WHITE)).toBeCloseTo(1, 6);
    expect(relativeLuminance(BLACK)).toBe(0);
    expect(relativeLuminance(new Color(0xffc42b34))).toBeCloseTo(0.137, 2);
  });
});

describe('setTextContrast', () => {
  // Muted on white: black moved 0.38 toward 255 is 96.9, rounded to 97 (0x61). On #111111: 255 -
  // 0.38 * 238 = 164.56, rounded to 165 (0xa5).
  it.each([
    ['white', 0xffffffff, 0xff000000, 0xff616161],
    ['#111111', 0xff111111, 0xffffffff, 0xffa5a5a5],
    ['#777777', 0xff777777, 0xffffffff, 0xffcbcbcb],
  ])('on %s', (_name, background, text, muted) => {
    AppColors.setTextContrast(new Color(background));
    expect(AppColors.text.toString()).toBe(new Color(text).toString());
    expect(AppColors.textMuted.toString()).toBe(new Color(muted).toString());
  });

  it('blends the alpha too', () => {
    AppColors.setTextContrast(new Color(0x00000000));
    // Opaque text blended toward a fully transparent background keeps 62 % of 255, which rounds to
    // 158.
    expect(AppColors.textMuted.alpha).toBe(Math.round(255 * 0.62));
  });

  it('is picked up by text styles read afterwards', () => {
    expect(AppText.body.color).toBe('rgba(184, 184, 184, 1)');
    AppColors.setTextContrast(WHITE);
    expect(AppText.body.color).toBe('rgba(97, 97, 97, 1)');
    expect(AppText.title.color).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('blends', () => {
  it('lerps every channel', () => {
    expect(lerpColor(BLACK, WHITE, 0.5).toString()).toBe('0xFF808080');
    // Red goes from 17 to 196: 17 + 0.18 * 179 = 49.2, so 49 (0x31).
    expect(lerpColor(new Color(0xff111111), new Color(0xffc42b34), 0.18).toString()).toBe(
      '0xFF311617',
    );
  });

  // In the last case white stays white at alpha 0x80; the black channels of a fully transparent
  // background must not grey it.
  it.each([
    ['opaque foreground wins', 0xffc42b34, 0xff1e1e1e, '0xFFC42B34'],
    ['transparent shows the background', 0x00c42b34, 0xff1e1e1e, '0xFF1E1E1E'],
    ['78 % red over the surface', 0xc7c42b34, 0xff1e1e1e, '0xFFA0282F'],
    ['half white over nothing', 0x80ffffff, 0x00000000, '0x80FFFFFF'],
  ])('%s', (_name, fg, bg, expected) => {
    expect(alphaBlend(new Color(fg), new Color(bg)).toString()).toBe(expected);
  });

  it('writes CSS text with an optional extra opacity', () => {
    expect(rgba(new Color(0xffc42b34))).toBe('rgba(196, 43, 52, 1)');
    expect(rgba(new Color(0xffc42b34), 0.2)).toBe('rgba(196, 43, 52, 0.2)');
    // 0x80 is 128, and 128 / 255 is written with three decimals.
    expect(rgba(new Color(0x80000000))).toBe('rgba(0, 0, 0, 0.502)');
  });
});
