import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { AppChannel } from './AppChannel';
import { CurrentClient } from './CurrentClient';
import { intakeQueueCode } from './lazyServices';
import { SignInData } from './SignInData';

let ending: Promise<void> | null = null;

/**
 * Ends the signed-in session after the back end refused `refusedToken`: forgets what goes with the
 * sign-in (`SignInData`), and, when a session was open, tells the frame, which opens the sign-in page
 * and says why, and that the client's kept intakes go out at their next sign-in; during a sign-in
 * nothing is said. Requests that fail together share one ending and one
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
  if (wasOpen) await AppChannel.tell({ kind: 'session-expired', intakesKept: await intakesKept() });
}

/** Whether the client stored (whose record outlives the session) has intakes waiting to be sent. */
async function intakesKept(): Promise<boolean> {
  try {
    const client = await CurrentClient.shown();
    if (client === null) return false;
    const { IntakeQueue } = await intakeQueueCode();
    return (await IntakeQueue.pending(client.id)).length > 0;
  } catch (error) {
    console.warn('The kept intakes could not be read', error);
    return false;
  }
}
