import { secureStorage } from '@/platform/secureStorage';
import { checkInstall } from './installCheck';
import { SealingKey } from './SealingKey';
import { StorageKeys } from './StorageKeys';

export type SealingKeyName = typeof StorageKeys.OFFLINE_KEY | typeof StorageKeys.RECORDS_KEY;

const keys = new Map<SealingKeyName, SealingKey>();

/** The key that seals records of one kind; its bytes live under `name` in the protected store. */
export function sealingKey(name: SealingKeyName): SealingKey {
  let key = keys.get(name);
  if (!key) {
    key = new SealingKey({
      name,
      read: async () => (await checkInstall(), secureStorage.get(name)),
      write: async (text) => (await checkInstall(), secureStorage.set(name, text)),
      remove: async () => (await checkInstall(), secureStorage.remove(name)),
    });
    keys.set(name, key);
  }
  return key;
}
