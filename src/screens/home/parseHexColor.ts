import { Color } from '@/theme/color';

/**
 * A brand colour text (six digits, opaque, or eight digits, alpha first; "#" anywhere is
 * ignored) as a colour, or `fallback` when it is not one.
 */
export function parseHexColor(text: string, fallback: Color): Color {
  if (text === '') return fallback;
  const digits = text.replaceAll('#', '').trim();
  let argb: string;
  if (digits.length === 6) argb = `FF${digits}`;
  else if (digits.length === 8) argb = digits;
  else return fallback;
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) return fallback;
  return new Color(Number.parseInt(argb, 16));
}
