import { doseState, momentDose, type AppIntake, type DoseClock, type DoseState } from '@/model/doseState';
import type { MedicationMoment } from '@/model/MedicationMoment';
import { ownDose, type OwnMoment } from '@/services/personal/ownMomentsOfDay';

/** Taken (or on its way to the back end); not registered as taken; otherwise nothing to say yet. */
export type Intake = 'taken' | 'notTaken' | null;

/** What the week knows beside its days: the clock and interval, and the app's own intakes. */
export interface WeekClock extends DoseClock {
  appIntake(moment: MedicationMoment): AppIntake | null;
}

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

/** A dose's state as the week says it, by the same rule as the day list. */
function intakeOf(state: DoseState): Intake {
  if (state === 'taken' || state === 'sending') return 'taken';
  return state === 'missed' || state === 'notRegistered' ? 'notTaken' : null;
}

/**
 * A day's pharmacy moments and own intakes grouped per moment time, earliest first; within a time the
 * pharmacy's medication in the list's order, then the own. Times that cannot be read come last.
 */
export function timeGroups(
  pharmacy: readonly MedicationMoment[],
  own: readonly OwnMoment[],
  day: Date,
  clock: WeekClock,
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
      intake: intakeOf(doseState(momentDose(moment, day, clock.appIntake(moment)), clock)),
    });
  }
  for (const moment of own) {
    add(clockOfText(moment.time), {
      name: moment.name,
      amount: moment.amount,
      kind: null,
      own: true,
      intake: intakeOf(doseState(ownDose(moment), clock)),
    });
  }
  return [...groups.entries()]
    .map(([time, entries]) => ({ time, entries }))
    .sort((a, b) =>
      a.time === b.time ? 0 : a.time === null ? 1 : b.time === null ? -1 : a.time < b.time ? -1 : 1,
    );
}
