import { StorageKeys, type StorageKey } from './StorageKeys';

/**
 * The keys kept in the protected store. Both tokens and the PIN record are secrets, the access token's
 * expiry is kept beside them, the sealing keys open the client's records kept on the device, and the
 * device id and its report name the client's phone (plain preferences would carry them into backups).
 */
export const PROTECTED_KEYS: readonly StorageKey[] = [
  StorageKeys.ACCESS_TOKEN,
  StorageKeys.REFRESH_TOKEN,
  StorageKeys.ACCESS_TOKEN_EXPIRY,
  StorageKeys.PIN,
  StorageKeys.PIN_ATTEMPTS,
  StorageKeys.OFFLINE_KEY,
  StorageKeys.RECORDS_KEY,
  StorageKeys.DEVICE_ID,
  StorageKeys.DEVICE_ID_REPORTED,
];

export const isProtected = (key: StorageKey) => PROTECTED_KEYS.includes(key);

/** Protected keys an earlier version kept in plain storage: read there once and moved. */
export const MOVED_FROM_PLAIN: readonly StorageKey[] = [
  StorageKeys.DEVICE_ID,
  StorageKeys.DEVICE_ID_REPORTED,
];
