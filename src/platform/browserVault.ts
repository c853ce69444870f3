import { createStore, del, delMany, get, keys, set, update } from 'idb-keyval';
import type { ProtectedStorage } from './KeyValueStorage';

const vault = createStore('zorvani_protected', 'vault');
const KEY_NAME = '__key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | null = null;

// The AES key is created non-extractable and kept as a CryptoKey object in IndexedDB: script can use it,
// but nothing can read its bytes out, and the stored values are only ciphertext.
function vaultKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await get<CryptoKey>(KEY_NAME, vault);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // One read-write transaction: when two tabs start at once, both end up with the first key stored.
    await update<CryptoKey>(KEY_NAME, (stored) => stored ?? fresh, vault);
    return (await get<CryptoKey>(KEY_NAME, vault)) ?? fresh;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

export const browserVault: ProtectedStorage = {
  async get(key) {
    const sealed = await get<Sealed>(`v:${key}`, vault);
    if (!sealed) return null;
    const cryptoKey = await vaultKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value cannot be read by anyone, so it counts as absent.
      console.warn(`Protected value "${key}" cannot be decrypted; treated as absent`);
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await vaultKey(),
      new TextEncoder().encode(value),
    );
    await set(`v:${key}`, { iv, data } satisfies Sealed, vault);
  },
  async remove(key) {
    await del(`v:${key}`, vault);
  },
  async clear() {
    const stored = (await keys(vault)).filter((key) => typeof key === 'string' && key.startsWith('v:'));
    await delMany(stored, vault);
  },
  // Cleared with the site's data, as the app is.
  outlivesApp: () => false,
};
