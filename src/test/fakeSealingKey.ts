// A stand-in for the sealing key in unit tests, swapped in for every unit test by `setup.ts`: it answers
// within the same turn as the in-memory stores do, where Web Crypto would answer a turn later. A value is
// "sealed" as its text beside the key it was sealed under, so a forgotten or replaced key still makes it
// unreadable. A name is a digest of the text beside the key, so it holds nothing of the text either.
// Real AES-GCM and HMAC are tested in the browser tests.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Sealed } from '@/store/Sealed';
import type { KeySlot } from '@/store/SealingKey';

let count = 0;

export class SealingKey {
  constructor(private readonly slot: KeySlot) {}

  async seal(text: string): Promise<Sealed> {
    const key = await this.keyText();
    const bytes = new TextEncoder().encode(JSON.stringify([key, [...text].reverse().join('')]));
    return { iv: new Uint8Array(12), data: bytes.buffer };
  }

  async open(sealed: Sealed): Promise<string | null> {
    const [key, reversed] = JSON.parse(new TextDecoder().decode(sealed.data)) as [string, string];
    return key === (await this.slot.read()) ? [...reversed].reverse().join('') : null;
  }

  /** A digest of the text under the key, as the real key's names are: it says nothing of the text. */
  async name(text: string): Promise<string> {
    const key = await this.keyText();
    return bytesToHex(sha256(new TextEncoder().encode(`${key}\n${text}`))).slice(0, 22);
  }

  async nameIfKept(text: string): Promise<string | null> {
    return (await this.slot.read()) === null ? null : this.name(text);
  }

  async forget(): Promise<void> {
    await this.slot.remove();
  }

  readAnew(): void {}

  private making: Promise<string> | null = null;

  // One at a time, as the real key's lock does: two callers that find none share the one made.
  private keyText(): Promise<string> {
    const made = (this.making ?? Promise.resolve('')).then(async () => {
      const key = await this.slot.read();
      if (key !== null) return key;
      const fresh = `fake-key-${++count}`;
      await this.slot.write(fresh);
      return fresh;
    });
    this.making = made.catch(() => '');
    return made;
  }
}
