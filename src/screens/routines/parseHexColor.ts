import { Color } from '@/theme/color';

/**
 * A brand colour text: six hexadecimal digits after at most one leading "#" removed, as an
 * opaque colour; anything else gives `fallback`.
 */
export function parseHexColor(text: string, fallback: Color): Color {
  const digits = text.replace('#', '');
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return new Color((0xff000000 | Number.parseInt(digits, 16)) >>> 0);
}
