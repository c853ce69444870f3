import { section, text } from '@/i18n/lookup';
import { QUICK_RANGES } from './quickRanges';

/** The date pickers' texts from the catalogue; weekday names Sunday first, as the catalogue keeps them. */
export interface PickerTexts {
  daysShort: string[];
  monthsShort: string[];
  ranges: string[];
  beginPlaceholder: string;
  endPlaceholder: string;
}

export function pickerTexts(): PickerTexts {
  const days = section('days_short');
  const months = section('months_short');
  return {
    daysShort: Array.from({ length: 7 }, (_, i) => days[i] ?? ''),
    monthsShort: Array.from({ length: 12 }, (_, i) => months[i] ?? ''),
    ranges: QUICK_RANGES.map((range) => text(`pickers.${range}`)),
    beginPlaceholder: text('SELECT_BEGIN_DATE'),
    endPlaceholder: text('SELECT_END_DATE'),
  };
}

/** "2026-05-12" as "Di 12 Mei 2026"; anything else as it came. */
export function formatDay(day: string, texts: PickerTexts): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  const weekday = new Date(year, month - 1, date).getDay();
  return `${texts.daysShort[weekday]} ${date} ${texts.monthsShort[month - 1]} ${year}`;
}

/** Ticked days by their short names, Monday first; `days` runs Monday (0) to Sunday (6). */
export function daysText(days: readonly boolean[], texts: PickerTexts): string {
  return days
    .map((ticked, monday0) => (ticked ? texts.daysShort[(monday0 + 1) % 7] : null))
    .filter((name): name is string => name !== null)
    .join(', ');
}
