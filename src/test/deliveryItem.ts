import type { DeliveryItem } from '@/model/Delivery';

/** A delivery of 29 February 2024 named "MED <id>", one dose at each of `times`. */
export const deliveryItem = (id: number, kind: string, ...times: string[]): DeliveryItem => ({
  id,
  asbTypeMedicatie: kind,
  administer_moments: {
    ETIKETNAAM: `MED ${id}`,
    MOMENT_DATUM: '20240229',
    ...Object.fromEntries(
      times.flatMap((time, n) => [
        [`tijd${n + 1}`, time],
        [`hvh${n + 1}`, 1],
      ]),
    ),
  },
  administered: [],
});
