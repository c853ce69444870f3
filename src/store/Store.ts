import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { UserRecord } from '@/model/UserRecord';
import { StorageKeys, type StorageKey } from './StorageKeys';

// Both tokens and the PIN digest are secrets: an unsalted digest of five digits is as good as the PIN.
// The access token's expiry is kept beside them.
// The attempt counter sits with them, where deleting one plain key cannot reset it.
// The offline key opens the client's health data kept for use without a connection.
const protectedKeys: ReadonlySet<StorageKey> = new Set([
  StorageKeys.ACCESS_TOKEN,
  StorageKeys.REFRESH_TOKEN,
  StorageKeys.ACCESS_TOKEN_EXPIRY,
  StorageKeys.PIN,
  StorageKeys.PIN_ATTEMPTS,
  StorageKeys.OFFLINE_KEY,
]);

function backendFor(key: StorageKey): KeyValueStorage {
  return protectedKeys.has(key) ? secureStorage : preferences;
}

/** The sign-in data kept on the device; every read sees the last write. */
export class Store {
  static read(key: StorageKey): Promise<string | null> {
    return backendFor(key).get(key);
  }

  static write(key: StorageKey, text: string): Promise<void> {
    return backendFor(key).set(key, text);
  }

  static remove(key: StorageKey): Promise<void> {
    return backendFor(key).remove(key);
  }

  /** What an earlier version of the app kept under `key` in plain storage, for a key that now lives elsewhere. */
  static readOldPlain(key: StorageKey): Promise<string | null> {
    return preferences.get(key);
  }

  /** Removes the old plain value once it has been moved. */
  static removeOldPlain(key: StorageKey): Promise<void> {
    return preferences.remove(key);
  }

  static async readUser(): Promise<UserRecord | null> {
    const text = await Store.read(StorageKeys.USER);
    if (text === null) return null;
    try {
      const user: unknown = JSON.parse(text);
      return typeof user === 'object' && user !== null ? (user as UserRecord) : null;
    } catch {
      return null;
    }
  }

  static writeUser(user: UserRecord): Promise<void> {
    return Store.write(StorageKeys.USER, JSON.stringify(user));
  }
}
