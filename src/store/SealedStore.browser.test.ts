/*
 * Runs the sealed store and the user record against the browser's real IndexedDB and Web Crypto.
 * The first group gives each test its own database and key, and looks at the same records through
 * an unsealed handle to see what is really stored. The second group uses the app's shared Store,
 * whose memory and records carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { createStore, entries, get, set } from 'idb-keyval';
import { preferences } from '@/platform/preferences';
import type { UserRecord } from '@/model/UserRecord';
import { deviceRecords } from './deviceRecords';
import { SealedStore } from './SealedStore';
import { SealingKey } from './SealingKey';
import { Store } from './Store';
import { StorageKeys } from './StorageKeys';

/** A store of its own per test, sealed by a key of its own kept in memory. */
function freshStore(sealsPlainValues: boolean) {
  const name = `sealed-test-${crypto.randomUUID()}`;
  let stored: string | null = null;
  // The slot is a variable of this call, so forgetting the key sets it to null and the next use
  // finds none and makes another.
  const key = new SealingKey({
    name,
    read: async () => stored,
    write: async (text) => void (stored = text),
    remove: async () => void (stored = null),
  });
  return {
    store: new SealedStore(name, 'records', key, { sealsPlainValues }),
    key,
    raw: createStore(name, 'records'),
  };
}

/**
 * Decodes the stored bytes without the key; bytes that are not valid UTF-8 become replacement
 * characters instead of throwing.
 */
const atRest = async (raw: ReturnType<typeof createStore>) =>
  (await entries(raw)).map(([, value]) => new TextDecoder().decode((value as { data: ArrayBuffer }).data));

describe('a sealed store in the browser', () => {
  const plain = { name: 'KEES-GEHEIM-PIL', amount: '1', days: [true], times: ['08:00'] };

  it('seals a value that an earlier version stored plain the first time it is read', async () => {
    const { store, raw } = freshStore(true);
    await set('medicatie-1', plain, raw);
    expect(await store.entries('medicatie-')).toEqual([['medicatie-1', plain]]);
    expect((await atRest(raw)).join()).not.toContain('KEES');
    // The first read wrote the value back sealed, so this one has to decrypt it.
    expect(await store.get('medicatie-1')).toEqual(plain);
  });

  it('ignores a plain value where every value was always sealed', async () => {
    const { store, raw } = freshStore(false);
    await set('overview/1041/20261224', plain, raw);
    expect(await store.get('overview/1041/20261224')).toBeNull();
    expect(await store.entries('overview/')).toEqual([]);
  });

  it('once its key is forgotten, what it sealed is unreadable and goes; new values get a new key', async () => {
    const { store, key, raw } = freshStore(false);
    await store.put('a', { text: 'oud' });
    await key.forget();
    // Opening already makes a new key, under which decryption fails; the store then deletes the
    // record and answers null.
    expect(await store.get('a')).toBeNull();
    expect(await get('a', raw)).toBeUndefined();
    await store.put('b', { text: 'nieuw' });
    expect(await store.get('b')).toEqual({ text: 'nieuw' });
  });
});

describe('the user record in the browser', () => {
  const kees = { id: '2087', firstname: 'Kees', lastname: 'Jansen', email: 'kees@example.nl' } as UserRecord;

  it('moves a record kept plain by an earlier version into the sealed records, and keeps it only there', async () => {
    await preferences.set(StorageKeys.USER, JSON.stringify(kees));
    expect(await Store.readUser()).toEqual(kees);
    expect(await preferences.get(StorageKeys.USER)).toBeNull();
    expect(JSON.stringify(localStorage)).not.toContain('Jansen');
    expect((await atRest(createStore('zorvani_records', 'sealed'))).join()).not.toContain('Jansen');
    // Answered from memory, as nothing has changed the record since the first read.
    expect(await Store.readUser()).toEqual(kees);
    await Store.removeUser();
    expect(await Store.readUser()).toBeNull();
  });

  it('is read once, and read anew when another tab says it changed it', async () => {
    await Store.writeUser(kees);
    expect(await Store.readUser()).toEqual(kees);
    // Another tab's password sign-in stores another client, and tells the tabs.
    const anna = { id: 1041, firstname: 'Anna', lastname: 'Berg' } as UserRecord;
    // Written past Store, which therefore still holds the earlier record in memory.
    await deviceRecords.put(StorageKeys.USER, anna);
    expect(await Store.readUser()).toEqual(kees);
    // A channel never hears its own messages, so a second one of the same name plays the other
    // tab. Delivery is asynchronous, hence the polling below.
    new BroadcastChannel('zorvani-user').postMessage(null);
    await expect.poll(() => Store.readUser()).toEqual(anna);
  });
});
