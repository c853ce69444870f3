import { momentState } from '@/components/pages/medicationlist/momentState';
import type { MedicationMoment } from '@/model/MedicationMoment';
import type { OwnMoment } from './ownMomentsOfDay';

/** Registered as taken; missed, as the day list calls it; otherwise nothing to say yet. */
export type Intake = 'taken' | 'notTaken' | null;

export interface WeekEntry {
  name: string;
  amount: string;
  /** The pharmacy's kind of package; null for the client's own medication. */
  kind: string | null;
  own: boolean;
  intake: Intake;
}

/** The medication of one moment time of a day; `time` is "HH:mm", or null when it cannot be read. */
export interface TimeGroup {
  time: string | null;
  entries: WeekEntry[];
}

const pad = (value: number) => String(value).padStart(2, '0');
const CLOCK = /^(\d{1,2}):(\d{2})$/;

function clockOfDate(date: Date): string | null {
  return Number.isNaN(date.getTime()) ? null : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function clockOfText(time: string): string | null {
  const match = CLOCK.exec(time.trim());
  return match ? `${pad(Number(match[1]))}:${match[2]}` : null;
}

/**
 * The day list's rule, so both say the same of a dose: missed on a past day, and today once its time and
 * the longest reminder interval have gone by; as-needed medication never.
 */
function intakeOf(moment: MedicationMoment, day: Date, now: Date): Intake {
  const state = momentState(moment, { day, now, reminderMinutes: null });
  return state === 'taken' ? 'taken' : state === 'missed' ? 'notTaken' : null;
}

/**
 * A day's pharmacy moments and own intakes grouped per moment time, earliest first; within a time the
 * pharmacy's medication in the list's order, then the own. Times that cannot be read come last.
 */
export function timeGroups(
  pharmacy: readonly MedicationMoment[],
  own: readonly OwnMoment[],
  day: Date,
  now: Date,
): TimeGroup[] {
  const groups = new Map<string | null, WeekEntry[]>();
  const add = (time: string | null, entry: WeekEntry) => {
    const entries = groups.get(time) ?? [];
    entries.push(entry);
    groups.set(time, entries);
  };
  for (const moment of pharmacy) {
    add(clockOfDate(moment.date), {
      name: moment.name,
      amount: String(moment.amount),
      kind: moment.type,
      own: false,
      intake: intakeOf(moment, day, now),
    });
  }
  for (const moment of own) {
    add(clockOfText(moment.time), {
      name: moment.name,
      amount: moment.amount,
      kind: null,
      own: true,
      intake: null,
    });
  }
  return [...groups.entries()]
    .map(([time, entries]) => ({ time, entries }))
    .sort((a, b) =>
      a.time === b.time ? 0 : a.time === null ? 1 : b.time === null ? -1 : a.time < b.time ? -1 : 1,
    );
}
