import { Color } from '@/theme/color';

/**
 * How one place reads a brand colour text the gym sends. Each page has its own rule, and the
 * differences are deliberate: the shell and the routine cards take six digits exactly, while
 * the home page's gym card and the progress page also take eight (alpha first) and blanks.
 */
export interface BrandColorRule {
  /** Which "#" characters are dropped, wherever they stand: the first one, or every one. */
  readonly hashes: 'first' | 'every';
  /** Whether surrounding white space is trimmed, before or after the "#" is dropped. */
  readonly trim: 'none' | 'before' | 'after';
  /** Accepted digit counts: six are an opaque colour, eight are alpha, red, green, blue. */
  readonly digits: readonly (6 | 8)[];
}

/** The rule of each use, in one place. */
export const BRAND_COLOR_RULES = {
  /** The shell's background (`color1`) and accent (`color2`). */
  shell: { hashes: 'first', trim: 'none', digits: [6] },
  /** The home page's gym card. */
  home: { hashes: 'every', trim: 'after', digits: [6, 8] },
  /** The routine cards' banner tint. */
  routines: { hashes: 'first', trim: 'none', digits: [6] },
  /** The progress page's accent and background. */
  progress: { hashes: 'first', trim: 'before', digits: [6, 8] },
} as const satisfies Readonly<Record<string, BrandColorRule>>;

export type BrandColorUse = keyof typeof BRAND_COLOR_RULES;

const HEX = /^[0-9a-fA-F]+$/;

/** The colour a brand colour text spells under `rule`, or `fallback` when it spells none. */
export function parseBrandColor(text: string, fallback: Color, rule: BrandColorRule): Color {
  let digits = rule.trim === 'before' ? text.trim() : text;
  digits = rule.hashes === 'every' ? digits.replaceAll('#', '') : digits.replace('#', '');
  if (rule.trim === 'after') digits = digits.trim();
  // Only hexadecimal digits: no sign, no "0x", so "-1A2B3C4" is not a colour.
  if (!HEX.test(digits)) return fallback;
  if (digits.length === 6 && rule.digits.includes(6))
    return new Color(Number.parseInt(`FF${digits}`, 16));
  if (digits.length === 8 && rule.digits.includes(8)) return new Color(Number.parseInt(digits, 16));
  return fallback;
}

function parserFor(use: BrandColorUse): (text: string, fallback: Color) => Color {
  const rule: BrandColorRule = BRAND_COLOR_RULES[use];
  return (text, fallback) => parseBrandColor(text, fallback, rule);
}

/** The shell's rule: one "#" dropped, then exactly six digits; no blanks. */
export const parseShellColor = parserFor('shell');
/** The home gym card's rule: every "#" dropped, blanks trimmed, six or eight digits. */
export const parseHomeColor = parserFor('home');
/** The routine cards' rule: one "#" dropped, then exactly six digits; no blanks. */
export const parseRoutinesColor = parserFor('routines');
/** The progress page's rule: blanks trimmed, one "#" dropped, six or eight digits. */
export const parseProgressColor = parserFor('progress');
