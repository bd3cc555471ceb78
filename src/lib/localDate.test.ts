/*
 * Checks the day and the time of day that come out of ordinary, leap, early and out-of-range
 * dates, reading them in local time.
 */
import { localMidnight } from '@/lib/localDate';

describe('localMidnight', () => {
  it.each([
    // year, month, day -> year, month, day of the result
    [2025, 3, 7, [2025, 3, 7]],
    [2024, 2, 29, [2024, 2, 29]],
    [99, 1, 1, [99, 1, 1]],
    [0, 12, 31, [0, 12, 31]],
    [2025, 2, 30, [2025, 3, 2]],
    [2024, 13, 1, [2025, 1, 1]],
    [2025, 1, 0, [2024, 12, 31]],
  ])('%i-%i-%i is local midnight of %j', (year, month, day, expected) => {
    const date = localMidnight(year, month, day);
    // `getMonth` counts from 0, so 1 is added to match the table's months.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual(expected);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
      [0, 0, 0, 0],
    );
  });
});
