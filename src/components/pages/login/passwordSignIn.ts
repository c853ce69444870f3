import { Endpoints } from '@/services/Endpoints';
import { MedicationService } from '@/services/MedicationService';
import type { Id, UserRecord } from '@/services/wire';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { PinAttempts } from './pinAttempts';

export interface SignedIn {
  id: Id;
  user: UserRecord;
}

function valueOf(answer: unknown): Record<string, unknown> | null {
  const value = (answer as { value?: unknown } | null | undefined)?.value;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isId = (value: unknown): value is Id =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value));

/**
 * The password sign-in up to the consent check: tokens, the user's id, the user record, then the old PIN
 * and device id are dropped and push registration starts. An answer without the fields it should hold
 * stores nothing of itself and fails the sign-in, so "undefined" never becomes a token or a user.
 */
export async function passwordSignIn(username: string, password: string): Promise<SignedIn> {
  const tokens = valueOf(await Endpoints.authorise(username, password));
  const accessToken = tokens?.access_token;
  const refreshToken = tokens?.refresh_token;
  if (!isText(accessToken) || !isText(refreshToken)) throw new Error('the token answer holds no tokens');
  await Store.write(StorageKeys.ACCESS_TOKEN, accessToken);
  await Store.write(StorageKeys.REFRESH_TOKEN, refreshToken);

  const users = valueOf(await Endpoints.getUserIdByUsername(username))?.users;
  const id = (users as { id?: unknown } | null | undefined)?.id;
  if (!isId(id)) throw new Error('the user id answer holds no id');

  const user = valueOf(await Endpoints.getUserbyId(id, false))?.user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) {
    throw new Error('the user answer holds no user record');
  }
  // Records from before owners were kept belong to the user stored until now, not to this one.
  await MedicationService.adoptUnowned().catch((error: unknown) =>
    console.error('Personal medication could not be given its owner', error),
  );
  await Store.writeUser(user as UserRecord);
  await Promise.all([
    Store.remove(StorageKeys.PIN),
    Store.remove(StorageKeys.DEVICE_ID),
    PinAttempts.reset(),
  ]);

  // Push handling loads with its first use, keeping it out of the first chunk.
  void import('@/services/PushService')
    .then(({ PushService }) => PushService.initNotifications())
    .catch((error: unknown) => console.error('Push registration failed', error));
  // The notices of own medication now follow this client's records: another client's go.
  void import('@/services/personal/OwnReminders')
    .then(({ OwnReminders }) => OwnReminders.reschedule())
    .catch((error: unknown) => console.error('Own reminders were not rescheduled', error));
  return { id, user: user as UserRecord };
}
