import { SealedStore } from '@/store/SealedStore';
import { sealingKey } from '@/store/sealingKeys';
import { StorageKeys } from '@/store/StorageKeys';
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

let database: SealedStore | null = null;

/**
 * The local entity store of records kept only on this device. Each record is sealed by the records
 * key; one that an earlier version stored plain is sealed the first time it is read.
 */
export class LocalStore {
  static useDatabase(name: string): void {
    database = new SealedStore(name, 'keyval', sealingKey(StorageKeys.RECORDS_KEY), {
      sealsPlainValues: true,
    });
  }

  private static records(): SealedStore {
    if (!database) throw new Error('The local entity store is named at start-up');
    return database;
  }

  /** Stores `value` under `key`, replacing what was there; rejects with the store's own error. */
  static async put(key: string, value: unknown): Promise<void> {
    await LocalStore.records().put(key, value);
  }

  /** The value under `key`, or undefined. */
  static async get<T>(key: string): Promise<T | undefined> {
    return (await LocalStore.records().get<T>(key)) ?? undefined;
  }

  static async remove(key: string): Promise<void> {
    await LocalStore.records().remove([key]);
  }

  /** The key of every record kept, of whatever kind. */
  static keys(): Promise<string[]> {
    return LocalStore.records().keys('');
  }

  static createKeyFor(kind: EntityKind): string {
    return ENTITY_KEY_PREFIXES[kind] + Utils.guid();
  }

  /** Every record whose key carries the prefix of `kind`, in no particular order. */
  static async readAll<T>(kind: EntityKind): Promise<Array<StoredEntity<T>>> {
    const found = await LocalStore.records().entries<T>(ENTITY_KEY_PREFIXES[kind]);
    return found.map(([key, value]) => ({ key, value }));
  }
}
