/** Seed dates are relative to the start, so the demo always shows a current routine. */
function shifted(days: number): Date {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD", `days` from today (negative: in the past). */
export function isoDate(days: number): string {
  const date = shifted(days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS", `days` from today at the given time. */
export function isoDateTime(days: number, hours: number, minutes: number): string {
  return `${isoDate(days)} ${pad(hours)}:${pad(minutes)}:00`;
}
