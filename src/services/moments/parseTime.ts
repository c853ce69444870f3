export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

const EIGHT_DIGITS = /^\d{8}/;
const SEPARATORS = /[uU,:]/;
const DIGITS = /^\d*$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Year, month and day from the first eight characters "YYYYMMDD"; undefined when they are no calendar day. */
export function readDay(text: string): CalendarDay | undefined {
  if (!EIGHT_DIGITS.test(text)) return undefined;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6, 8));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function piece(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return DIGITS.test(trimmed) ? Number(trimmed) : NaN;
}

/** Hour and minutes of a slot time split at "u", "U", "," and ":"; undefined when they are no time of day. */
export function readClock(time: string): ClockTime | undefined {
  const [first, second] = time.split(SEPARATORS);
  const hour = piece(first);
  const minute = piece(second);
  // Refused rather than rolled over: 24:00 or 8:75 would name another hour or day than the slot's.
  if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) return undefined;
  return { hour, minute };
}

/** Local date-time from plain numbers; an invalid Date when either part is missing. */
export function localDateTime(day: CalendarDay | undefined, clock: ClockTime | undefined): Date {
  if (!day || !clock) return new Date(NaN);
  const date = new Date(day.year, day.month - 1, day.day, clock.hour, clock.minute, 0, 0);
  // The constructor reads years 0 to 99 as 1900 to 1999.
  if (day.year < 100) date.setFullYear(day.year);
  return date;
}

/**
 * Local date-time of a slot: the day "YYYYMMDD" and a raw time such as "8u", "8", "08:00", "8,30" or "8u30".
 * Undefined when the time is empty; an invalid Date when the day or time cannot be read.
 */
export function parseTime(day: string, rawTime: string | null | undefined): Date | undefined {
  if (rawTime === undefined || rawTime === null || rawTime === '') return undefined;
  return localDateTime(readDay(String(day)), readClock(String(rawTime)));
}
