/*
 * Checks both forms of a PIN in `digestPin.ts`: the plain SHA-512 hex digest, and the salted
 * PBKDF2 verifier that `newPinVerifier` makes and `pinMatches` checks. Published values pin down
 * the exact bytes, so a change of text encoding, hash or output form fails here. The salted form
 * is also tested by a round trip, since its result differs at each set-up.
 */
import { describe, expect, it } from 'vitest';
import { digestPin, newPinVerifier, pinMatches } from './digestPin';

describe('digestPin', () => {
  // Reference values from `printf <text> | sha512sum`.
  it.each([
    [
      '12345',
      '3627909a29c31381a071ec27f7c9ca97726182aed29a7ddd2e54353322cfb30abb9e3a6df2ac2c20fe23436311d678564d0c8d305930575f60e2d3d048184d79',
    ],
    [
      '',
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
    // Two UTF-8 bytes: a digest of UTF-16 code units would differ.
    [
      'é',
      '9e2ad28633f24451bd4f3c1cb20586a21a44c3aeedbdc01b9cc8fa72917ea7bd689c82b8bf1fef89b911cf8cc46fa2c1ccc10087b2094fd4d3350ecd88526a2c',
    ],
  ])('digests %j as lower-case hex', async (input, expected) => {
    expect(await digestPin(input)).toBe(expected);
  });
});

describe('the PIN verifier', () => {
  it('derives PBKDF2-SHA-256 as specified', async () => {
    // RFC 7914 § 11: PBKDF2-HMAC-SHA-256, P "passwd", S "salt", c 1, first 32 bytes of its 64.
    const verifier = { kind: 'pbkdf2-sha256' as const, salt: btoa('salt'), iterations: 1, hash: '' };
    const expected = '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc';
    // Cuts the 64 hex digits into pairs, "55" giving 0x55, for 32 bytes. They are then written as
    // Base64 because `pinMatches` compares Base64 texts.
    const bytes = Uint8Array.from(expected.match(/../g)!, (pair) => parseInt(pair, 16));
    expect(await pinMatches('passwd', { ...verifier, hash: btoa(String.fromCharCode(...bytes)) })).toBe(true);
  });

  it('gives two set-ups of the same PIN different verifiers, each matching that PIN only', async () => {
    const [first, second] = await Promise.all([newPinVerifier('24680'), newPinVerifier('24680')]);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    // A floor, not the exact `PIN_ITERATIONS`, so that retuning the constant passes until it drops
    // below 100,000.
    expect(first.iterations).toBeGreaterThanOrEqual(100_000);
    for (const verifier of [first, second]) {
      expect(await pinMatches('24680', verifier)).toBe(true);
      expect(await pinMatches('24681', verifier)).toBe(false);
    }
  });
});
