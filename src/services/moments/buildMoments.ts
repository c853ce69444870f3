import type { Lookup } from '@/i18n/lookup';
import { collectMoments } from './collectMoments';
import type { DeliveryItem } from '@/model/Delivery';
import type { MedicationMoment } from '@/model/MedicationMoment';

/**
 * The list of a day as the list page shows it: `value.delivery` of an overview answer turned into moments
 * ordered by date, group, position in the answer and slot, unreadable dates last. The same list as a stable
 * sort of `parseMedicationResponse` under `orderByProperty('date', 'typeKey')`, made without comparisons.
 * Throws a DeliveryFormatError when the answer cannot be read whole.
 */
export function buildMoments(delivery: unknown, lookup: Lookup): MedicationMoment[] {
  return collectMoments(delivery as readonly DeliveryItem[], lookup, 'date');
}
