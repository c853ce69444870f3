export const StorageKeys = {
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  PIN: 'pin',
  USER: 'user',
  SECRET: 'secret',
  CONSENT: 'user-consent',
  DEVICE_ID: 'deviceId',
  PIN_ATTEMPTS: 'pinAttempts',
  OFFLINE_KEY: 'offlineKey',
} as const;

export const PLATFORM_KEY = 'platform';

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys] | typeof PLATFORM_KEY;
