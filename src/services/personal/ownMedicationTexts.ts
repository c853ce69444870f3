import { formatDate } from '@/i18n/formatDate';
import type { MedicationPeriod } from '@/services/PersonalMedication';

// How an own medication's days and period are written, in its dialog and on its page.

/** "2026-05-12" as "di 12 mei 2026"; anything else as it came. */
export function formatDay(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return formatDate(new Date(year, month - 1, date), 'shortDayWithYear');
}

/** Ticked days by their short names, Monday first: "ma, vr, zo"; `days` runs Monday (0) to Sunday (6). */
export function daysText(days: readonly boolean[]): string {
  return (
    days
      // Named after a week that began on a Monday, 1 January 2024.
      .map((ticked, monday0) => (ticked ? formatDate(new Date(2024, 0, 1 + monday0), 'weekdayShort') : null))
      .filter((name): name is string => name !== null)
      .join(', ')
  );
}

/** "di 12 mei 2026 – ma 18 mei 2026", "…" for an end not chosen; empty when neither is. */
export function periodText({ begin, end }: MedicationPeriod): string {
  if (!begin && !end) return '';
  return `${begin ? formatDay(begin) : '…'} – ${end ? formatDay(end) : '…'}`;
}
