import { clear, createStore, del, delMany, entries, get, keys, set, type UseStore } from 'idb-keyval';
import { isSealed } from './Sealed';
import type { SealingKey } from './SealingKey';

export interface SealedStoreOptions {
  /**
   * Values stored plain by an earlier version of the app are read once and written back sealed. Off
   * where every value was always sealed: there a plain value was put in by someone else, and is ignored.
   */
  sealsPlainValues?: boolean;
}

/** Records in one IndexedDB object store, each kept as JSON sealed by `sealingKey`. */
export class SealedStore {
  private store: UseStore | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly storeName: string,
    private readonly sealingKey: SealingKey,
    private readonly options: SealedStoreOptions = {},
  ) {}

  async put(key: string, value: unknown): Promise<void> {
    await set(key, await this.sealingKey.seal(JSON.stringify(value)), this.records());
  }

  /** The record, or null when absent or no longer readable. */
  async get<T>(key: string): Promise<T | null> {
    return this.opened<T>(key, await get<unknown>(key, this.records()));
  }

  async keys(prefix: string): Promise<string[]> {
    const all = await keys(this.records());
    return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  }

  /** Every readable record whose key starts with `prefix`, in no particular order. */
  async entries<T>(prefix: string): Promise<Array<[string, T]>> {
    const all = await entries<IDBValidKey, unknown>(this.records());
    const found = await Promise.all(
      all
        .filter(
          (entry): entry is [string, unknown] => typeof entry[0] === 'string' && entry[0].startsWith(prefix),
        )
        .map(async ([key, stored]): Promise<[string, T | null]> => [key, await this.opened<T>(key, stored)]),
    );
    return found.filter((entry): entry is [string, T] => entry[1] !== null);
  }

  async remove(keysToRemove: readonly string[]): Promise<void> {
    if (keysToRemove.length > 0) await delMany([...keysToRemove], this.records());
  }

  /** Removes every record of the store. */
  async clear(): Promise<void> {
    await clear(this.records());
  }

  private records(): UseStore {
    this.store ??= createStore(this.databaseName, this.storeName);
    return this.store;
  }

  private async opened<T>(key: string, stored: unknown): Promise<T | null> {
    if (stored === undefined) return null;
    if (!isSealed(stored)) {
      if (!this.options.sealsPlainValues) return null;
      await this.put(key, stored);
      return stored as T;
    }
    const text = await this.sealingKey.open(stored);
    if (text === null) {
      // Sealed under a key that is gone: nobody can read it any more.
      await del(key, this.records());
      return null;
    }
    return JSON.parse(text) as T;
  }
}
