import type { AppIntake } from '@/model/doseState';
import type { MedicationMoment } from '@/model/MedicationMoment';
import { momentName } from '@/services/moments/momentName';
import { intakeKey, type QueuedIntake } from './IntakeQueue';

/**
 * What the app itself keeps of each moment's intake, beside what the back end's record says: waiting in
 * the queue, or refused by the back end in this run of the app (`IntakeQueue.refused`).
 */
export function appIntakes(
  queued: readonly QueuedIntake[],
  refused: ReadonlySet<string>,
): (moment: MedicationMoment) => AppIntake | null {
  const waiting = new Set(queued.map((intake) => intakeKey(intake.itemId, intake.moment)));
  return (moment) => {
    if (Number.isNaN(moment.date.getTime())) return null;
    const key = intakeKey(moment.id, momentName(moment.date));
    if (waiting.has(key)) return 'queued';
    return refused.has(key) ? 'refused' : null;
  };
}
