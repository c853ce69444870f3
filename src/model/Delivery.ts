import type { MedicationMoment } from './MedicationMoment';
import type { Id } from './UserRecord';

export type SlotIndex = 1 | 2 | 3 | 4 | 5 | 6;

/** A day's time slots; a slot exists only when both its time and its quantity are present. */
export type AdministerMoments = {
  ETIKETNAAM: string;
  /** "YYYYMMDD" */
  MOMENT_DATUM: string;
} & { [K in `tijd${SlotIndex}`]?: string | null } & { [K in `hvh${SlotIndex}`]?: number | string | null };

/** A registered intake. */
export interface IntakeRecord {
  /** "YYYY-MM-DD HH:mm:ss", local time */
  administer_moment: string;
  [member: string]: unknown;
}

/** Known package kinds; any other text may arrive too. */
export type PackageKind = 'ZONODIG' | 'DEELBAAR' | 'NIET-DEELBAAR';

/** One delivered medication of a day with its slots and the intakes already registered. */
export interface DeliveryItem {
  id: Id;
  asbTypeMedicatie: PackageKind | (string & {});
  administer_moments: AdministerMoments;
  administered: IntakeRecord[];
}

/** A day's delivery, read and checked whole: its items, and the moments they give in the list's order. */
export interface Delivery {
  readonly items: readonly DeliveryItem[];
  readonly moments: readonly MedicationMoment[];
}
