import { formatDate } from '@/i18n/formatDate';
import type { Lookup } from '@/i18n/lookup';

/** What a screen reader says for today's tab: "Vandaag, donderdag 24 december". */
export function todayTabName(today: Date, lookup: Lookup): string {
  return lookup('screenReader.TODAY_TAB', { date: formatDate(today, 'weekdayDayMonth') });
}
