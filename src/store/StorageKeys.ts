export const StorageKeys = {
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  /** When the stored access token expires, in milliseconds since 1970, as text. */
  ACCESS_TOKEN_EXPIRY: 'accessTokenExpiry',
  PIN: 'pin',
  USER: 'user',
  SECRET: 'secret',
  CONSENT: 'user-consent',
  DEVICE_ID: 'deviceId',
  /** The user id and device id of the last report the back end accepted, "userId:deviceId". */
  DEVICE_ID_REPORTED: 'deviceIdReported',
  PIN_ATTEMPTS: 'pinAttempts',
  /** Seals the answers kept for use without a connection; it goes with the sign-in. */
  OFFLINE_KEY: 'offlineKey',
  /** Seals what outlives a sign-in: the user record and the client's own medication. */
  RECORDS_KEY: 'recordsKey',
  /** In plain storage, which goes with the app: this install has started before (`installCheck`). */
  INSTALLED: 'installed',
  /** Set once the app has asked by itself for exact alarms on this device; it never asks by itself again. */
  EXACT_ALARMS_ASKED: 'exactAlarmsAsked',
  /** In plain storage: the language the client chose on this device (a preference, no personal data); a sign-off keeps it. */
  LANGUAGE: 'language',
} as const;

export const PLATFORM_KEY = 'platform';

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys] | typeof PLATFORM_KEY;
