import { Capacitor } from '@capacitor/core';
import type { ProtectedStorage } from './KeyValueStorage';
import { browserVault } from './browserVault';

// Only phones load the Keychain/Keystore plugin. On iOS every item is kept for this device only, while
// it is unlocked: never in a backup that moves to another device, never in iCloud.
let loaded: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | null = null;
function plugin() {
  loaded ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage;
  });
  loaded.catch(() => (loaded = null));
  return loaded;
}

const native: ProtectedStorage = {
  async get(key) {
    return (await plugin()).getItem(key);
  },
  async set(key, value) {
    await (await plugin()).setItem(key, value);
  },
  async remove(key) {
    await (await plugin()).removeItem(key);
  },
  async clear() {
    await (await plugin()).clear();
  },
  outlivesApp: () => Capacitor.getPlatform() === 'ios',
};

const here = (): ProtectedStorage => (Capacitor.isNativePlatform() ? native : browserVault);

/** Keychain/Keystore on phones; in the browser, encrypted at rest with a key that cannot be read out. */
export const secureStorage: ProtectedStorage = {
  get: (key) => here().get(key),
  set: (key, value) => here().set(key, value),
  remove: (key) => here().remove(key),
  clear: () => here().clear(),
  outlivesApp: () => here().outlivesApp(),
};
