import { locks } from '@/platform/locks';
import { tabChannel } from '@/platform/otherTabs';
import { Session } from '@/session';
import { deviceRecords } from '@/store/deviceRecords';
import { sealingKey } from '@/store/sealingKeys';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import type { TokenGrant } from '@/model/TokenGrant';
import type { Id } from '@/model/UserRecord';
import { AppChannel } from './AppChannel';
import { CurrentClient } from './CurrentClient';
import { Endpoints } from './Endpoints';
import { IssuedTokens } from './IssuedTokens';
import { intakeQueueCode, keptDaysCode } from './lazyServices';
import { LocalStore } from './LocalStore';
import { MedicationService } from './MedicationService';
import type { QueuedIntake } from './offline/IntakeQueue';
import { PinRecord } from './PinRecord';

/**
 * What goes: the sign-in alone (`sign-in`, at every sign-off, lock-out and end of a session), or, when the
 * client signs off with "Gegevens van dit apparaat wissen", all they left on the device (`device`), or all
 * but their intakes that could not be sent, which they chose to keep (`device-but-queue`).
 */
export type ForgetSet = 'sign-in' | 'device' | 'device-but-queue';

/** How long intakes still waiting may take to go out before a wipe; what has not gone by then, waits. */
export const SEND_BEFORE_WIPE_MS = 10_000;

/** Tells the app's other tabs that the sign-in on this device ended, or that what goes with it has gone. */
const otherTabs = tabChannel('zorvani-sign-in');
const changeListeners = new Set<() => void>();

otherTabs.onTold(() => {
  // Keys read before another tab forgot them would seal what nobody could open again.
  sealingKey(StorageKeys.OFFLINE_KEY).readAnew();
  sealingKey(StorageKeys.RECORDS_KEY).readAnew();
  const open = Session.isActive();
  Session.end();
  // What this tab used is gone, or going.
  letGo();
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

/** A sign-off under way in this tab, which the sign-in page waits for. */
export interface SigningOff {
  /** Whether it leaves nothing of the client on the device, which may take a while. */
  wipes: boolean;
  /** Settles once all that goes has gone, however it ends. */
  done: Promise<void>;
}

let signingOff: SigningOff | null = null;

/** Own medication goes while the user record still says whose it is. */
async function forgetClientRecords(clientId: Id | null, keepQueue: boolean): Promise<void> {
  const { IntakeQueue } = await intakeQueueCode();
  await MedicationService.removeAllOwn();
  if (clientId !== null) await IntakeQueue.forget(clientId, keepQueue);
  await Promise.all([
    Store.removeUser(),
    Store.remove(StorageKeys.DEVICE_ID),
    Store.remove(StorageKeys.DEVICE_ID_REPORTED),
  ]);
  // The records key seals what other clients keep here too (their queues, their own medication): it goes
  // once nothing is left under it.
  const [records, entities] = await Promise.all([deviceRecords.keys(''), LocalStore.keys()]);
  if (records.length === 0 && entities.length === 0) await sealingKey(StorageKeys.RECORDS_KEY).forget();
}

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
async function forgetSignIn(set: ForgetSet): Promise<void> {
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
    // Every kept answer, of whichever client: the key that sealed them goes next.
    KeptDays.forgetAll().catch((error: unknown) => console.error('Removing kept days failed', error)),
  ]);
  // Whatever kept answer was missed is unreadable from here on.
  await sealingKey(StorageKeys.OFFLINE_KEY).forget();
  if (set !== 'sign-in') await forgetClientRecords(client?.id ?? null, set === 'device-but-queue');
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
   * The one set, the same on every road: the session (here and in the app's other tabs), both tokens and
   * their expiry, the PIN and its count, the offline key and the kept days. The intakes kept or
   * registered, own medication and the user record stay: they are the client's, and wait, sealed, for
   * their next sign-in; with `device` or `device-but-queue` they go too (`ForgetSet`), and with the last
   * one nothing of the records is left but the queue and the key that seals it.
   */
  static async forget(set: ForgetSet = 'sign-in'): Promise<void> {
    endSession();
    try {
      await forgetSignIn(set);
    } finally {
      // Only now: a start in another tab meanwhile would still have found the tokens.
      letGo();
      otherTabs.tell();
    }
  }

  /**
   * A sign-off, a lock-out, or a stored sign-in that nothing can open any more: the set goes, and the back
   * end is asked to revoke the refresh token and with it every token of the sign-in. That request is not
   * waited for: a failure never holds either up.
   */
  static async endByClient(set: ForgetSet = 'sign-in'): Promise<void> {
    const refreshToken = await Store.read(StorageKeys.REFRESH_TOKEN).catch(() => null);
    if (refreshToken) revoke(refreshToken);
    await SignInData.forget(set);
  }

  /**
   * The client signs off. With `letUnsentGo` ("Gegevens van dit apparaat wissen") their intakes still
   * waiting are sent first, while the tokens are there; those that could not be sent within
   * `SEND_BEFORE_WIPE_MS` go only when `letUnsentGo` says so, and else stay with the key that seals them.
   */
  static signOff(letUnsentGo: ((unsent: QueuedIntake[]) => Promise<boolean>) | null): Promise<void> {
    endSession();
    const run = (async () => {
      if (letUnsentGo === null) return SignInData.endByClient();
      const unsent = await SignInData.sendWaiting();
      const keep = unsent.length > 0 && !(await letUnsentGo(unsent));
      await SignInData.endByClient(keep ? 'device-but-queue' : 'device');
    })();
    const current: SigningOff = { wipes: letUnsentGo !== null, done: run.catch(() => undefined) };
    signingOff = current;
    void current.done.then(() => {
      if (signingOff === current) signingOff = null;
    });
    return run;
  }

  /** The sign-off under way in this tab; null when there is none. */
  static signingOff(): SigningOff | null {
    return signingOff;
  }

  /** Calls `listener` when another tab has ended the sign-in or forgotten what went with it. */
  static onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }

  /** The client's queue is sent once more, while the tokens are there. Gives what still waits. */
  private static async sendWaiting(): Promise<QueuedIntake[]> {
    const [client, { IntakeQueue }] = await Promise.all([
      CurrentClient.shown().catch(() => null),
      intakeQueueCode(),
    ]);
    if (client === null) return [];
    const { id } = client;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      IntakeQueue.send(id).catch((error: unknown) => console.warn('Queued intakes stay', error)),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SEND_BEFORE_WIPE_MS))),
    ]);
    clearTimeout(timer);
    return IntakeQueue.pending(id).catch(() => []);
  }
}
