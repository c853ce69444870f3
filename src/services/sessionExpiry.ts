import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { AppChannel } from './AppChannel';
import { SignInData } from './SignInData';

let ending: Promise<void> | null = null;

/**
 * Ends the signed-in session after the back end refused `refusedToken`: forgets what goes with the
 * sign-in (`SignInData`), and, when a session was open, tells the frame, which opens the sign-in page
 * and says why; during a sign-in nothing is said. Requests that fail together share one ending and one
 * toast; a refusal of a token that is no longer the stored one (already removed, or replaced by a newer
 * sign-in) changes nothing.
 */
export function expireSession(refusedToken: string): Promise<void> {
  ending ??= endIfStillCurrent(refusedToken).finally(() => {
    ending = null;
  });
  return ending;
}

async function endIfStillCurrent(refusedToken: string): Promise<void> {
  if ((await Store.read(StorageKeys.ACCESS_TOKEN)) !== refusedToken) return;
  const wasOpen = Session.isActive();
  await SignInData.forget();
  if (wasOpen) await AppChannel.tell({ kind: 'session-expired' });
}
