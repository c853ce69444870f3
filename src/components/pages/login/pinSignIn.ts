import { IssuedTokens } from '@/services/IssuedTokens';
import { PinRecord } from '@/services/PinRecord';
import { SignInData } from '@/services/SignInData';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

const PIN_LENGTH = 5;

/**
 * - `no-token`: a token is missing, so the PIN cannot open anything: it has been forgotten with the rest;
 * - `incomplete`: fewer than five digits;
 * - `no-digest`: no PIN is stored;
 * - `wrong`: not the PIN;
 * - `locked`: too many wrong PINs in a row, so the sign-in has been forgotten as at a sign-off;
 * - `match`: the PIN is right.
 */
export type PinCheck = 'no-token' | 'incomplete' | 'no-digest' | 'wrong' | 'locked' | 'match';

/** Checks a typed PIN on the device in the sign-in page's order; the back end is never asked. */
export async function checkPin(pin: string): Promise<PinCheck> {
  // The access token is read through the copy the list's first requests go with.
  const [{ token: accessToken }, refreshToken] = await Promise.all([
    IssuedTokens.access(),
    Store.read(StorageKeys.REFRESH_TOKEN),
  ]);
  if (!accessToken || !refreshToken) {
    await SignInData.endByClient();
    return 'no-token';
  }
  if (pin.length < PIN_LENGTH) return 'incomplete';
  const outcome = await PinRecord.attempt(pin);
  // The tokens go too, and all a sign-off forgets: left in place they would still open the back end.
  if (outcome === 'locked') await SignInData.endByClient();
  return outcome === 'none' ? 'no-digest' : outcome;
}
