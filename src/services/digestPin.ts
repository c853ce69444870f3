import { lazyCode } from '@/platform/codeLoader';

const sha2Code = lazyCode(() => import('@noble/hashes/sha2.js'));
const hexCode = lazyCode(() => import('@noble/hashes/utils.js'));

/**
 * SHA-512 over the UTF-8 bytes of `text`, as 128 lower-case hex digits: the form the PIN is kept in.
 * The hash code loads on first use: it has no place in the first chunk.
 */
export async function digestPin(text: string): Promise<string> {
  const [{ sha512 }, { bytesToHex, utf8ToBytes }] = await Promise.all([sha2Code(), hexCode()]);
  return bytesToHex(sha512(utf8ToBytes(text)));
}
