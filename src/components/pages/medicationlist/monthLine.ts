import type { DayTab, Lookup } from './dayStrip';

const monthName = (date: Date, lookup: Lookup) => lookup(`months.${date.getMonth()}`);

/** The month above the strip: "december", or both when the strip spans two: "december – januari". */
export function monthLine(days: readonly DayTab[], lookup: Lookup): string {
  const first = days[0]?.origin;
  const last = days[days.length - 1]?.origin;
  if (first === undefined || last === undefined) return '';
  if (first.getMonth() === last.getMonth() && first.getFullYear() === last.getFullYear()) {
    return monthName(first, lookup);
  }
  return lookup('MONTH_SPAN')
    .replace('{first}', monthName(first, lookup))
    .replace('{last}', monthName(last, lookup));
}
