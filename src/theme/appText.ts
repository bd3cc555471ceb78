import { type CSSProperties } from 'react';
import { AppColors } from './appColors';
import { rgba } from './color';

export const DISPLAY_FONT = 'Montserrat, Inter, system-ui, sans-serif';
export const BODY_FONT = 'Inter, system-ui, sans-serif';

function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  letterSpacing: number | undefined,
  lineHeight: number,
  color: string,
): CSSProperties {
  return {
    fontFamily,
    fontSize: `${fontSize}px`,
    fontWeight,
    letterSpacing: letterSpacing === undefined ? 'normal' : `${letterSpacing}px`,
    lineHeight,
    color,
  };
}

/**
 * The text styles. Each getter builds its style when read, so it carries the current
 * `AppColors`. The same styles exist as the CSS classes `text-display` … `text-label`, which
 * follow the colours through custom properties.
 */
export const AppText = {
  get display(): CSSProperties {
    return style(DISPLAY_FONT, 42, 900, -1.4, 1.02, rgba(AppColors.text));
  },
  get headline(): CSSProperties {
    return style(DISPLAY_FONT, 28, 900, -0.7, 1.1, rgba(AppColors.text));
  },
  get title(): CSSProperties {
    return style(DISPLAY_FONT, 20, 800, -0.2, 1.2, rgba(AppColors.text));
  },
  get body(): CSSProperties {
    return style(BODY_FONT, 15, 400, undefined, 1.45, rgba(AppColors.textMuted));
  },
  get label(): CSSProperties {
    return style(BODY_FONT, 13, 700, 0.45, 1.25, rgba(AppColors.text));
  },
};
