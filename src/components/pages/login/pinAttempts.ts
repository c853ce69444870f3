import { locks } from '@/platform/locks';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

/** Wrong PINs in a row after which the PIN is given up and the password is asked for. */
export const MAX_PIN_ATTEMPTS = 5;

/** Held by one attempt at a time, across the tabs of the browser too: each read-and-count is whole. */
const LOCK_NAME = 'zorvani.pinAttempts';

export type AttemptOutcome = 'wrong' | 'locked' | 'match';

function parseCount(text: string | null): number {
  const stored = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
}

/**
 * The count in the protected store. Earlier versions kept it in plain storage under the same key; such a
 * count is moved over at the first read (never lowering the protected one) and then removed.
 */
async function readCount(): Promise<number> {
  const count = parseCount(await Store.read(StorageKeys.PIN_ATTEMPTS));
  const old = await Store.readOldPlain(StorageKeys.PIN_ATTEMPTS);
  if (old === null) return count;
  const merged = Math.max(count, parseCount(old));
  await Store.write(StorageKeys.PIN_ATTEMPTS, String(merged));
  await Store.removeOldPlain(StorageKeys.PIN_ATTEMPTS);
  return merged;
}

async function clearCount(): Promise<void> {
  await Store.remove(StorageKeys.PIN_ATTEMPTS);
  await Store.removeOldPlain(StorageKeys.PIN_ATTEMPTS);
}

/** The count of wrong PINs in a row, kept with the tokens so that a reload or a restart does not reset it. */
export class PinAttempts {
  static count(): Promise<number> {
    return locks.exclusive(LOCK_NAME, readCount);
  }

  /**
   * One PIN attempt, alone against every other: a count already at the limit refuses (an interrupted
   * lock-out must not allow another guess), a wrong PIN counts, the right one clears the count.
   * `lockOut` runs under the same lock, so no sign-in can slip in between the count and the removal.
   */
  static attempt(isRight: () => Promise<boolean>, lockOut: () => Promise<void>): Promise<AttemptOutcome> {
    return locks.exclusive(LOCK_NAME, async (): Promise<AttemptOutcome> => {
      const count = await readCount();
      if (count < MAX_PIN_ATTEMPTS) {
        if (await isRight()) {
          await clearCount();
          return 'match';
        }
        await Store.write(StorageKeys.PIN_ATTEMPTS, String(count + 1));
        if (count + 1 < MAX_PIN_ATTEMPTS) return 'wrong';
      }
      await lockOut();
      return 'locked';
    });
  }

  static reset(): Promise<void> {
    return locks.exclusive(LOCK_NAME, clearCount);
  }
}
