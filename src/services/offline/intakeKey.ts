import type { Id } from '@/model/UserRecord';

/** One moment of one medication: what the app registers, queues and remembers as taken. */
export interface IntakeMoment {
  itemId: Id;
  /** The moment as the back end names it, "YYYY-MM-DD HH:mm:ss". */
  moment: string;
}

/** The text that names one moment of one medication, whether its id came as a number or a text. */
export const intakeKey = (itemId: Id, moment: string) => `${String(itemId)}|${moment}`;

export const sameIntake = (a: IntakeMoment, b: IntakeMoment) =>
  intakeKey(a.itemId, a.moment) === intakeKey(b.itemId, b.moment);
