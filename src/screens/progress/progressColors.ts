import { BLACK, Color, lerpColor, relativeLuminance, WHITE } from '@/theme/color';

export const ACCENT_FALLBACK = new Color(0xff393939);
export const BACKGROUND_FALLBACK = new Color(0xff111111);

/**
 * The page's reading of a brand colour text: surrounding spaces and one "#" are ignored, six
 * digits are opaque, eight carry the alpha first. Anything else gives `fallback`.
 */
export function parseCompanyColor(text: string, fallback: Color): Color {
  const digits = text.trim().replace('#', '');
  let argb: string;
  if (digits.length === 6) argb = `FF${digits}`;
  else if (digits.length === 8) argb = digits;
  else return fallback;
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) return fallback;
  return new Color(Number.parseInt(argb, 16));
}

/**
 * Black or white, whichever reads better on the colour: black above a relative luminance of
 * 0.179, where both give the same contrast. (A cut at 0.55 would put white on mid-tone accents
 * such as orange, below three to one.)
 */
export function buttonForegroundFor(color: Color): Color {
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
  const accent = parseCompanyColor(accentText, ACCENT_FALLBACK);
  const background = parseCompanyColor(backgroundText, BACKGROUND_FALLBACK);
  const contrast = buttonForegroundFor(background);
  const light = relativeLuminance(background) > 0.55;
  const tint = lerpColor(background, contrast, light ? 0.06 : 0.12);
  return { accent, background, contrast, tint };
}
