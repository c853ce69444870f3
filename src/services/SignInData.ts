import { tabChannel } from '@/platform/otherTabs';
import { Session } from '@/session';
import { sealingKey } from '@/store/sealingKeys';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { AppChannel } from './AppChannel';
import { Endpoints } from './Endpoints';
import { IssuedTokens } from './IssuedTokens';
import { intakeQueueCode, keptDaysCode } from './lazyServices';
import { PinRecord } from './PinRecord';

/** Tells the app's other tabs that the sign-in on this device ended, or that what goes with it has gone. */
const otherTabs = tabChannel('zorvani-sign-in');
const changeListeners = new Set<() => void>();

otherTabs.onTold(() => {
  // Keys read before another tab forgot them would seal what nobody could open again.
  sealingKey(StorageKeys.OFFLINE_KEY).readAnew();
  sealingKey(StorageKeys.RECORDS_KEY).readAnew();
  const open = Session.isActive();
  Session.end();
  for (const listener of changeListeners) listener();
  if (open)
    void AppChannel.tell({ kind: 'signed-out' }).catch((error: unknown) =>
      console.error('The sign-in page could not be shown', error),
    );
});

function endSession(): void {
  Session.end();
  otherTabs.tell();
}

/** What goes with the sign-in when the client signs off, is locked out, or the back end ends the session. */
export class SignInData {
  /**
   * The one set, the same on every road: the session (here and in the app's other tabs), both tokens and
   * their expiry, the PIN and its count, the offline key and every kept answer. Kept intakes, own
   * medication and the user record stay: they are the client's, and wait, sealed, for their next sign-in.
   */
  static async forget(): Promise<void> {
    endSession();
    // The offline parts load with their first use, through the code loader, out of the first chunk.
    const [{ KeptDays }, { IntakeQueue }] = await Promise.all([keptDaysCode(), intakeQueueCode()]);
    // Queues an earlier version kept under the offline key move to the lasting records before it goes.
    await IntakeQueue.keepOldQueues();
    await Promise.all([
      IssuedTokens.forget(),
      PinRecord.forget(),
      // Every kept answer, of whichever client: the key that sealed them goes next.
      KeptDays.forgetAll().catch((error: unknown) => console.error('Removing kept days failed', error)),
    ]);
    // Whatever kept answer was missed is unreadable from here on.
    await sealingKey(StorageKeys.OFFLINE_KEY).forget();
    otherTabs.tell();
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

  /** Calls `listener` when another tab has ended the sign-in or forgotten what went with it. */
  static onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }
}
