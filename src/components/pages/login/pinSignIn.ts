import { digestPin } from '@/services/digestPin';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { MAX_PIN_ATTEMPTS, PinAttempts } from './pinAttempts';

const PIN_LENGTH = 5;

/**
 * - `no-token`: a token is missing, so the PIN cannot open anything;
 * - `incomplete`: fewer than five digits;
 * - `no-digest`: no PIN is stored;
 * - `wrong`: the digest differs;
 * - `locked`: too many wrong PINs in a row, so the stored PIN has been removed;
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
  const stored = await Store.read(StorageKeys.PIN);
  if (!stored) return 'no-digest';
  // A count already at the limit (the removal was interrupted) must not allow another guess.
  if ((await PinAttempts.count()) >= MAX_PIN_ATTEMPTS) return lockOut();
  if (digest !== stored) {
    return (await PinAttempts.recordWrong()) >= MAX_PIN_ATTEMPTS ? lockOut() : 'wrong';
  }
  await PinAttempts.reset();
  return 'match';
}

async function lockOut(): Promise<PinCheck> {
  await Store.remove(StorageKeys.PIN);
  return 'locked';
}
