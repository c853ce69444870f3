import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { UserRecord } from '@/model/UserRecord';
import { deviceRecords } from './deviceRecords';
import { checkInstall } from './installCheck';
import { isProtected } from './protectedKeys';
import { StorageKeys, type StorageKey } from './StorageKeys';

/** A key whose value is a text; the user record is a sealed record of its own. */
export type TextKey = Exclude<StorageKey, typeof StorageKeys.USER>;

function backendFor(key: StorageKey): KeyValueStorage {
  return isProtected(key) ? secureStorage : preferences;
}

/** Protected values are read, and any value written, only once this install's check has run. */
const ready = () => checkInstall();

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

  /**
   * The signed-in user's record, sealed. Earlier versions kept it as plain JSON text; such a record is
   * read once, written sealed and then removed from plain storage.
   */
  static async readUser(): Promise<UserRecord | null> {
    const sealed = await deviceRecords.get<unknown>(StorageKeys.USER);
    if (sealed !== null) return isRecord(sealed) ? sealed : null;
    const old = await Store.readOldPlain(StorageKeys.USER);
    if (old === null) return null;
    const user = parseUser(old);
    if (user !== null) await deviceRecords.put(StorageKeys.USER, user);
    await Store.removeOldPlain(StorageKeys.USER);
    return user;
  }

  static async writeUser(user: UserRecord): Promise<void> {
    await deviceRecords.put(StorageKeys.USER, user);
    await Store.removeOldPlain(StorageKeys.USER);
  }

  static async removeUser(): Promise<void> {
    await Promise.all([deviceRecords.remove([StorageKeys.USER]), Store.removeOldPlain(StorageKeys.USER)]);
  }
}
