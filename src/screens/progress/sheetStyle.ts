import { type ThemeData } from '@/theme/appTheme';
import { Color, contrastingText, isLightColor, lerpColor, rgba } from '@/theme/color';

/** The measurement sheets' own surface, whatever the gym's colours. */
export const MEASUREMENT_SHEET = new Color(0xff1e1e1e);

/**
 * The text and field colours inside the sheets: the page's text colours follow the gym's
 * background, which may be light, while the sheets are always dark.
 */
export function measurementSheetStyle(theme: ThemeData): Record<string, string> {
  const text = contrastingText(MEASUREMENT_SHEET);
  return {
    '--color-text': rgba(text),
    '--color-text-muted': rgba(lerpColor(text, MEASUREMENT_SHEET, 0.38)),
    '--color-field-fill': rgba(isLightColor(theme.fieldFill) ? MEASUREMENT_SHEET : theme.fieldFill),
    background: rgba(MEASUREMENT_SHEET),
  };
}
