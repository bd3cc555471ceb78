import { parseProgressColor } from '@/theme/brandColor';
import { BLACK, Color, lerpColor, relativeLuminance, WHITE } from '@/theme/color';

export const ACCENT_FALLBACK = new Color(0xff393939);
export const BACKGROUND_FALLBACK = new Color(0xff111111);

/** Black on a light colour (relative luminance above 0.55), white otherwise. */
export function buttonForegroundFor(color: Color): Color {
  return relativeLuminance(color) > 0.55 ? BLACK : WHITE;
}

/**
 * Black or white, whichever reads better as text on the colour (black above a relative
 * luminance of 0.179, where both give the same contrast). Text on the accent uses it: the cut
 * at 0.55 would put white on mid-tone accents such as orange, below three to one.
 */
export function legibleOn(color: Color): Color {
  return relativeLuminance(color) > 0.179 ? BLACK : WHITE;
}

export interface ProgressColors {
  readonly accent: Color;
  readonly background: Color;
  /** Lines and text drawn straight on the background. */
  readonly contrast: Color;
  /** The gradient's lighter (or darker) band. */
  readonly tint: Color;
}

export function progressColors(accentText: string, backgroundText: string): ProgressColors {
  const accent = parseProgressColor(accentText, ACCENT_FALLBACK);
  const background = parseProgressColor(backgroundText, BACKGROUND_FALLBACK);
  const contrast = buttonForegroundFor(background);
  const light = relativeLuminance(background) > 0.55;
  const tint = lerpColor(background, contrast, light ? 0.06 : 0.12);
  return { accent, background, contrast, tint };
}
