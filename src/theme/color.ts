/**
 * Colours as 32-bit ARGB values, and the colour maths every screen shares: relative luminance,
 * the light/dark estimate, blends, compositing and the CSS text of a colour.
 */
export class Color {
  /** The ARGB value as an unsigned 32-bit integer. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
    return new Color(((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as a fraction 0…1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with alpha set from a fraction 0…1. */
  withOpacity(opacity: number): Color {
    return Color.fromArgb(Math.max(0, Math.min(1, opacity)) * 255, this.red, this.green, this.blue);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  /** `0xAARRGGBB`, for messages and tests. */
  toString(): string {
    return `0x${this.value.toString(16).toUpperCase().padStart(8, '0')}`;
  }
}

export const WHITE = new Color(0xffffffff);
export const BLACK = new Color(0xff000000);
export const TRANSPARENT = new Color(0x00000000);

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's sRGB channels (WCAG 2.0); alpha is ignored. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linearChannel(color.red) +
    0.7152 * linearChannel(color.green) +
    0.0722 * linearChannel(color.blue)
  );
}

/** The app's light/dark estimate: light when (L + 0.05)² > 0.15. */
export function isLightColor(color: Color): boolean {
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15;
}

/** White on a dark colour, black on a light one. */
export function contrastingText(color: Color): Color {
  return isLightColor(color) ? BLACK : WHITE;
}

/** Linear blend of every channel, alpha included: from + (to − from) × t. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return Color.fromArgb(
    mix(from.alpha, to.alpha),
    mix(from.red, to.red),
    mix(from.green, to.green),
    mix(from.blue, to.blue),
  );
}

/** `foreground` painted over `background` (source-over compositing). */
export function alphaBlend(foreground: Color, background: Color): Color {
  const fa = foreground.opacity;
  if (fa >= 1) return foreground;
  const ba = background.opacity * (1 - fa);
  const outAlpha = fa + ba;
  if (outAlpha === 0) return TRANSPARENT;
  const mix = (f: number, b: number) => (f * fa + b * ba) / outAlpha;
  return Color.fromArgb(
    outAlpha * 255,
    mix(foreground.red, background.red),
    mix(foreground.green, background.green),
    mix(foreground.blue, background.blue),
  );
}

/** CSS text of the colour: `rgba(r, g, b, a)` with alpha rounded to three decimals. */
export function rgba(color: Color, opacity?: number): string {
  const alpha = opacity === undefined ? color.opacity : opacity * color.opacity;
  const a = Math.round(alpha * 1000) / 1000;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${a})`;
}
