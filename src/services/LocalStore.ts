import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { Utils } from '@/Utils';

/** The key prefix of each kind of entity kept on the device. */
export const ENTITY_KEY_PREFIXES = {
  aflevering: 'AFLEVERING-',
  toedienmoment: 'TOEDIENMOMENT-',
  alarm: 'ALARM-',
  medicatie: 'medicatie-',
  client: 'client-',
} as const;

export type EntityKind = keyof typeof ENTITY_KEY_PREFIXES;

export interface StoredEntity<T> {
  key: string;
  value: T;
}

let database: UseStore | null = null;

/** The local entity store of records kept only on this device. */
export class LocalStore {
  static useDatabase(name: string): void {
    database = createStore(name, 'keyval');
  }

  static database(): UseStore {
    if (!database) throw new Error('The local entity store is named at start-up');
    return database;
  }

  /** Stores `value` under `key`, replacing what was there; rejects with the store's own error. */
  static async put(key: string, value: unknown): Promise<void> {
    await set(key, value, LocalStore.database());
  }

  /** The value under `key`, or undefined. */
  static async get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, LocalStore.database());
  }

  static async remove(key: string): Promise<void> {
    await del(key, LocalStore.database());
  }

  static createKeyFor(kind: EntityKind): string {
    return ENTITY_KEY_PREFIXES[kind] + Utils.guid();
  }

  /** Every record whose key carries the prefix of `kind`, in no particular order. */
  static async readAll<T>(kind: EntityKind): Promise<Array<StoredEntity<T>>> {
    const prefix = ENTITY_KEY_PREFIXES[kind];
    const all = await entries<IDBValidKey, T>(LocalStore.database());
    return all
      .filter((entry): entry is [string, T] => typeof entry[0] === 'string' && entry[0].startsWith(prefix))
      .map(([key, value]) => ({ key, value }));
  }
}
