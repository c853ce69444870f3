import { createStore, type UseStore } from 'idb-keyval';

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
}
