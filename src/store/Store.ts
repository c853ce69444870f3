import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import { tabChannel } from '@/platform/otherTabs';
import type { UserRecord } from '@/model/UserRecord';
import { deviceRecords } from './deviceRecords';
import { checkInstall } from './installCheck';
import { isProtected, MOVED_FROM_PLAIN } from './protectedKeys';
import { StorageKeys, type StorageKey } from './StorageKeys';

/** A key whose value is a text; the user record is a sealed record of its own. */
export type TextKey = Exclude<StorageKey, typeof StorageKeys.USER>;

function backendFor(key: StorageKey): KeyValueStorage {
  return isProtected(key) ? secureStorage : preferences;
}

/** Protected values are read, and any value written, only once this install's check has run. */
const ready = () => checkInstall();

const movedFromPlain = (key: StorageKey) => MOVED_FROM_PLAIN.includes(key);

/** A value an earlier version kept in plain storage, moved into the protected store; null when there is none. */
async function moveFromPlain(key: TextKey): Promise<string | null> {
  const old = await preferences.get(key);
  if (old === null) return null;
  await secureStorage.set(key, old);
  await preferences.remove(key);
  return old;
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

async function readStoredUser(): Promise<UserRecord | null> {
  const sealed = await deviceRecords.get<unknown>(StorageKeys.USER);
  if (sealed !== null) return isRecord(sealed) ? sealed : null;
  const old = await Store.readOldPlain(StorageKeys.USER);
  if (old === null) return null;
  const user = parseUser(old);
  if (user !== null) await deviceRecords.put(StorageKeys.USER, user);
  await Store.removeOldPlain(StorageKeys.USER);
  return user;
}

// Each caller gets a copy of its own: a change made to one is never seen by another.
const copyOf = (user: UserRecord | null) =>
  user === null ? null : (JSON.parse(JSON.stringify(user)) as UserRecord);

let knownUser: Promise<UserRecord | null> | null = null;
/** Counts the changes, so a read that overlapped one does not keep the older record. */
let userChanges = 0;
const userTabs = tabChannel('zorvani-user');
userTabs.onTold(() => Store.readUserAnew());

function userChanged(): void {
  knownUser = null;
  userChanges++;
}

/** The sign-in data kept on the device; every read sees the last write. */
export class Store {
  static async read(key: TextKey): Promise<string | null> {
    if (isProtected(key)) await ready();
    const value = await backendFor(key).get(key);
    return value === null && movedFromPlain(key) ? moveFromPlain(key) : value;
  }

  static async write(key: TextKey, text: string): Promise<void> {
    await ready();
    await backendFor(key).set(key, text);
    // An earlier version's copy must not come back when this one is removed.
    if (movedFromPlain(key)) await preferences.remove(key);
  }

  static async remove(key: TextKey): Promise<void> {
    await ready();
    await backendFor(key).remove(key);
    if (movedFromPlain(key)) await preferences.remove(key);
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
   * read once, written sealed and then removed from plain storage. Once read it is kept in memory (every
   * page and request of the road reads it), until it changes here or in another tab.
   */
  static async readUser(): Promise<UserRecord | null> {
    if (knownUser === null) {
      const before = userChanges;
      const read = readStoredUser();
      knownUser = read;
      read.then(
        () => {
          if (userChanges !== before && knownUser === read) knownUser = null;
        },
        () => {
          if (knownUser === read) knownUser = null;
        },
      );
    }
    return copyOf(await knownUser);
  }

  static async writeUser(user: UserRecord): Promise<void> {
    userChanged();
    try {
      await deviceRecords.put(StorageKeys.USER, user);
      await Store.removeOldPlain(StorageKeys.USER);
    } finally {
      userChanged();
      userTabs.tell();
    }
  }

  static async removeUser(): Promise<void> {
    userChanged();
    try {
      await Promise.all([deviceRecords.remove([StorageKeys.USER]), Store.removeOldPlain(StorageKeys.USER)]);
    } finally {
      userChanged();
      userTabs.tell();
    }
  }

  /** The user record is read from the store again at its next read: another tab has changed it. */
  static readUserAnew(): void {
    userChanged();
  }
}
