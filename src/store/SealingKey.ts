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

/** The key in use: the sealing key, and a naming key derived from the same bytes. */
interface InUse {
  seals: CryptoKey;
  names: CryptoKey;
}

const NAMING_INFO = new TextEncoder().encode('zorvani record names');
/** Bytes of a digest kept in a name: 128 bits, as base64url without padding (22 characters). */
const NAME_BYTES = 16;

function base64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function importKey(stored: string): Promise<InUse> {
  const bytes = fromBase64(stored);
  const [seals, material] = await Promise.all([
    crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']),
    crypto.subtle.importKey('raw', bytes, 'HKDF', false, ['deriveKey']),
  ]);
  const names = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: NAMING_INFO },
    material,
    { name: 'HMAC', hash: 'SHA-256', length: 256 },
    false,
    ['sign'],
  );
  return { seals, names };
}

/**
 * An AES-GCM key of 256 bits whose bytes live only in the protected store (Keychain/Keystore, or the
 * browser's vault); in memory it is imported as a key that script can use but not read out. Each value
 * is sealed under a fresh 96-bit nonce. From the same bytes it derives (HKDF) an HMAC key that names
 * records, so that a record's key in storage says nothing of whose it is or what day it holds.
 */
export class SealingKey {
  private key: Promise<InUse> | null = null;
  /** The names given under the key in use, each computed once. */
  private names = new Map<string, Promise<string>>();

  constructor(private readonly slot: KeySlot) {}

  async seal(text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      (await this.inUse()).seals,
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  /** The text, or null when it was sealed under another key (this one was lost or forgotten) or was altered. */
  async open(sealed: Sealed): Promise<string | null> {
    const { seals } = await this.inUse();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, seals, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  /** A keyed digest of `text`: the same text gets the same name for as long as the key lasts. */
  name(text: string): Promise<string> {
    let named = this.names.get(text);
    if (!named) {
      named = this.inUse().then(async ({ names }) =>
        base64Url(
          new Uint8Array(
            await crypto.subtle.sign('HMAC', names, new TextEncoder().encode(text)),
            0,
            NAME_BYTES,
          ),
        ),
      );
      const names = this.names;
      names.set(text, named);
      named.catch(() => names.delete(text));
    }
    return named;
  }

  /** As `name`, but null while no key is stored: then nothing can carry a name of it, and none is made. */
  async nameIfKept(text: string): Promise<string | null> {
    if (this.key === null && (await this.slot.read()) === null) return null;
    return this.name(text);
  }

  /** Removes the key: whatever it sealed can no longer be opened; the next seal makes a new one. */
  async forget(): Promise<void> {
    this.readAnew();
    await locks.exclusive(this.lockName(), () => this.slot.remove());
  }

  /** The key is read from its slot again at its next use: another tab has forgotten it. */
  readAnew(): void {
    this.key = null;
    this.names = new Map();
  }

  private inUse(): Promise<InUse> {
    this.key ??= this.load();
    const loading = this.key;
    loading.catch(() => {
      if (this.key === loading) this.key = null;
    });
    return loading;
  }

  private lockName(): string {
    return `zorvani.sealingKey.${this.slot.name}`;
  }

  // Made under a lock across the tabs: two tabs that both found none must not each store their own.
  private async load(): Promise<InUse> {
    const stored = await locks.exclusive(this.lockName(), async () => {
      const found = await this.slot.read();
      if (found !== null) return found;
      const fresh = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await this.slot.write(fresh);
      return fresh;
    });
    return importKey(stored);
  }
}
