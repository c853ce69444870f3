import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-512 over the UTF-8 bytes of `text`, as 128 lower-case hex digits: the form the PIN is kept in. */
export function pinDigest(text: string): string {
  return bytesToHex(sha512(utf8ToBytes(text)));
}
