import { formatDate } from '@/i18n/formatDate';
import { text } from '@/i18n/lookup';

/**
 * The line of a kept answer: the catalogue text `key`, its "{day}" and "{time}" filled with when the answer
 * was brought up to date ("Bijgewerkt op donderdag 24 december om 14:05"): in words, so that it reads as a
 * moment and not as the day the list is of.
 */
export function keptLine(key: string, keptAt: Date): string {
  return text(key, { day: formatDate(keptAt, 'weekdayDayMonth'), time: formatDate(keptAt, 'time') });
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
