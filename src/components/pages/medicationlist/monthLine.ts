import { formatDate } from '@/i18n/formatDate';
import type { Lookup } from '@/i18n/lookup';
import type { DayTab } from './dayStrip';

const monthName = (date: Date) => formatDate(date, 'month');

/** The month above the strip: "december", or both when the strip spans two: "december – januari". */
export function monthLine(days: readonly DayTab[], lookup: Lookup): string {
  const first = days[0]?.origin;
  const last = days[days.length - 1]?.origin;
  if (first === undefined || last === undefined) return '';
  if (first.getMonth() === last.getMonth() && first.getFullYear() === last.getFullYear()) {
    return monthName(first);
  }
  return lookup('MONTH_SPAN', { first: monthName(first), last: monthName(last) });
}
