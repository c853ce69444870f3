import { readDayText } from '@/model/calendarDay';
import type { Dose } from '@/model/doseState';
import { takenMomentKey, type SavedPersonalMedication } from '@/services/PersonalMedication';

/** One intake of an own record on one day. */
export interface OwnMoment {
  key: string;
  name: string;
  amount: string;
  /** "YYYYMMDD" */
  day: string;
  /** "HH:mm" as the clock picker gave it */
  time: string;
  /** When it was marked as taken on the device (ISO 8601), or null. */
  takenAt: string | null;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Minutes after midnight of "H:mm" or "HH:mm", or null for anything else. */
export function minutesOf(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** Inside the period (an empty side is open) and on a ticked weekday, Monday index 0. */
export function appliesOn(record: SavedPersonalMedication['record'], date: Date): boolean {
  const day = isoDay(date);
  const { begin, end } = record.period;
  if (begin !== '' && day < begin.slice(0, 10)) return false;
  if (end !== '' && day > end.slice(0, 10)) return false;
  return record.days[(date.getDay() + 6) % 7] === true;
}

/** The own moments of the local day of `date`, in time order; a time the picker could not give is left out. */
export function ownMomentsOfDay(records: readonly SavedPersonalMedication[], date: Date): OwnMoment[] {
  const day = isoDay(date).replaceAll('-', '');
  const moments: Array<{ minutes: number; moment: OwnMoment }> = [];
  for (const { key, record, taken } of records) {
    if (!appliesOn(record, date)) continue;
    for (const time of new Set(record.times)) {
      const minutes = minutesOf(time);
      if (minutes === null) continue;
      const takenAt = taken[takenMomentKey(day, time)] ?? null;
      moments.push({
        minutes,
        moment: { key, name: record.name, amount: record.amount, day, time, takenAt },
      });
    }
  }
  return moments
    .sort(
      (a, b) =>
        a.minutes - b.minutes ||
        a.moment.name.localeCompare(b.moment.name, 'nl') ||
        a.moment.key.localeCompare(b.moment.key),
    )
    .map(({ moment }) => moment);
}

/** An own moment as a dose of its day: taken once it is marked on the device, never missed. */
export function ownDose(moment: OwnMoment): Dose {
  const day = readDayText(moment.day) ?? new Date(Number.NaN);
  const minutes = minutesOf(moment.time);
  const date =
    minutes === null
      ? null
      : new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
  return { taken: moment.takenAt !== null, kind: 'own', date, day, app: null };
}
