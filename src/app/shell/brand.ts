import { AppTheme, copyTheme, type ThemeData } from '@/theme/appTheme';
import { parseShellColor } from '@/theme/brandColor';
import { Color, contrastingText } from '@/theme/color';

export const FALLBACK_BACKGROUND = new Color(0xff111111);
export const FALLBACK_ACCENT = new Color(0xffc42b34);

export interface Brand {
  readonly background: Color;
  readonly accent: Color;
  readonly theme: ThemeData;
}

/**
 * The shell's theme from the gym's two colours: `color1` background, `color2` accent. The text
 * colours (`AppColors.setTextContrast`) are the shell's to set, outside rendering.
 */
export function brandFor(color1: string, color2: string): Brand {
  const background = parseShellColor(color1, FALLBACK_BACKGROUND);
  const accent = parseShellColor(color2, FALLBACK_ACCENT);
  const theme = copyTheme(AppTheme.dark, {
    primary: accent,
    secondary: accent,
    outline: accent,
    onPrimary: contrastingText(accent),
    surface: background,
    onSurface: contrastingText(background),
    scaffoldBackground: background,
    dialogBackground: background,
    sheetBackground: background,
    sheetHandle: accent,
    fieldFill: background,
    fieldFocusedBorder: accent,
  });
  return { background, accent, theme };
}
