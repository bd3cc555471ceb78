import { BLACK, type Color, relativeLuminance, WHITE } from '@/theme/color';

/** Monday 1 … Sunday 7, in local time. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * The day a routine opens on: the one asked for, else today's weekday when the routine has
 * that many days, else day 1.
 */
export function firstSessionDay(
  initialDay: number | null | undefined,
  daysPerWeek: number,
  today: Date = new Date(),
): number {
  if (initialDay !== null && initialDay !== undefined) return initialDay;
  const weekday = isoWeekday(today);
  return weekday <= daysPerWeek ? weekday : 1;
}

export const TAB_GAP = 6;
export const MIN_TAB_WIDTH = 72;

/** Each of n tabs shares the panel's width W, but never below 72 px: narrow panels scroll. */
export function dayTabWidth(panelWidth: number, days: number): number {
  if (days <= 0) return panelWidth;
  const share = (panelWidth - TAB_GAP * (days - 1)) / days;
  return Math.min(Math.max(share, MIN_TAB_WIDTH), Math.max(panelWidth, MIN_TAB_WIDTH));
}

/**
 * Black or white, whichever reads better on `fill`: black above a relative luminance of 0.179,
 * where both give the same contrast ratio (as on the filled buttons). A higher threshold leaves
 * white text on mid-tone accents such as orange at under 3:1.
 */
export function legibleTextOn(fill: Color): Color {
  return relativeLuminance(fill) > 0.179 ? BLACK : WHITE;
}

/** Text on the selected tab, on the theme's primary colour. */
export function selectedTabText(primary: Color): Color {
  return legibleTextOn(primary);
}
