import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { PLATFORM_KEY, StorageKeys } from './StorageKeys';

/** A fresh module graph: the check runs once per run of the app, that is per module. */
async function start() {
  vi.resetModules();
  return (await import('./Store')).Store;
}

/** What an earlier install, or an earlier version, left in the protected store. */
async function leftInKeychain(): Promise<void> {
  await secureStorage.set(StorageKeys.ACCESS_TOKEN, 'old-access');
  await secureStorage.set(StorageKeys.PIN, 'old-pin');
}

// The iOS Keychain, whose items outlive the app.
beforeEach(() => void vi.spyOn(secureStorage, 'outlivesApp').mockReturnValue(true));
afterEach(() => vi.restoreAllMocks());

describe('the first start of an install', () => {
  it('removes what an earlier install left in the Keychain, before anything reads it', async () => {
    await leftInKeychain();
    const Store = await start();
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
    expect(await Store.read(StorageKeys.PIN)).toBeNull();
    expect(await preferences.get(StorageKeys.INSTALLED)).toBe('1');
  });

  it('is a new install still when the first thing written is the platform code', async () => {
    await leftInKeychain();
    const Store = await start();
    await Store.write(PLATFORM_KEY, '2');
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
  });

  it.each([
    ['the platform code', PLATFORM_KEY],
    ['a user record kept plain', StorageKeys.USER],
  ])('after an update, which left %s, keeps the items and writes each again', async (_case, sign) => {
    await preferences.set(sign, 'x');
    await leftInKeychain();
    const set = vi.spyOn(secureStorage, 'set');
    const Store = await start();
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBe('old-access');
    expect(set.mock.calls).toEqual(
      expect.arrayContaining([
        [StorageKeys.ACCESS_TOKEN, 'old-access'],
        [StorageKeys.PIN, 'old-pin'],
      ]),
    );
  });

  it('changes nothing at a later start, or where the store goes with the app', async () => {
    await preferences.set(StorageKeys.INSTALLED, '1');
    await leftInKeychain();
    expect(await (await start()).read(StorageKeys.ACCESS_TOKEN)).toBe('old-access');

    await preferences.remove(StorageKeys.INSTALLED);
    vi.mocked(secureStorage.outlivesApp).mockReturnValue(false);
    expect(await (await start()).read(StorageKeys.ACCESS_TOKEN)).toBe('old-access');
    expect(await preferences.get(StorageKeys.INSTALLED)).toBeNull();
  });
});
