import { describe, expect, it } from 'vitest';
import { createStore, get } from 'idb-keyval';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { SealedRecords } from './SealedRecords';

const raw = createStore('zorvani_offline', 'sealed');

describe('sealed records in the browser', () => {
  it('gives back what was kept, holds only AES-GCM ciphertext at rest under a key in the protected store', async () => {
    const record = { answer: { value: { delivery: [{ naam: 'METFORMINE TABLET 500MG' }] } }, keptAt: 1 };
    await SealedRecords.put('overview/1041/20261224', record);
    expect(await SealedRecords.get('overview/1041/20261224')).toEqual(record);

    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('overview/1041/20261224', raw);
    expect(sealed?.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('METFORMINE');
    expect(await Store.read(StorageKeys.OFFLINE_KEY)).toMatch(/^[A-Za-z0-9+/]{43}=$/);

    expect(await SealedRecords.keys('overview/1041/')).toEqual(['overview/1041/20261224']);
    await SealedRecords.remove(['overview/1041/20261224']);
    expect(await SealedRecords.get('overview/1041/20261224')).toBeNull();
  });

  it('two values sealed alike differ at rest (a fresh nonce each time)', async () => {
    await SealedRecords.put('a', 'same');
    await SealedRecords.put('b', 'same');
    const [a, b] = await Promise.all([get('a', raw), get('b', raw)]);
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));
  });
});
