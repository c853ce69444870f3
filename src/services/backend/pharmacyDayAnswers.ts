import type { Lookup } from '@/i18n/lookup';
import type { Delivery } from '@/model/Delivery';
import { readDelivery } from '@/services/moments/readDelivery';
import { isMembers, malformed, valueOf } from './pharmacyAnswers';
import type { ApiResponse, MedicationOverview, Unchecked } from './wire';

// The day's answer apart from the others: reading it builds the day's moments, whose code is not needed
// before the first day is asked for, and so stays out of the first screen's chunk.

/**
 * The day's delivery of `value.delivery`, read whole; null when the answer names nothing for the day
 * (no `value`, or one without `delivery`). A list that cannot be read whole fails the day.
 */
export function readOverview(answer: unknown, lookup: Lookup): Delivery | null {
  const value = valueOf('getMedicationOverview', answer);
  if (value === undefined || value === null) return null;
  if (!isMembers(value)) throw malformed('getMedicationOverview', 'the answer carries no record');
  const { delivery } = value as Unchecked<MedicationOverview>;
  if (delivery === undefined || delivery === null) return null;
  try {
    return readDelivery(delivery, lookup);
  } catch (error) {
    throw malformed('getMedicationOverview', error instanceof Error ? error.message : String(error), error);
  }
}

/** The answer form of a day's delivery, as a kept answer holds it. */
export const overviewAnswer = (delivery: Delivery): ApiResponse<MedicationOverview> => ({
  value: { delivery: [...delivery.items] },
});
