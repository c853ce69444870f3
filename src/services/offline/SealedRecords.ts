import { SealedStore } from '@/store/SealedStore';
import { sealingKey } from '@/store/sealingKeys';
import { StorageKeys } from '@/store/StorageKeys';

/** Records kept for use without a connection: JSON, sealed by the offline key before it reaches IndexedDB. */
export const SealedRecords = new SealedStore(
  'zorvani_offline',
  'sealed',
  sealingKey(StorageKeys.OFFLINE_KEY),
);
