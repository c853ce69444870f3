import { locks } from '@/platform/locks';
import { Session } from '@/session';
import { sealingKey } from '@/store/sealingKeys';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { CurrentClient } from './CurrentClient';
import { Endpoints } from './Endpoints';
import type { TokenGrant } from '@/model/TokenGrant';
import { IssuedTokens } from './IssuedTokens';
import { intakeQueueCode, keptDaysCode } from './lazyServices';
import { PinRecord } from './PinRecord';

/**
 * Held by every tab that uses the stored sign-in, from its grant or its PIN on, until it is forgotten: a
 * start that finds it free knows that no tab can still open the stored tokens but by a PIN.
 */
const IN_USE = 'zorvani.signInInUse';
let holding: Promise<() => Promise<void>> | null = null;

function useHere(): Promise<unknown> {
  holding ??= locks.hold(IN_USE);
  return holding;
}

function letGo(): void {
  const held = holding;
  holding = null;
  void held?.then((release) => release());
}

/** All that `SignInData.forget` names but the session. */
async function forgetSignIn(): Promise<void> {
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

/** Asks the back end to revoke the refresh token and with it every token of its sign-in; never waited for. */
function revoke(refreshToken: string): void {
  void Promise.resolve()
    .then(() => Endpoints.revokeTokens(refreshToken))
    .catch((error: unknown) => console.warn('The tokens could not be revoked', error));
}

/**
 * The one rule for the tokens of a sign-in: none is stored over another without the other being revoked,
 * one that cannot be finished is revoked and forgotten, and one that nothing can open any more goes too.
 */
export class SignInData {
  /**
   * The tokens of a new password sign-in, stored over whatever was stored: that one is revoked, without
   * waiting, so no earlier sign-in is left that still opens the back end. From here this tab uses it.
   */
  static async begin(grant: TokenGrant): Promise<void> {
    await useHere();
    const replaced = await IssuedTokens.takeOver(grant);
    if (replaced !== null && replaced !== grant.refreshToken) revoke(replaced);
  }

  /**
   * A sign-in that cannot be finished: its refresh token is revoked, and while its tokens are the stored
   * ones (or none are) all a sign-off forgets goes too; a newer sign-in, of another tab, stays.
   */
  static async abandon(grant: TokenGrant): Promise<void> {
    if (grant.refreshToken !== null) revoke(grant.refreshToken);
    const stored = await Store.read(StorageKeys.REFRESH_TOKEN).catch(() => null);
    if (stored === null || stored === grant.refreshToken) await SignInData.forget();
  }

  /** A sign-in completed, by password or by PIN: the session opens, and this tab uses the stored sign-in. */
  static open(): void {
    Session.start();
    void useHere();
  }

  /**
   * At start, before the sign-in page offers a PIN: whether a PIN can open the stored sign-in. Tokens that
   * no PIN record opens (none, one that cannot be read, one used up) are revoked and forgotten as at a
   * sign-off, and so is a PIN without both tokens: the client signs in with the password, and nothing of
   * the earlier sign-in is left. A sign-in that a tab still uses is left as it is.
   */
  static async resumableByPin(): Promise<boolean> {
    const checked = await locks.ifFree(IN_USE, async () => {
      const [pinOpens, accessToken, refreshToken] = await Promise.all([
        PinRecord.canOpen(),
        Store.read(StorageKeys.ACCESS_TOKEN),
        Store.read(StorageKeys.REFRESH_TOKEN),
      ]);
      if (pinOpens && accessToken !== null && refreshToken !== null) return true;
      if (accessToken !== null || refreshToken !== null || (await PinRecord.exists()))
        await SignInData.endByClient();
      return false;
    });
    return checked ?? PinRecord.exists();
  }

  /**
   * The one set, the same on every road: the session, both tokens and their expiry, the PIN and its
   * count, the offline key and the kept days of the client. The intakes kept or registered, own medication
   * and the user record stay: they are the client's, and wait, sealed, for their next sign-in.
   */
  static async forget(): Promise<void> {
    Session.end();
    try {
      await forgetSignIn();
    } finally {
      // Only now: a start in another tab meanwhile would still have found the tokens.
      letGo();
    }
  }

  /**
   * A sign-off, a lock-out, or a stored sign-in that nothing can open any more: the set goes, and the back
   * end is asked to revoke the refresh token and with it every token of the sign-in. That request is not
   * waited for: a failure never holds either up.
   */
  static async endByClient(): Promise<void> {
    const refreshToken = await Store.read(StorageKeys.REFRESH_TOKEN).catch(() => null);
    if (refreshToken) revoke(refreshToken);
    await SignInData.forget();
  }
}
