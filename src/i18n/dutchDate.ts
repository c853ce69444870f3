import dayjs from 'dayjs';
import 'dayjs/locale/nl';

/**
 * A date written with the day and month names of dayjs's Dutch locale, never names of our own:
 * `dutchDate(day, 'dd D MMM YYYY')` is "za 2 jan 2027". `startCapital` for a date that opens a line
 * or a label ("Zaterdag 2 januari").
 */
export function dutchDate(date: Date, pattern: string, { startCapital = false } = {}): string {
  const written = dayjs(date).locale('nl').format(pattern);
  return startCapital ? written.charAt(0).toUpperCase() + written.slice(1) : written;
}
