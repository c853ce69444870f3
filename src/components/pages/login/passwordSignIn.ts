import { isApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { IssuedTokens } from '@/services/IssuedTokens';
import { MedicationService } from '@/services/MedicationService';
import { PinRecord } from '@/services/PinRecord';
import type { TokenGrant } from '@/model/TokenGrant';
import type { Id, UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { offlineDataCode, ownRemindersCode, pushServiceCode } from '@/services/lazyServices';

export interface SignedIn {
  id: Id;
  user: UserRecord;
}

/** The token endpoint refused the user name or password; every other failure is the server's. */
export class WrongCredentialsError extends Error {
  override readonly name = 'WrongCredentialsError';
}

async function requestTokens(username: string, password: string): Promise<TokenGrant | null> {
  try {
    return await Endpoints.authorise(username, password);
  } catch (error) {
    if (isApiError(error, 'rejected') && (error.status === 400 || error.status === 401)) {
      throw new WrongCredentialsError('the token endpoint refused the credentials', { cause: error });
    }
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
 * the sign-in, so "undefined" never becomes a token or a user.
 */
export async function passwordSignIn(username: string, password: string): Promise<SignedIn> {
  const { OfflineData } = await offlineDataCode();
  const previousClient = await OfflineData.beforePasswordSignIn();
  const tokens = await requestTokens(username, password);
  if (tokens?.refreshToken == null) throw new Error('the token answer holds no tokens');
  // Records from before owners were kept belong to the user stored until now: given to them before
  // that record goes.
  await MedicationService.adoptUnowned().catch((error: unknown) =>
    console.error('Personal medication could not be given its owner', error),
  );
  await forgetPreviousSignIn();
  await IssuedTokens.store(tokens);

  const id = await Endpoints.getUserIdByUsername(username);
  const user = await Endpoints.getUserbyId(id, false);
  await Store.writeUser(user);
  await OfflineData.afterPasswordSignIn(previousClient, id);

  void pushServiceCode()
    .then(({ PushService }) => PushService.initNotifications())
    .catch((error: unknown) => console.error('Push registration failed', error));
  // The notices of own medication now follow this client's records: another client's go.
  void ownRemindersCode()
    .then(({ OwnReminders }) => OwnReminders.reschedule())
    .catch((error: unknown) => console.error('Own reminders were not rescheduled', error));
  return { id, user };
}
