import { dutchDate } from '@/i18n/dutchDate';
import { text } from '@/i18n/lookup';

/** "donderdag 24-12-26 14:05": the weekday, the date as the app writes dates, and the time. */
export function keptAtText(date: Date): string {
  return dutchDate(date, 'dddd DD-MM-YY HH:mm');
}

/** The line of a kept answer: the catalogue text `key`, its "{when}" filled with the moment it arrived. */
export function keptLine(key: string, keptAt: Date): string {
  return text(key).replace('{when}', keptAtText(keptAt));
}

/** A back-end moment "YYYY-MM-DD HH:mm:ss" as "DD-MM-YY HH:mm"; any other text as it is. */
export function shownMoment(moment: string): string {
  const parts = /^\d{2}(\d{2})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(moment);
  return parts ? `${parts[3]}-${parts[2]}-${parts[1]} ${parts[4]}:${parts[5]}` : moment;
}
