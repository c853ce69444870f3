import type { MedicationMoment } from '@/model/MedicationMoment';
import { normalizeTime } from '@/services/moments/normalizeTime';

/**
 * The time a moment is listed under, "HH:mm", read from the slot time as the pharmacy sent it, so that
 * every form of one time lands under one heading.
 */
export function momentTime(moment: Pick<MedicationMoment, 'rawTime'>): string {
  return normalizeTime(moment.rawTime);
}
