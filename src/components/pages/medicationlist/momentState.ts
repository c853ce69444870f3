import type { TypeKey } from '@/model/MedicationMoment';
import { isSameDay } from '@/model/calendarDay';
import { UNKNOWN_INTERVAL_MINUTES } from '@/model/ReminderInterval';

/** How a row of the list stands: still to take (or no longer expected), registered, or let pass. */
export type MomentState = 'open' | 'taken' | 'missed';

export interface StatedMoment {
  administrated: boolean;
  typeKey: TypeKey;
  /** The exact moment; an invalid Date when its time could not be read. */
  date: Date;
}

export interface MomentClock {
  /** The day the moment belongs to: the day whose list is shown. */
  day: Date;
  now: Date;
  /** Minutes between reminders as the client set them; null while unknown. */
  reminderMinutes: number | null;
}

const AS_NEEDED: TypeKey = 3;
const MINUTE_MS = 60_000;

function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Missed: an open moment of a past day, or of today once its time plus the reminder interval has gone by
 * (in real minutes, so also across a change to or from summer time). As-needed medication is never missed.
 */
export function momentState(moment: StatedMoment, { day, now, reminderMinutes }: MomentClock): MomentState {
  if (moment.administrated) return 'taken';
  if (moment.typeKey === AS_NEEDED) return 'open';
  if (isSameDay(day, now)) {
    const due = moment.date.getTime();
    if (Number.isNaN(due)) return 'open';
    const grace = (reminderMinutes ?? UNKNOWN_INTERVAL_MINUTES) * MINUTE_MS;
    return now.getTime() > due + grace ? 'missed' : 'open';
  }
  return dayStart(day) < dayStart(now) ? 'missed' : 'open';
}
