/*
 * Runs pairs of gym colours through `brandFor` and compares the resulting theme and text colours
 * by value, including the fallback for malformed input.
 */
import { AppColors, resetAppColors } from '@/theme/appColors';
import { BLACK, WHITE } from '@/theme/color';
import { brandFor, FALLBACK_ACCENT, FALLBACK_BACKGROUND } from './brand';

// `setTextContrast` changes colours shared by the whole module, so they are reset to keep one case
// from leaking into the next.
afterEach(() => resetAppColors());

describe('brandFor', () => {
  // The third row pins a borderline case: #777777 has a slightly higher WCAG contrast ratio with
  // black (about 4.7 to 4.5), yet white is expected.
  it.each([
    // color1, color2, text colour, on-surface, on-primary
    ['#FFFFFF', '#1E88E5', BLACK, BLACK, WHITE],
    ['#111111', '#FFEB3B', WHITE, WHITE, BLACK],
    ['#777777', '#C42B34', WHITE, WHITE, WHITE],
  ])(
    '%s / %s sets the text colours and on-colours',
    (color1, color2, text, onSurface, onPrimary) => {
      const brand = brandFor(color1, color2);
      AppColors.setTextContrast(brand.background);
      expect(AppColors.text.value).toBe(text.value);
      expect(brand.theme.onSurface.value).toBe(onSurface.value);
      expect(brand.theme.onPrimary.value).toBe(onPrimary.value);
      expect(brand.theme.scaffoldBackground.value).toBe(brand.background.value);
      expect(brand.theme.sheetHandle.value).toBe(brand.accent.value);
    },
  );

  it('falls back to the house colours when the gym sends malformed ones', () => {
    const brand = brandFor('FFF', 'rojo');
    expect(brand.background.value).toBe(FALLBACK_BACKGROUND.value);
    expect(brand.accent.value).toBe(FALLBACK_ACCENT.value);
    expect(brand.theme.primary.value).toBe(FALLBACK_ACCENT.value);
    expect(brand.theme.onSurface.value).toBe(WHITE.value);
  });
});
