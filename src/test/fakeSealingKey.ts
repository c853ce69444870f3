// A stand-in for the sealing key in unit tests, swapped in for every unit test by `setup.ts`: it answers
// within the same turn as the in-memory stores do, where Web Crypto would answer a turn later. A value is
// "sealed" as its text beside the key it was sealed under, so a forgotten or replaced key still makes it
// unreadable. Real AES-GCM is tested in the browser tests.
import type { Sealed } from '@/store/Sealed';
import type { KeySlot } from '@/store/SealingKey';

let made = 0;

export class SealingKey {
  constructor(private readonly slot: KeySlot) {}

  async seal(text: string): Promise<Sealed> {
    let key = await this.slot.read();
    if (key === null) {
      key = `fake-key-${++made}`;
      await this.slot.write(key);
    }
    const bytes = new TextEncoder().encode(JSON.stringify([key, [...text].reverse().join('')]));
    return { iv: new Uint8Array(12), data: bytes.buffer };
  }

  async open(sealed: Sealed): Promise<string | null> {
    const [key, reversed] = JSON.parse(new TextDecoder().decode(sealed.data)) as [string, string];
    return key === (await this.slot.read()) ? [...reversed].reverse().join('') : null;
  }

  async forget(): Promise<void> {
    await this.slot.remove();
  }
}
