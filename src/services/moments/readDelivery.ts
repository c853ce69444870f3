import type { Lookup } from '@/i18n/lookup';
import type { Delivery, DeliveryItem } from '@/model/Delivery';
import { buildMoments } from './buildMoments';

/**
 * A day's delivery list read whole: the items as they came and the moments they give. Throws a
 * DeliveryFormatError when the list cannot be read whole, so a day is never shown in part.
 */
export function readDelivery(items: unknown, lookup: Lookup): Delivery {
  const moments = buildMoments(items, lookup);
  return { items: items as readonly DeliveryItem[], moments };
}
