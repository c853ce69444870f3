import type { PlatformCode } from './settings';

// Capacitor calls the browser platform "web"; "browser" is kept for a bridge that says so.
const platformCodes: Readonly<Record<string, PlatformCode>> = {
  android: '1',
  ios: '2',
  web: '3',
  browser: '3',
};

export const BROWSER_CODE: PlatformCode = '3';

/** The back end's code of a platform name; undefined for a platform it has no code for. */
export function platformCodeOf(name: string): PlatformCode | undefined {
  return Object.prototype.hasOwnProperty.call(platformCodes, name) ? platformCodes[name] : undefined;
}
