/** How many calendar days before and after today kept answers are kept. */
export const KEPT_DAYS_AROUND_TODAY = 7;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar days from `now`'s local day to `day` ("YYYYMMDD"); NaN for a text that is no day. */
export function daysFromToday(day: string, now: Date): number {
  const parts = /^(\d{4})(\d{2})(\d{2})$/.exec(day);
  if (!parts) return Number.NaN;
  // Whole calendar days, untouched by a summer-time change in between.
  const target = Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((target - today) / DAY_MS);
}

/** Whether `day` lies in the kept window, today − 7 to today + 7. */
export function isKeptDay(day: string, now: Date): boolean {
  return Math.abs(daysFromToday(day, now)) <= KEPT_DAYS_AROUND_TODAY;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The days of the kept window around `now`, as "YYYYMMDD", from today − 7 to today + 7. */
export function keptWindow(now: Date): string[] {
  return Array.from({ length: 2 * KEPT_DAYS_AROUND_TODAY + 1 }, (_, index) => {
    // A date built from its parts: a summer-time change in between moves no day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + index - KEPT_DAYS_AROUND_TODAY);
    return `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
  });
}
