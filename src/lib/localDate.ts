/**
 * Local midnight of the calendar day `year`-`month`-`day` (month 1 = January), as written:
 * no time zone conversion, and years below 100 stay as they are (the `Date` constructor would
 * make 99 into 1999). A month or day out of range rolls over as it does for `Date`
 * (2025-02-30 gives 2 March), so a reader that refuses such days compares the result's parts
 * with what it was given.
 */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
