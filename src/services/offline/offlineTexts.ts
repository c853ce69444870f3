import { formatDate } from '@/i18n/formatDate';
import { text } from '@/i18n/lookup';

/** "donderdag 24-12-26 14:05": the weekday, the date as the app writes dates, and the time. */
export function keptAtText(date: Date): string {
  return `${formatDate(date, 'weekdayNumericDate')} ${formatDate(date, 'time')}`;
}

/** The line of a kept answer: the catalogue text `key`, its "{when}" filled with the moment it arrived. */
export function keptLine(key: string, keptAt: Date): string {
  return text(key, { when: keptAtText(keptAt) });
}

/** A back-end moment "YYYY-MM-DD HH:mm:ss" as "DD-MM-YY HH:mm" (as the language writes both); any other text as it is. */
export function shownMoment(moment: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(moment);
  if (parts === null) return moment;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = { year, month, day, hour, minute };
  return `${formatDate(wall, 'numericDate')} ${formatDate(wall, 'time')}`;
}
