import { activeLanguage } from './lookup';

/** How a date or a clock time is written; each in the words and order of the language shown. */
const STYLES = {
  /** "di", "Tue" */
  weekdayShort: { weekday: 'short' },
  /** "dinsdag" */
  weekday: { weekday: 'long' },
  /** "maart" */
  month: { month: 'long' },
  /** "dinsdag 3 maart" */
  weekdayDayMonth: { weekday: 'long', day: 'numeric', month: 'long' },
  /** "dinsdag 3 maart 2026" */
  weekdayDayMonthYear: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  /** "di 3 mrt" */
  shortDay: { weekday: 'short', day: 'numeric', month: 'short' },
  /** "di 3 mrt 2026" */
  shortDayWithYear: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
  /** "3 maart 2026" */
  longDate: { day: 'numeric', month: 'long', year: 'numeric' },
  /** "03-03-26", "03/03/26" */
  numericDate: { day: '2-digit', month: '2-digit', year: '2-digit' },
  /** "dinsdag 03-03-26" */
  weekdayNumericDate: { weekday: 'long', day: '2-digit', month: '2-digit', year: '2-digit' },
  /** "08:05", the clock as the language writes it */
  time: { hour: '2-digit', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateStyle = keyof typeof STYLES;

// Made once per language and style: each costs a slow phone milliseconds.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(locale: string, style: DateStyle): Intl.DateTimeFormat {
  const key = `${locale}|${style}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...STYLES[style], timeZone: 'UTC' });
    formats.set(key, format);
  }
  return format;
}

/** A day and a time of day as the calendar and the clock on the wall give them; `month` 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

const wallTimeOf = (date: Date): WallTime => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
  hour: date.getHours(),
  minute: date.getMinutes(),
});

/**
 * `date` written in `style`, in the language shown (or `locale`). The app reckons its days and moments
 * by the device's local calendar and clock (the clients' Europe/Amsterdam): a date is written from those
 * same local fields, so the day named is always the day the app means. (Writing the instant in a zone
 * of its own would name the day before on a device whose clock is set east of it.) A `WallTime` is
 * written as given, also an hour that a change to summer time skips.
 */
export function formatDate(
  date: Date | WallTime,
  style: DateStyle,
  locale = activeLanguage.value.locale,
): string {
  const { year, month, day, hour = 0, minute = 0 } = date instanceof Date ? wallTimeOf(date) : date;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, 0, 0);
  return formatOf(locale, style).format(utc);
}

/** A text with its first letter a capital, for a date that opens a line or a label ("Dinsdag 3 maart"). */
export function startCapital(text: string, locale = activeLanguage.value.locale): string {
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}
