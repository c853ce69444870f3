// An in-memory stand-in for idb-keyval in unit tests, swapped in for every unit test by `setup.ts`.
// Like IndexedDB it answers later (in a later microtask, so a page test's one flush sees it), keeps each
// object store apart and stores a structured clone, so a reactive proxy fails here too.

interface FakeStore {
  database: string;
  name: string;
}

const stores = new Map<string, Map<IDBValidKey, unknown>>();

function valuesOf(database: string, name: string): Map<IDBValidKey, unknown> {
  const id = `${database}/${name}`;
  let values = stores.get(id);
  if (!values) {
    values = new Map();
    stores.set(id, values);
  }
  return values;
}

export const fakeIdb = {
  /** The values of one object store, as stored. */
  store: valuesOf,
  /** The values of the local entity store, "zorvani_app". */
  get values(): Map<IDBValidKey, unknown> {
    return valuesOf('zorvani_app', 'keyval');
  },
  /** When set, every write is refused with this error. */
  refusal: null as unknown,
  reset(): void {
    stores.clear();
    this.refusal = null;
  },
};

const later = () => Promise.resolve();
const of = (store?: FakeStore) => valuesOf(store?.database ?? 'keyval-store', store?.name ?? 'keyval');

function refuse(): void {
  if (fakeIdb.refusal !== null) throw fakeIdb.refusal;
}

export function createStore(database: string, name: string): FakeStore {
  return { database, name };
}

export async function set(key: IDBValidKey, value: unknown, store?: FakeStore): Promise<void> {
  await later();
  refuse();
  of(store).set(key, structuredClone(value));
}

export async function update(
  key: IDBValidKey,
  change: (old: unknown) => unknown,
  store?: FakeStore,
): Promise<void> {
  await later();
  refuse();
  of(store).set(key, structuredClone(change(of(store).get(key))));
}

export async function get(key: IDBValidKey, store?: FakeStore): Promise<unknown> {
  await later();
  return structuredClone(of(store).get(key));
}

export async function keys(store?: FakeStore): Promise<IDBValidKey[]> {
  await later();
  return [...of(store).keys()];
}

export async function entries(store?: FakeStore): Promise<Array<[IDBValidKey, unknown]>> {
  await later();
  return [...of(store).entries()].map(([key, value]) => [key, structuredClone(value)]);
}

export async function del(key: IDBValidKey, store?: FakeStore): Promise<void> {
  await later();
  refuse();
  of(store).delete(key);
}

export async function delMany(keysToDelete: IDBValidKey[], store?: FakeStore): Promise<void> {
  await later();
  refuse();
  for (const key of keysToDelete) of(store).delete(key);
}

export async function clear(store?: FakeStore): Promise<void> {
  await later();
  refuse();
  of(store).clear();
}
