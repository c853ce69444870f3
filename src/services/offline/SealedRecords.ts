import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { OfflineCipher, type Sealed } from './OfflineCipher';

let database: UseStore | null = null;

function records(): UseStore {
  database ??= createStore('zorvani_offline', 'sealed');
  return database;
}

/** Records kept for use without a connection: JSON, encrypted before it reaches IndexedDB. */
export class SealedRecords {
  static async put(key: string, value: unknown): Promise<void> {
    await set(key, await OfflineCipher.seal(JSON.stringify(value)), records());
  }

  /** The record, or null when absent or no longer readable. */
  static async get<T>(key: string): Promise<T | null> {
    const sealed = await get<Sealed>(key, records());
    if (!sealed) return null;
    const text = await OfflineCipher.open(sealed);
    if (text === null) {
      // Sealed under a key that is gone: nobody can read it any more.
      await del(key, records());
      return null;
    }
    return JSON.parse(text) as T;
  }

  static async keys(prefix: string): Promise<string[]> {
    const all = await keys(records());
    return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  }

  static async remove(keysToRemove: readonly string[]): Promise<void> {
    if (keysToRemove.length > 0) await delMany([...keysToRemove], records());
  }
}
