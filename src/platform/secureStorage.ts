import { Capacitor } from '@capacitor/core';
import type { KeyValueStorage } from './KeyValueStorage';
import { browserVault } from './browserVault';

// Only phones load the Keychain/Keystore plugin.
const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

const native: KeyValueStorage = {
  async get(key) {
    return (await plugin()).getItem(key);
  },
  async set(key, value) {
    await (await plugin()).setItem(key, value);
  },
  async remove(key) {
    await (await plugin()).removeItem(key);
  },
};

/** Keychain/Keystore on phones; in the browser, encrypted at rest with a key that cannot be read out. */
export const secureStorage: KeyValueStorage = {
  get: (key) => (Capacitor.isNativePlatform() ? native : browserVault).get(key),
  set: (key, value) => (Capacitor.isNativePlatform() ? native : browserVault).set(key, value),
  remove: (key) => (Capacitor.isNativePlatform() ? native : browserVault).remove(key),
};
