import { dutchDate } from '@/i18n/dutchDate';
import type { Lookup } from '@/i18n/lookup';

/** What a screen reader says for today's tab: "Vandaag, donderdag 24 december". */
export function todayTabName(today: Date, lookup: Lookup): string {
  return lookup('screenReader.TODAY_TAB')
    .replace('{weekday}', dutchDate(today, 'dddd'))
    .replace('{date}', String(today.getDate()))
    .replace('{month}', dutchDate(today, 'MMMM'));
}
