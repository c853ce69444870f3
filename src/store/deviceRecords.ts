import { SealedStore } from './SealedStore';
import { sealingKey } from './sealingKeys';
import { StorageKeys } from './StorageKeys';

/**
 * The client's records that outlive a sign-in (the user record, intakes kept until sent), sealed by the
 * records key, which no sign-off, lock-out or end of a session removes.
 */
export const deviceRecords = new SealedStore(
  'zorvani_records',
  'sealed',
  sealingKey(StorageKeys.RECORDS_KEY),
);
