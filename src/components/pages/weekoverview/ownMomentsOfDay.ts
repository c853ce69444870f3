import type { PersonalMedication } from '@/services/PersonalMedication';

/** One intake of the client's own medication on a day. */
export interface OwnMoment {
  name: string;
  amount: string;
  /** "HH:mm" as the clock picker gave it. */
  time: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a local day, the form the date pickers store. */
function isoDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Whether the record is taken on `day`: its weekday is ticked and the day lies in its period. */
function appliesOn(record: PersonalMedication, day: Date): boolean {
  const weekday = (day.getDay() + 6) % 7;
  if (record.days[weekday] !== true) return false;
  const date = isoDay(day);
  const begin = record.period.begin.slice(0, 10);
  const end = record.period.end.slice(0, 10);
  return (begin === '' || begin <= date) && (end === '' || date <= end);
}

/** The intakes of the client's own records on one local day, one per record and time. */
export function ownMomentsOfDay(records: readonly PersonalMedication[], day: Date): OwnMoment[] {
  return records
    .filter((record) => appliesOn(record, day))
    .flatMap((record) => record.times.map((time) => ({ name: record.name, amount: record.amount, time })));
}
