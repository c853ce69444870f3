import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

/** Ciphertext with the nonce it was sealed under. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | null = null;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

// The key's bytes live only in the protected store (Keychain/Keystore, or the browser's vault); in
// memory it is imported as a key that script can use but not read out.
async function loadKey(): Promise<CryptoKey> {
  let stored = await Store.read(StorageKeys.OFFLINE_KEY);
  if (stored === null) {
    stored = toBase64(crypto.getRandomValues(new Uint8Array(32)));
    await Store.write(StorageKeys.OFFLINE_KEY, stored);
  }
  return crypto.subtle.importKey('raw', fromBase64(stored), { name: 'AES-GCM' }, false, [
    'encrypt',
    'decrypt',
  ]);
}

function offlineKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

/** AES-GCM with a 256-bit key kept in the protected store and a fresh 96-bit nonce per value. */
export class OfflineCipher {
  static async seal(text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await offlineKey(),
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  /** The text, or null when it was sealed under another key (the key was lost) or was altered. */
  static async open(sealed: Sealed): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await offlineKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}
