import { digestPin } from '@/services/digestPin';
import { IssuedTokens } from '@/services/IssuedTokens';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { PinAttempts } from './pinAttempts';

const PIN_LENGTH = 5;

/**
 * - `no-token`: a token is missing, so the PIN cannot open anything;
 * - `incomplete`: fewer than five digits;
 * - `no-digest`: no PIN is stored;
 * - `wrong`: the digest differs;
 * - `locked`: too many wrong PINs in a row, so the stored PIN and both tokens have been removed;
 * - `match`: the PIN is right.
 */
export type PinCheck = 'no-token' | 'incomplete' | 'no-digest' | 'wrong' | 'locked' | 'match';

/** Checks a typed PIN on the device in the sign-in page's order; the back end is never asked. */
export async function checkPin(pin: string): Promise<PinCheck> {
  const digest = await digestPin(pin);
  const [accessToken, refreshToken] = await Promise.all([
    Store.read(StorageKeys.ACCESS_TOKEN),
    Store.read(StorageKeys.REFRESH_TOKEN),
  ]);
  if (!accessToken || !refreshToken) return 'no-token';
  if (pin.length < PIN_LENGTH) return 'incomplete';
  if (!(await Store.read(StorageKeys.PIN))) return 'no-digest';
  // Read again under the attempt lock: another tab may have locked the PIN out meanwhile.
  return PinAttempts.attempt(async () => digest === (await Store.read(StorageKeys.PIN)), lockOut);
}

/** The tokens go too: left in place they would still open the back end for whoever holds the device. */
async function lockOut(): Promise<void> {
  await Promise.all([Store.remove(StorageKeys.PIN), IssuedTokens.forget()]);
}
