import { describe, expect, it } from 'vitest';
import { createStore, entries } from 'idb-keyval';
import { browserVault } from './browserVault';

const rawVault = createStore('zorvani_protected', 'vault');

describe('protected storage in the browser', () => {
  it('gives back what was stored, keeps only ciphertext at rest, and forgets on remove', async () => {
    const token = 'access-token-ZKX93';
    await browserVault.set('accessToken', token);
    expect(await browserVault.get('accessToken')).toBe(token);

    const stored = await entries(rawVault);
    const key = stored.find(([name]) => name === '__key')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = stored.find(([name]) => name === 'v:accessToken')?.[1] as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain(token);
    expect(JSON.stringify(stored)).not.toContain(token);

    await browserVault.remove('accessToken');
    expect(await browserVault.get('accessToken')).toBeNull();
  });

  it('an empty text is a stored value, not an absent one', async () => {
    await browserVault.set('pin', '');
    expect(await browserVault.get('pin')).toBe('');
  });
});
