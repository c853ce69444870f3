import type { AppIntake } from '@/model/doseState';
import type { Id } from '@/model/UserRecord';
import { momentName } from '@/services/moments/momentName';
import { intakeKey, type IntakeMoment } from './intakeKey';

/** What the app keeps of a client's intakes: `IntakeQueue.pending`, `.refused`, and `RegisteredIntakes.of`. */
export interface KnownIntakes {
  queued: readonly IntakeMoment[];
  refused: ReadonlySet<string>;
  registered: readonly IntakeMoment[];
}

/** What the app knows of the intake of one medication's moment; null for nothing. */
export type AppIntakeOf = (itemId: Id, date: Date | null) => AppIntake | null;

/**
 * What the app itself knows of each moment's intake, beside what the back end's record says: taken from
 * the app by the back end (which a kept day, or an answer that lags behind, may not list yet), waiting in
 * the queue, or refused by the back end in this run of the app.
 */
export function appIntakes({ queued, refused, registered }: KnownIntakes): AppIntakeOf {
  const keys = (intakes: readonly IntakeMoment[]) =>
    new Set(intakes.map((each) => intakeKey(each.itemId, each.moment)));
  const [taken, waiting] = [keys(registered), keys(queued)];
  return (itemId, date) => {
    if (date === null || Number.isNaN(date.getTime())) return null;
    const key = intakeKey(itemId, momentName(date));
    if (taken.has(key)) return 'registered';
    if (waiting.has(key)) return 'queued';
    return refused.has(key) ? 'refused' : null;
  };
}

/** Nothing known: what a reader shows until the client's intakes have been read. */
export const NO_APP_INTAKES: AppIntakeOf = () => null;
