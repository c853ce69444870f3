import type { Lookup } from './dayStrip';

/** What a screen reader says for today's tab: "Vandaag, donderdag 24 december". */
export function todayTabName(today: Date, lookup: Lookup): string {
  const weekday = lookup(`days.${(today.getDay() + 6) % 7}`).toLowerCase();
  return lookup('screenReader.TODAY_TAB')
    .replace('{weekday}', weekday)
    .replace('{date}', String(today.getDate()))
    .replace('{month}', lookup(`months.${today.getMonth()}`));
}
