import { IssuedTokens } from '@/services/IssuedTokens';
import { PinRecord } from '@/services/PinRecord';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

const PIN_LENGTH = 5;

/**
 * - `no-token`: a token is missing, so the PIN cannot open anything;
 * - `incomplete`: fewer than five digits;
 * - `no-digest`: no PIN is stored;
 * - `wrong`: not the PIN;
 * - `locked`: too many wrong PINs in a row, so the stored PIN and both tokens have been removed;
 * - `match`: the PIN is right.
 */
export type PinCheck = 'no-token' | 'incomplete' | 'no-digest' | 'wrong' | 'locked' | 'match';

/** Checks a typed PIN on the device in the sign-in page's order; the back end is never asked. */
export async function checkPin(pin: string): Promise<PinCheck> {
  const [accessToken, refreshToken] = await Promise.all([
    Store.read(StorageKeys.ACCESS_TOKEN),
    Store.read(StorageKeys.REFRESH_TOKEN),
  ]);
  if (!accessToken || !refreshToken) return 'no-token';
  if (pin.length < PIN_LENGTH) return 'incomplete';
  const outcome = await PinRecord.attempt(pin, lockOut);
  return outcome === 'none' ? 'no-digest' : outcome;
}

/** The tokens go too: left in place they would still open the back end for whoever holds the device. */
function lockOut(): Promise<void> {
  return IssuedTokens.forget();
}
