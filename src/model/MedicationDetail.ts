import type { IntakeRecord } from './Delivery';
import type { Id } from './UserRecord';

/**
 * A medication's details for one day, read and checked. Members the record lacks are empty, or null
 * where the page must tell "not said" from "empty".
 */
export interface MedicationDetail {
  /** Null when the record names no usable identifier: then nothing can be registered for it. */
  id: Id | null;
  naam: string;
  dosering: string;
  /** The three date members as they came (ISO 8601 dates or date-times); null when missing. */
  ingangsDatum: string | null;
  theoretischEinddatum: string | null;
  sync_updateddate: string | null;
  /** Null when missing or empty. */
  vrijeInfo: string | null;
  /** The record's day, `MOMENT_DATUM` "YYYYMMDD"; null when it does not say. */
  day: string | null;
  /** The registered intakes; null when the record holds no intake list, so that "taken" is unknown. */
  administered: readonly IntakeRecord[] | null;
}
