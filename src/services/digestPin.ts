/** The PIN digest, with the hash code loaded on first use: it has no place in the first chunk. */
export async function digestPin(text: string): Promise<string> {
  const { pinDigest } = await import('./pinDigest');
  return pinDigest(text);
}
