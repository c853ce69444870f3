import { isApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { MedicationService } from '@/services/MedicationService';
import { PinRecord } from '@/services/PinRecord';
import { SignInData } from '@/services/SignInData';
import type { TokenGrant } from '@/model/TokenGrant';
import type { Id, UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { offlineDataCode, ownRemindersCode, pushServiceCode } from '@/services/lazyServices';

export interface SignedIn {
  id: Id;
  user: UserRecord;
  /** The sign-in's tokens, stored; given up with them when a later step fails. */
  grant: TokenGrant;
}

/** The token endpoint refused the user name or password; every other failure is the server's. */
export class WrongCredentialsError extends Error {
  override readonly name = 'WrongCredentialsError';
}

/** The token endpoint asks to wait before the next password (429): that is no wrong password. */
export class TooManyAttemptsError extends Error {
  override readonly name = 'TooManyAttemptsError';

  constructor(
    /** How long it asked to wait; undefined when it did not say. */
    readonly retryAfterSeconds: number | undefined,
    options?: { cause?: unknown },
  ) {
    super('the token endpoint asks to wait before the next password', options);
  }
}

async function requestTokens(username: string, password: string): Promise<TokenGrant | null> {
  try {
    return await Endpoints.authorise(username, password);
  } catch (error) {
    if (isApiError(error, 'rejected') && (error.status === 400 || error.status === 401)) {
      throw new WrongCredentialsError('the token endpoint refused the credentials', { cause: error });
    }
    if (isApiError(error, 'rejected') && error.status === 429)
      throw new TooManyAttemptsError(error.retryAfterSeconds, { cause: error });
    throw error;
  }
}

/**
 * The previous sign-in's data goes before the new tokens are stored: should the user lookup then fail,
 * no record, PIN or device id of an earlier client is left beside another client's tokens.
 */
function forgetPreviousSignIn(): Promise<unknown> {
  return Promise.all([Store.removeUser(), PinRecord.forget(), Store.remove(StorageKeys.DEVICE_ID)]);
}

/**
 * The password sign-in up to the consent check: tokens, the user's id, the user record, then push
 * registration starts. An answer without the fields it should hold stores nothing of itself and fails
 * the sign-in, so "undefined" never becomes a token or a user. A failure after the grant gives the new
 * sign-in up: its tokens are revoked and nothing of it stays. The user name goes without the blanks a
 * phone's suggestion adds around it ("kees "); the password goes exactly as typed.
 */
export async function passwordSignIn(typedName: string, password: string): Promise<SignedIn> {
  const username = typedName.trim();
  const { OfflineData } = await offlineDataCode();
  const previousClient = await OfflineData.beforePasswordSignIn();
  const grant = await requestTokens(username, password);
  if (grant?.refreshToken == null) throw new Error('the token answer holds no tokens');
  let signedIn: SignedIn;
  try {
    signedIn = { ...(await readClient(username, grant)), grant };
    await OfflineData.afterPasswordSignIn(previousClient, signedIn.id);
  } catch (error) {
    await SignInData.abandon(grant).catch((cause: unknown) =>
      console.error('The sign-in could not be given up wholly', cause),
    );
    throw error;
  }

  void pushServiceCode()
    .then(({ PushService }) => PushService.initNotifications())
    .catch((error: unknown) => console.error('Push registration failed', error));
  // The notices of own medication now follow this client's records: another client's go.
  void ownRemindersCode()
    .then(({ OwnReminders }) => OwnReminders.reschedule())
    .catch((error: unknown) => console.error('Own reminders were not rescheduled', error));
  return signedIn;
}

/** Stores the grant in place of the previous sign-in, then reads and stores whose it is. */
async function readClient(username: string, grant: TokenGrant): Promise<Omit<SignedIn, 'grant'>> {
  // Records from before owners were kept belong to the user stored until now: given to them before
  // that record goes.
  await MedicationService.adoptUnowned().catch((error: unknown) =>
    console.error('Personal medication could not be given its owner', error),
  );
  await forgetPreviousSignIn();
  await SignInData.begin(grant);

  const id = await Endpoints.getUserIdByUsername(username);
  const user = await Endpoints.getUserbyId(id, false);
  await Store.writeUser(user);
  return { id, user };
}
