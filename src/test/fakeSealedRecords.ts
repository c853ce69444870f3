// An in-memory stand-in for the sealed records in unit tests:
// `vi.mock('@/services/offline/SealedRecords', () => import('@/test/fakeSealedRecords'))`.
// Like the real store it answers later and hands out copies.

export const fakeRecords = new Map<string, string>();

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

export class SealedRecords {
  static async put(key: string, value: unknown): Promise<void> {
    await later();
    fakeRecords.set(key, JSON.stringify(value));
  }

  static async get<T>(key: string): Promise<T | null> {
    await later();
    const text = fakeRecords.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  static async keys(prefix: string): Promise<string[]> {
    await later();
    return [...fakeRecords.keys()].filter((key) => key.startsWith(prefix));
  }

  static async remove(keys: readonly string[]): Promise<void> {
    await later();
    for (const key of keys) fakeRecords.delete(key);
  }

  static async clear(): Promise<void> {
    await later();
    fakeRecords.clear();
  }
}
