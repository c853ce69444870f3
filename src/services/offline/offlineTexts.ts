import { dutchDate } from '@/i18n/dutchDate';
import { text } from '@/i18n/lookup';

/**
 * "donderdag 24 december om 14:05": when a kept answer was brought up to date, in words, so that it reads
 * as a moment and not as the day the list is of.
 */
export function keptAtText(date: Date): string {
  return dutchDate(date, 'dddd D MMMM [om] HH:mm');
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
