/*
 * Checks that a value left in plain preferences moves to the protected store when read, and that
 * writing or removing it clears the plain copy too.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { Store } from './Store';
import { StorageKeys } from './StorageKeys';

const DEVICE_KEYS = [StorageKeys.DEVICE_ID, StorageKeys.DEVICE_ID_REPORTED] as const;

describe('the device id and its report, which an earlier version kept in plain preferences', () => {
  it.each(DEVICE_KEYS)(
    '%s is read there once, moved to the protected store and removed there',
    async (key) => {
      await preferences.set(key, '2087:reg-1');
      expect(await Store.read(key)).toBe('2087:reg-1');
      expect(await secureStorage.get(key)).toBe('2087:reg-1');
      expect(await preferences.get(key)).toBeNull();
      // The plain copy is gone by now, so this answer comes from the protected store.
      expect(await Store.read(key)).toBe('2087:reg-1');
    },
  );

  it.each(DEVICE_KEYS)(
    '%s written or removed before it was read leaves no old copy to come back',
    async (key) => {
      await preferences.set(key, 'old');
      await Store.write(key, 'new');
      expect(await preferences.get(key)).toBeNull();
      // Put back because the write above cleared it. If the removal left it there, the next read
      // would move it into the protected store again.
      await preferences.set(key, 'old');
      await Store.remove(key);
      expect(await Store.read(key)).toBeNull();
    },
  );
});
