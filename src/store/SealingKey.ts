import { fromBase64, toBase64 } from '@/base64';
import { locks } from '@/platform/locks';
import type { Sealed } from './Sealed';

/** Where the key's bytes are kept: a text slot in the protected store. */
export interface KeySlot {
  name: string;
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * An AES-GCM key of 256 bits whose bytes live only in the protected store (Keychain/Keystore, or the
 * browser's vault); in memory it is imported as a key that script can use but not read out. Each value
 * is sealed under a fresh 96-bit nonce.
 */
export class SealingKey {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly slot: KeySlot) {}

  async seal(text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  /** The text, or null when it was sealed under another key (this one was lost or forgotten) or was altered. */
  async open(sealed: Sealed): Promise<string | null> {
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  /** Removes the key: whatever it sealed can no longer be opened; the next seal makes a new one. */
  async forget(): Promise<void> {
    this.key = null;
    await locks.exclusive(this.lockName(), () => this.slot.remove());
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.load();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  private lockName(): string {
    return `zorvani.sealingKey.${this.slot.name}`;
  }

  // Made under a lock across the tabs: two tabs that both found none must not each store their own.
  private async load(): Promise<CryptoKey> {
    const stored = await locks.exclusive(this.lockName(), async () => {
      const found = await this.slot.read();
      if (found !== null) return found;
      const fresh = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await this.slot.write(fresh);
      return fresh;
    });
    return crypto.subtle.importKey('raw', fromBase64(stored), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }
}
