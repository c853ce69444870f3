import type { Id } from './UserRecord';

/** Kind group: 1 in the sachet, 2 outside it, 3 as needed, 4 anything else. */
export type TypeKey = 1 | 2 | 3 | 4;

/** One administration moment of a day, built from one filled slot of a delivery item. */
export interface MedicationMoment {
  id: Id;
  name: string;
  /** Display form of `rawTime`. */
  time: string;
  amount: number | string;
  /** Display text of the kind. */
  type: string;
  /** Local date-time of the slot; an invalid Date when the day or time cannot be read. */
  date: Date;
  /** Registered at the back end: the item's intake list names this moment. */
  administrated: boolean;
  /** The slot time exactly as received; the detail route carries it. */
  rawTime: string;
  typeKey: TypeKey;
}

/** A moment before classification has given it its group. */
export type UnclassifiedMoment = Omit<MedicationMoment, 'typeKey'> & { typeKey?: TypeKey };
