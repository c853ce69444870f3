import { isSameDay } from './calendarDay';
import type { MedicationMoment, TypeKey } from './MedicationMoment';
import { UNKNOWN_INTERVAL_MINUTES } from './ReminderInterval';

/**
 * How a dose stands, the one value that every screen, sentence and reminder says of it:
 * - `taken`: registered (the back end's intake list names it, or the back end answered the app's
 *   registration), or for the client's own medication marked as taken on the device;
 * - `sending`: taken, kept on the device until the back end answers;
 * - `notRegistered`: the back end refused its intake; still to take;
 * - `open`: still to take, or nothing is expected of it;
 * - `missed`: expected and let pass: a dose of a past day, or of today once its time and the reminder
 *   interval have gone by;
 * - `unknown`: the record does not say whether it was taken, which must never read as taken.
 */
export type DoseState = 'taken' | 'sending' | 'notRegistered' | 'open' | 'missed' | 'unknown';

/**
 * What kind of dose: the pharmacy's kind group (1 in the sachet, 2 outside it, 3 as needed, 4 other), the
 * client's own medication, or not known. Only the pharmacy's expected kinds (1, 2, 4) can be missed.
 */
export type DoseKind = TypeKey | 'own' | 'unknown';

/** What the app itself knows of an intake beside the record: answered, queued on the device, or refused. */
export type AppIntake = 'registered' | 'queued' | 'refused';

export interface Dose {
  /** Whether the record names its intake; null when the record does not say. */
  taken: boolean | null;
  kind: DoseKind;
  /** The exact moment; null, or an invalid Date, when its time cannot be read. */
  date: Date | null;
  /** The day it belongs to: the day shown. */
  day: Date;
  /** What the app registered or keeps of it; null when nothing. */
  app: AppIntake | null;
}

export interface DoseClock {
  now: Date;
  /** The client's reminder interval in minutes; null while it is not known. */
  reminderMinutes: number | null;
}

/** A moment of the pharmacy's medication as a dose of the day shown. */
export function momentDose(moment: MedicationMoment, day: Date, app: AppIntake | null = null): Dose {
  return { taken: moment.administrated, kind: moment.typeKey, date: moment.date, day, app };
}

const MINUTE_MS = 60_000;
const EXPECTED: ReadonlySet<DoseKind> = new Set<DoseKind>([1, 2, 4]);

function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The state of a dose now. Missed counts real minutes from its time (so also across a change to or from
 * summer time), with the client's reminder interval as its grace, or the longest choice while that is not
 * known; a dose whose time cannot be read is missed only once its day has passed.
 */
export function doseState(dose: Dose, { now, reminderMinutes }: DoseClock): DoseState {
  if (dose.taken === true || dose.app === 'registered') return 'taken';
  if (dose.taken === null) return 'unknown';
  if (dose.app === 'queued') return 'sending';
  if (dose.app === 'refused') return 'notRegistered';
  if (!EXPECTED.has(dose.kind)) return 'open';
  if (isSameDay(dose.day, now)) {
    const due = dose.date?.getTime() ?? Number.NaN;
    if (Number.isNaN(due)) return 'open';
    const grace = (reminderMinutes ?? UNKNOWN_INTERVAL_MINUTES) * MINUTE_MS;
    return now.getTime() > due + grace ? 'missed' : 'open';
  }
  return dayStart(dose.day) < dayStart(now) ? 'missed' : 'open';
}
