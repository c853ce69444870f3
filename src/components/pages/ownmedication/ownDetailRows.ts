import { daysText, formatDay, periodText } from '@/services/personal/ownMedicationTexts';
import type { SavedPersonalMedication } from '@/services/PersonalMedication';

export interface OwnDetailRow {
  /** catalogue key of the label */
  label: string;
  value: string;
}

/** "20261224" as "2026-12-24", the form the pickers' texts take. */
const isoOf = (day: string) => day.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3');

/** The rows of an own record's detail view for the moment on `day` at `time`; an empty field shows "–". */
export function ownDetailRows(
  { record }: SavedPersonalMedication,
  day: string,
  time: string,
): OwnDetailRow[] {
  return [
    { label: 'MEDICATION_NAME', value: record.name },
    { label: 'AMOUNT', value: record.amount },
    { label: 'USAGE', value: record.use },
    { label: 'own.MOMENT', value: `${formatDay(isoOf(day))}, ${time}` },
    { label: 'personal.PERIOD', value: periodText(record.period) },
    { label: 'personal.DAYS', value: daysText(record.days) },
    { label: 'personal.TIMES', value: record.times.join(', ') },
  ].map((row) => ({ ...row, value: row.value || '–' }));
}
