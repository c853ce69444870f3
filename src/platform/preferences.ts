/*
 * Keeps string values by key in Capacitor's Preferences; reading a key that was never set gives
 * null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './KeyValueStorage';

export const preferences: KeyValueStorage = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
