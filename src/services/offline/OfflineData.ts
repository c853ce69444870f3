import { CurrentClient } from '@/services/CurrentClient';
import type { Id } from '@/model/UserRecord';
import { IntakeQueue } from './IntakeQueue';
import { KeptDays } from './KeptDays';

/**
 * What a password sign-in does with what is kept of the client before: their queue is sent while their
 * token may still be stored, their kept days go when another client signs in. (What goes with a sign-off,
 * a lock-out or the session's end is `SignInData`'s.)
 */
export class OfflineData {
  /**
   * Before a password sign-in replaces the tokens: the client signed in until now, whose queue is sent
   * while their token is still the stored one, if the connection allows.
   */
  static async beforePasswordSignIn(): Promise<Id | null> {
    const previous = (await CurrentClient.shown())?.id ?? null;
    if (previous !== null) {
      await IntakeQueue.send(previous).catch((error: unknown) => console.warn('Queued intakes stay', error));
    }
    return previous;
  }

  /** Another client signed in: the previous one's kept days go; an unsent queue stays under their id. */
  static async afterPasswordSignIn(previous: Id | null, signedIn: Id): Promise<void> {
    if (previous === null || String(previous) === String(signedIn)) return;
    // Kept records are read only for the client who owns them, so a failed removal shows nobody else anything.
    await KeptDays.forget(previous).catch((error: unknown) =>
      console.error('Removing kept days failed', error),
    );
  }
}
