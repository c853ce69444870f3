import { formatDate, startCapital } from '@/i18n/formatDate';
import type { Lookup } from '@/i18n/lookup';
import type { MedicationMoment } from '@/model/MedicationMoment';
import type { SavedPersonalMedication } from '@/services/PersonalMedication';
import { ownMomentsOfDay } from '@/services/personal/ownMomentsOfDay';
import { timeGroups, type Intake, type WeekClock } from './timeGroups';

/** What the page knows of one day of the week. */
export type DayState =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; moments: readonly MedicationMoment[] };

export interface EntryLines {
  name: string;
  /** Quantity and kind, or quantity and "own medication". */
  detail: string;
  own: boolean;
  intake: Intake;
  /** The intake said in words; null when there is nothing to say yet. */
  mark: string | null;
}

export interface DayLines {
  /** "YYYYMMDD" */
  key: string;
  heading: string;
  status: DayState['status'];
  /** Said instead of the moments: the day could not be fetched, or it has no medication. */
  message: string | null;
  groups: Array<{ time: string; entries: EntryLines[] }>;
}

const pad = (value: number) => String(value).padStart(2, '0');

export const dayKey = (day: Date) => `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;

/** "Maandag 21 december". */
export function dayHeading(day: Date): string {
  return startCapital(formatDate(day, 'weekdayDayMonth'));
}

/** "21 december 2026". */
export function longDate(day: Date): string {
  return formatDate(day, 'longDate');
}

function markOf(intake: Intake, lookup: Lookup): string | null {
  if (intake === 'taken') return lookup('week.TAKEN');
  if (intake === 'notTaken') return lookup('week.NOT_TAKEN');
  return null;
}

/** The week as it is shown, printed and shared: per day and moment time, in words; `clock` says what is past. */
export function weekDocument(
  days: ReadonlyArray<{ day: Date; state: DayState }>,
  own: readonly SavedPersonalMedication[],
  clock: WeekClock,
  lookup: Lookup,
): DayLines[] {
  return days.map(({ day, state }) => {
    const base = { key: dayKey(day), heading: dayHeading(day), status: state.status };
    if (state.status === 'failed') {
      const named = formatDate(day, 'weekdayDayMonth');
      return { ...base, message: lookup('week.DAY_FAILED', { day: named }), groups: [] };
    }
    if (state.status === 'loading') return { ...base, message: lookup('week.LOADING_DAY'), groups: [] };
    const groups = timeGroups(state.moments, ownMomentsOfDay(own, day), day, clock).map((group) => ({
      time: group.time ?? lookup('week.UNKNOWN_TIME'),
      entries: group.entries.map((entry) => ({
        name: entry.name,
        detail: [lookup('week.AMOUNT', { amount: entry.amount }), entry.own ? lookup('week.OWN') : entry.kind]
          .filter((part) => part !== null && part !== '')
          .join(' · '),
        own: entry.own,
        intake: entry.intake,
        mark: markOf(entry.intake, lookup),
      })),
    }));
    return { ...base, message: groups.length === 0 ? lookup('week.NO_MEDICATION') : null, groups };
  });
}

/** The adherence line: the figure and the day it was fetched, or that it is unknown. */
export function adherenceLine(figure: number | null, fetchedOn: Date, lookup: Lookup): string {
  if (figure === null) return lookup('week.ADHERENCE_UNKNOWN');
  return lookup('week.ADHERENCE', { figure, date: longDate(fetchedOn) });
}
