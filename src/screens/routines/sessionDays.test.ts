/*
 * Checks the pure functions behind the session screen and its video dialog with tables of inputs
 * and expected results. `firstSessionDay` takes the date as an argument, so no result depends on
 * the clock. Colours are compared by `value`, a 32-bit number with the alpha in its top byte.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@/theme/color';
import { tagTextColor } from './ExerciseCard';
import { dayTabWidth, firstSessionDay, selectedTabText } from './sessionDays';
import { noticeForPlayerError, VIDEO_NOTICES } from './videoNotices';

// 2026-01-04 is a Sunday, 2026-01-07 a Wednesday.
const SUNDAY = new Date(2026, 0, 4, 10);
/**
 * This date and the next lie close to midnight, at 23:30 and 00:05: a weekday taken in UTC instead
 * of local time would be off by one in many time zones.
 */
const WEDNESDAY = new Date(2026, 0, 7, 23, 30);
const MONDAY = new Date(2026, 0, 5, 0, 5);

describe('firstSessionDay', () => {
  // Wednesday is weekday 3: it fits a routine of three days, but not one of two, which falls back
  // to day 1. The last row asks for day 6 of 4 and gets it, as a chosen day is not checked against
  // the routine's days.
  it.each([
    ['Sunday, 3 days a week', undefined, 3, SUNDAY, 1],
    ['Sunday, 7 days a week', null, 7, SUNDAY, 7],
    ['Wednesday, 3 days a week', undefined, 3, WEDNESDAY, 3],
    ['Wednesday, 2 days a week', undefined, 2, WEDNESDAY, 1],
    ['Monday just after midnight', undefined, 1, MONDAY, 1],
    ['a chosen day wins over the weekday', 2, 4, WEDNESDAY, 2],
    ['a chosen day is used as it is', 6, 4, SUNDAY, 6],
  ])('%s', (_, initialDay, daysPerWeek, today, expected) => {
    expect(firstSessionDay(initialDay, daysPerWeek, today)).toBe(expected);
  });
});

describe('dayTabWidth', () => {
  it.each([
    // (W − 6 × (n − 1)) / n, clamped to 72 … W
    [320, 7, 72], // 38.6 → 72: the row scrolls
    [320, 4, 75.5],
    [320, 3, (320 - 12) / 3],
    [320, 1, 320],
    [60, 1, 72], // never under 72
  ])('panel %d wide with %d days: %d', (width, days, expected) => {
    // Compared with a tolerance because a share can be a fraction. Four days at 320 give (320 −
    // 18) / 4 = 75.5, just above the minimum of 72.
    expect(dayTabWidth(width, days)).toBeCloseTo(expected, 5);
  });
});

describe('contrast of the selected tab and of tags', () => {
  it.each([
    ['yellow', 0xffffeb3b, 0xff000000],
    ['white', 0xffffffff, 0xff000000],
    ['the default red', 0xffc42b34, 0xffffffff],
    ['a dark blue', 0xff1565c0, 0xffffffff],
    // Luminance 0.32: white on it would read at 2.9:1, black reads at 7.4:1.
    ['an orange', 0xffff6b1a, 0xff000000],
  ])('a %s accent', (_, primary, expected) => {
    expect(selectedTabText(new Color(primary)).value).toBe(expected);
  });

  it('judges a tag by its 70 % fill painted over the page', () => {
    const yellow = new Color(0xffffeb3b);
    expect(tagTextColor(yellow, new Color(0xffffffff)).value).toBe(0xff000000);
    // Over black a dark red is dimmed further: white.
    expect(tagTextColor(new Color(0xffc42b34), new Color(0xff000000)).value).toBe(0xffffffff);
    // The same black page that makes the red need white text still leaves the yellow bright enough
    // for black.
    expect(tagTextColor(yellow, new Color(0xff000000)).value).toBe(0xff000000);
  });
});

describe('noticeForPlayerError', () => {
  // Several codes share one notice; the last four, −1 among them, give the general playback
  // notice.
  it.each([
    [100, VIDEO_NOTICES.unavailable],
    [105, VIDEO_NOTICES.unavailable],
    [101, VIDEO_NOTICES.embedRefused],
    [150, VIDEO_NOTICES.embedRefused],
    [152, VIDEO_NOTICES.embedRefused],
    [2, VIDEO_NOTICES.playbackFailed],
    [5, VIDEO_NOTICES.playbackFailed],
    [153, VIDEO_NOTICES.playbackFailed],
    [-1, VIDEO_NOTICES.playbackFailed],
  ])('code %d', (code, notice) => {
    expect(noticeForPlayerError(code)).toBe(notice);
  });
});
