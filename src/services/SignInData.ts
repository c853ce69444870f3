import { Session } from '@/session';
import { sealingKey } from '@/store/sealingKeys';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { CurrentClient } from './CurrentClient';
import { Endpoints } from './Endpoints';
import { IssuedTokens } from './IssuedTokens';
import { intakeQueueCode, keptDaysCode } from './lazyServices';
import { PinRecord } from './PinRecord';

/** What goes with the sign-in when the client signs off, is locked out, or the back end ends the session. */
export class SignInData {
  /**
   * The one set, the same on every road: the session, both tokens and their expiry, the PIN and its
   * count, the offline key and the kept days of the client. Kept intakes, own medication and the user
   * record stay: they are the client's, and wait, sealed, for their next sign-in.
   */
  static async forget(): Promise<void> {
    Session.end();
    // The offline parts load with their first use, through the code loader, out of the first chunk.
    const [client, { KeptDays }, { IntakeQueue }] = await Promise.all([
      CurrentClient.shown().catch(() => null),
      keptDaysCode(),
      intakeQueueCode(),
    ]);
    // Queues an earlier version kept under the offline key move to the lasting records before it goes.
    await IntakeQueue.keepOldQueues();
    await Promise.all([
      IssuedTokens.forget(),
      PinRecord.forget(),
      client === null
        ? undefined
        : KeptDays.forget(client.id).catch((error: unknown) =>
            console.error('Removing kept days failed', error),
          ),
    ]);
    // Whatever kept answer was missed is unreadable from here on.
    await sealingKey(StorageKeys.OFFLINE_KEY).forget();
  }

  /**
   * A sign-off or a lock-out: the set goes, and the back end is asked to revoke the refresh token and with
   * it every token of the sign-in. That request is not waited for: a failure never holds either up.
   */
  static async endByClient(): Promise<void> {
    const refreshToken = await Store.read(StorageKeys.REFRESH_TOKEN).catch(() => null);
    if (refreshToken)
      void Promise.resolve()
        .then(() => Endpoints.revokeTokens(refreshToken))
        .catch((error: unknown) => console.warn('The tokens could not be revoked', error));
    await SignInData.forget();
  }
}
