// The plain reference form of the moments, against which the tests check the fast path `buildMoments`.
import type { Lookup } from '@/i18n/lookup';
import { collectMoments } from './collectMoments';
import type { DeliveryItem } from '@/model/Delivery';
import { filterMedicationByType } from './filterMedicationByType.reference';
import type { MedicationMoment } from '@/model/MedicationMoment';

/**
 * The moments of one overview answer, grouped by kind (1, 2, 3, then 4), each group in answer and slot order.
 * Throws a DeliveryFormatError for an answer that cannot be read whole; never returns part of a day.
 */
export function parseMedicationResponse(items: readonly DeliveryItem[], lookup: Lookup): MedicationMoment[] {
  const groups = filterMedicationByType(collectMoments(items, lookup, 'build'));
  return groups.medsInZakje.concat(groups.medsBuitenZakje, groups.medsZoNodig, groups.medsOther);
}
