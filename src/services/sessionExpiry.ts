import { Session } from '@/session';
import { IssuedTokens } from './IssuedTokens';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { AppChannel } from './AppChannel';
import { offlineDataCode } from './lazyServices';

let ending: Promise<void> | null = null;

/**
 * Ends the signed-in session after the back end refused `refusedToken`: clears the session, removes both
 * tokens and the PIN digest (a PIN would otherwise reopen a session the back end no longer accepts),
 * then tells the frame, which opens the sign-in page and says why. Requests that fail together share one
 * ending and one toast; a refusal of a token that is no longer the stored one (already removed, or
 * replaced by a newer sign-in) changes nothing.
 */
export function expireSession(refusedToken: string): Promise<void> {
  ending ??= endIfStillCurrent(refusedToken).finally(() => {
    ending = null;
  });
  return ending;
}

async function endIfStillCurrent(refusedToken: string): Promise<void> {
  if ((await Store.read(StorageKeys.ACCESS_TOKEN)) !== refusedToken) return;
  Session.end();
  const client = (await Store.readUser())?.id;
  await Promise.all([
    client === undefined || client === null
      ? undefined
      : offlineDataCode()
          .then(({ OfflineData }) => OfflineData.forgetClient(client))
          .catch((error: unknown) => console.error('Removing the kept data failed', error)),
    IssuedTokens.forget(),
    Store.remove(StorageKeys.PIN),
  ]);
  await AppChannel.tell({ kind: 'session-expired' });
}
