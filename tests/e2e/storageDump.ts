/*
 * Reads the page's storage from inside the browser and returns it as plain strings for tests to
 * search. Keys stay separate so that a match can be named, while the values are joined into one
 * text. Nothing is written or removed.
 */
import type { Page } from '@playwright/test';

/** Every key and every readable value in localStorage and in every IndexedDB database of the page. */
export async function storageDump(page: Page): Promise<{ keys: string[]; text: string }> {
  const dump = await page.evaluate(async () => {
    const keys: string[] = [];
    const values: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      keys.push(key);
      values.push(localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        // Opened without a version, so the existing one is taken and no upgrade is forced.
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [storeKeys, storeValues] = await Promise.all(
          (['getAllKeys', 'getAll'] as const).map(
            (read) =>
              new Promise<unknown[]>((done) => {
                const request = db.transaction(store).objectStore(store)[read]();
                request.onsuccess = () => done(request.result as unknown[]);
              }),
          ),
        );
        // `String` flattens compound keys: ['a', 1] becomes "a,1".
        keys.push(...storeKeys.map(String));
        // Bytes as text, so that a record kept as plain bytes shows, and ciphertext reads as noise.
        const asText = (_key: string, value: unknown) =>
          value instanceof ArrayBuffer || ArrayBuffer.isView(value)
            ? new TextDecoder().decode(value as ArrayBuffer)
            : value;
        // Without the replacer an ArrayBuffer would be written as "{}" and hide its content.
        values.push(...storeValues.map((value) => JSON.stringify(value, asText) ?? ''));
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return { keys, text: values.join('\n') };
  });
  return dump;
}
