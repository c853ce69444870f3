// An in-memory stand-in for idb-keyval in unit tests: `vi.mock('idb-keyval', () => import('@/test/fakeIdbKeyval'))`.
// Like IndexedDB it answers later and stores a structured clone, so a reactive proxy fails here too.

export const fakeIdb = {
  values: new Map<IDBValidKey, unknown>(),
  /** When set, every write is refused with this error. */
  refusal: null as unknown,
  reset(): void {
    this.values.clear();
    this.refusal = null;
  },
};

export function createStore(): object {
  return {};
}

export async function set(key: IDBValidKey, value: unknown): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (fakeIdb.refusal !== null) throw fakeIdb.refusal;
  fakeIdb.values.set(key, structuredClone(value));
}

export async function entries(): Promise<Array<[IDBValidKey, unknown]>> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return [...fakeIdb.values.entries()].map(([key, value]) => [key, structuredClone(value)]);
}

export async function get(key: IDBValidKey): Promise<unknown> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return structuredClone(fakeIdb.values.get(key));
}

export async function del(key: IDBValidKey): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (fakeIdb.refusal !== null) throw fakeIdb.refusal;
  fakeIdb.values.delete(key);
}
