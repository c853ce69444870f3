/**
 * The days on which date code breaks, each as a local "now" in the clients' zone (Europe/Amsterdam, which
 * every test runner is set to). Date logic is tested over all of them instead of on the day the tests run.
 */
export interface HardDay {
  name: string;
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export const HARD_DAYS: readonly HardDay[] = [
  { name: 'the first of a month', year: 2025, month: 5, day: 1 },
  { name: 'the last day of a 30-day month', year: 2025, month: 4, day: 30 },
  { name: '28 February of a leap year', year: 2024, month: 2, day: 28 },
  { name: '29 February', year: 2024, month: 2, day: 29 },
  { name: '28 February of another year', year: 2025, month: 2, day: 28 },
  { name: '31 December', year: 2026, month: 12, day: 31 },
  { name: '1 January', year: 2027, month: 1, day: 1 },
  { name: 'the start of summer time (last Sunday of March)', year: 2026, month: 3, day: 29 },
  { name: 'the end of summer time (last Sunday of October)', year: 2026, month: 10, day: 25 },
  { name: 'the 24th of a month', year: 2026, month: 12, day: 24 },
  { name: 'the 31st of a month', year: 2025, month: 1, day: 31 },
];

/** The hard day at a local time of day. */
export function hardDayAt(day: HardDay, hours = 10, minutes = 30): Date {
  return new Date(day.year, day.month - 1, day.day, hours, minutes);
}

/** The calendar day `offset` days from `day`, counted in whole days of the calendar, not in 24-hour steps. */
export function calendarDay(day: HardDay, offset: number): { year: number; month: number; day: number } {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + offset));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "YYYYMMDD" of a calendar day. */
export function compactDay({ year, month, day }: { year: number; month: number; day: number }): string {
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}
