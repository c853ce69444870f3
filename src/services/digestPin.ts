import { fromBase64, toBase64 } from '@/base64';
import { lazyCode } from '@/platform/codeLoader';

const sha2Code = lazyCode(() => import('@noble/hashes/sha2.js'));
const hexCode = lazyCode(() => import('@noble/hashes/utils.js'));

/** What a PIN is checked against: PBKDF2-SHA-256 of its digits under a random salt of the device's. */
export interface PinVerifier {
  kind: 'pbkdf2-sha256';
  /** Base64 of 16 random bytes, drawn anew at each set-up. */
  salt: string;
  iterations: number;
  /** Base64 of the 32 derived bytes. */
  hash: string;
}

/** Tuned to about 150 ms per check on a slow phone: `npm run bench:pin`. */
export const PIN_ITERATIONS = 300_000;

const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BITS,
  );
  return toBase64(new Uint8Array(bits));
}

/** A verifier of `pin` under a fresh salt: two set-ups of the same PIN never give the same one. */
export async function newPinVerifier(pin: string, iterations = PIN_ITERATIONS): Promise<PinVerifier> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return {
    kind: 'pbkdf2-sha256',
    salt: toBase64(salt),
    iterations,
    hash: await derive(pin, salt, iterations),
  };
}

export async function pinMatches(pin: string, verifier: PinVerifier): Promise<boolean> {
  return (await derive(pin, fromBase64(verifier.salt), verifier.iterations)) === verifier.hash;
}

/**
 * SHA-512 over the UTF-8 bytes of `text`, as 128 lower-case hex digits: the form earlier versions kept
 * the PIN in, read once more at the next right PIN. The hash code loads on first use.
 */
export async function digestPin(text: string): Promise<string> {
  const [{ sha512 }, { bytesToHex, utf8ToBytes }] = await Promise.all([sha2Code(), hexCode()]);
  return bytesToHex(sha512(utf8ToBytes(text)));
}
