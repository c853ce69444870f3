import { StorageKeys, type StorageKey } from './StorageKeys';

/**
 * The keys kept in the protected store. Both tokens and the PIN record are secrets, the access token's
 * expiry is kept beside them, and the sealing keys open the client's records kept on the device.
 */
export const PROTECTED_KEYS: readonly StorageKey[] = [
  StorageKeys.ACCESS_TOKEN,
  StorageKeys.REFRESH_TOKEN,
  StorageKeys.ACCESS_TOKEN_EXPIRY,
  StorageKeys.PIN,
  StorageKeys.PIN_ATTEMPTS,
  StorageKeys.OFFLINE_KEY,
  StorageKeys.RECORDS_KEY,
];

export const isProtected = (key: StorageKey) => PROTECTED_KEYS.includes(key);
