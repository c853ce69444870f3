import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { PROTECTED_KEYS } from './protectedKeys';
import { PLATFORM_KEY, StorageKeys, type StorageKey } from './StorageKeys';

/** What an earlier version of the app always left in plain storage: a sign of an update, not a new install. */
const EARLIER_VERSION_SIGNS: readonly StorageKey[] = [PLATFORM_KEY, StorageKeys.USER];

let checked: Promise<void> | null = null;

async function check(): Promise<void> {
  if ((await preferences.get(StorageKeys.INSTALLED)) !== null) return;
  const found = await Promise.all(EARLIER_VERSION_SIGNS.map((key) => preferences.get(key)));
  if (found.every((value) => value === null)) {
    // A new install: whatever the Keychain still holds is an earlier install's, tokens and keys included.
    await secureStorage.clear();
  } else {
    // An update: each item is written again, and so takes the "this device only" access of this version.
    for (const key of PROTECTED_KEYS) {
      const value = await secureStorage.get(key);
      if (value !== null) await secureStorage.set(key, value);
    }
  }
  await preferences.set(StorageKeys.INSTALLED, '1');
}

/**
 * Where the protected store outlives the app (the iOS Keychain), once per run and before anything is
 * read from the protected store or written anywhere: plain storage goes with the app, so a first start
 * without the marker in plain storage removes the items of an earlier install. A failure is logged and
 * tried again at the next start; the app goes on.
 */
export function checkInstall(): Promise<void> {
  if (!secureStorage.outlivesApp()) return Promise.resolve();
  checked ??= check().catch((error: unknown) =>
    console.error('The protected store of an earlier install could not be checked', error),
  );
  return checked;
}
