import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

/** Wrong PINs in a row after which the PIN is given up and the password is asked for. */
export const MAX_PIN_ATTEMPTS = 5;

/** The count of wrong PINs in a row, kept in the store so that a reload or a restart does not reset it. */
export class PinAttempts {
  static async count(): Promise<number> {
    const stored = Number.parseInt((await Store.read(StorageKeys.PIN_ATTEMPTS)) ?? '', 10);
    return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
  }

  /** Counts one more wrong PIN and gives the new count. */
  static async recordWrong(): Promise<number> {
    const count = (await PinAttempts.count()) + 1;
    await Store.write(StorageKeys.PIN_ATTEMPTS, String(count));
    return count;
  }

  static reset(): Promise<void> {
    return Store.remove(StorageKeys.PIN_ATTEMPTS);
  }
}
