// Calendar days in the device's own time zone, as "yyyy-mm-dd" keys (which sort as the
// calendar does), and the day streak over them.

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date`. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The same local time `n` calendar days before `date` (a daylight-saving change is no day). */
export function daysBefore(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() - n);
  return d;
}

/**
 * Days in a row with study, counted back from today; while today has none yet, from
 * yesterday (the streak is not lost until the day is over). `daysNewestFirst` are day keys.
 */
export function streakOf(daysNewestFirst: readonly string[], now: Date): number {
  const studied = new Set(daysNewestFirst);
  let cursor = studied.has(dayKey(now)) ? now : daysBefore(now, 1);
  let streak = 0;
  while (studied.has(dayKey(cursor))) {
    streak++;
    cursor = daysBefore(cursor, 1);
  }
  return streak;
}
