import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { UserRecord } from '@/services/wire';
import { checkInstall } from './installCheck';
import { SealedStore } from './SealedStore';
import { SealingKey } from './SealingKey';
import { StorageKeys, type StorageKey } from './StorageKeys';

/** A key whose value is a text; the user record is a sealed record of its own. */
export type TextKey = Exclude<StorageKey, typeof StorageKeys.USER>;

export type SealingKeyName = typeof StorageKeys.OFFLINE_KEY | typeof StorageKeys.RECORDS_KEY;

// Both tokens and the PIN record are secrets. The access token's expiry is kept beside them.
// The sealing keys open the client's health data and records kept on the device.
const protectedKeys: readonly StorageKey[] = [
  StorageKeys.ACCESS_TOKEN,
  StorageKeys.REFRESH_TOKEN,
  StorageKeys.ACCESS_TOKEN_EXPIRY,
  StorageKeys.PIN,
  StorageKeys.PIN_ATTEMPTS,
  StorageKeys.OFFLINE_KEY,
  StorageKeys.RECORDS_KEY,
];

const isProtected = (key: StorageKey) => protectedKeys.includes(key);

function backendFor(key: StorageKey): KeyValueStorage {
  return isProtected(key) ? secureStorage : preferences;
}

/** Protected values are read, and any value written, only once this install's check has run. */
const ready = () => checkInstall(protectedKeys);

const sealingKeys = new Map<SealingKeyName, SealingKey>();

let records: SealedStore | null = null;

/** The device's own records that outlive a sign-in, sealed by the records key. */
function deviceRecords(): SealedStore {
  records ??= new SealedStore('zorvani_records', 'sealed', Store.sealingKey(StorageKeys.RECORDS_KEY));
  return records;
}

function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseUser(text: string): UserRecord | null {
  try {
    const user: unknown = JSON.parse(text);
    return isRecord(user) ? user : null;
  } catch {
    return null;
  }
}

/** The sign-in data kept on the device; every read sees the last write. */
export class Store {
  static async read(key: TextKey): Promise<string | null> {
    if (isProtected(key)) await ready();
    return backendFor(key).get(key);
  }

  static async write(key: TextKey, text: string): Promise<void> {
    await ready();
    return backendFor(key).set(key, text);
  }

  static async remove(key: TextKey): Promise<void> {
    await ready();
    return backendFor(key).remove(key);
  }

  /** What an earlier version of the app kept under `key` in plain storage, for a key that now lives elsewhere. */
  static readOldPlain(key: StorageKey): Promise<string | null> {
    return preferences.get(key);
  }

  /** Removes the old plain value once it has been moved. */
  static async removeOldPlain(key: StorageKey): Promise<void> {
    await ready();
    return preferences.remove(key);
  }

  /** The key that seals records of one kind; its bytes live under `name` in the protected store. */
  static sealingKey(name: SealingKeyName): SealingKey {
    let key = sealingKeys.get(name);
    if (!key) {
      key = new SealingKey({
        name,
        read: () => Store.read(name),
        write: (text) => Store.write(name, text),
        remove: () => Store.remove(name),
      });
      sealingKeys.set(name, key);
    }
    return key;
  }

  /**
   * The signed-in user's record, sealed. Earlier versions kept it as plain JSON text; such a record is
   * read once, written sealed and then removed from plain storage.
   */
  static async readUser(): Promise<UserRecord | null> {
    const sealed = await deviceRecords().get<unknown>(StorageKeys.USER);
    if (sealed !== null) return isRecord(sealed) ? sealed : null;
    const old = await Store.readOldPlain(StorageKeys.USER);
    if (old === null) return null;
    const user = parseUser(old);
    if (user !== null) await deviceRecords().put(StorageKeys.USER, user);
    await Store.removeOldPlain(StorageKeys.USER);
    return user;
  }

  static async writeUser(user: UserRecord): Promise<void> {
    await deviceRecords().put(StorageKeys.USER, user);
    await Store.removeOldPlain(StorageKeys.USER);
  }

  static async removeUser(): Promise<void> {
    await Promise.all([deviceRecords().remove([StorageKeys.USER]), Store.removeOldPlain(StorageKeys.USER)]);
  }
}
