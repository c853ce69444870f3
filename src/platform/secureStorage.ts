import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from './KeyValueStorage';
import { browserVault } from './browserVault';

const native: KeyValueStorage = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** Keychain/Keystore on phones; in the browser, encrypted at rest with a key that cannot be read out. */
export const secureStorage: KeyValueStorage = {
  get: (key) => (Capacitor.isNativePlatform() ? native : browserVault).get(key),
  set: (key, value) => (Capacitor.isNativePlatform() ? native : browserVault).set(key, value),
  remove: (key) => (Capacitor.isNativePlatform() ? native : browserVault).remove(key),
};
