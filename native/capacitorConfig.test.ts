/*
 * Checks how a parsed capacitor.config.json turns into the settings a phone's web view runs with,
 * and what a sync leaves out of that JSON. The cases hand plain objects straight to the readers,
 * so no file or native project is involved. Each platform has its own defaults and scheme rules,
 * hence the separate tables.
 */
import { describe, expect, it } from 'vitest';
import { androidWebViewSettings, iosWebViewSettings, syncedConfig } from './capacitorConfig';

describe('a capacitor.config.json as the phones read it', () => {
  it("fills in Capacitor's defaults", () => {
    // toEqual compares the whole result, so a new setting with a value has to be added here too.
    expect(androidWebViewSettings({})).toEqual({
      serverUrl: null,
      origin: 'https://localhost',
      cleartext: false,
      mixedContent: false,
      webDebugging: 'debug builds',
      minWebViewVersion: 60,
      minHuaweiWebViewVersion: null,
      errorPath: null,
      logging: 'debug',
    });
    expect(iosWebViewSettings({})).toMatchObject({
      origin: 'capacitor://localhost',
      webDebugging: 'debug builds',
    });
  });

  // Version 50 becomes Math.max(50, 55) = 55, while '89' is turned into the number 89 and passes
  // the floor. An explicit false under android beats the top-level true because ?? falls through
  // on null or undefined only; with || the older key would win.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a scheme Android refuses falls back to https',
      { server: { androidScheme: 'file' } },
      { origin: 'https://localhost' },
    ],
    [
      'a web-view floor below the lowest is raised to it',
      { android: { minWebViewVersion: 50 } },
      { minWebViewVersion: 55 },
    ],
    [
      'numbers and flags may be strings',
      { android: { minWebViewVersion: '89', webContentsDebuggingEnabled: 'true' } },
      { minWebViewVersion: 89, webDebugging: 'on' },
    ],
    ['the older top-level mixed-content key counts', { allowMixedContent: true }, { mixedContent: true }],
    [
      'the Android key wins over it',
      { allowMixedContent: true, android: { allowMixedContent: false } },
      { mixedContent: false },
    ],
    ['a blank error path is none', { server: { errorPath: '  ' } }, { errorPath: null }],
    ['logging is read without regard to case', { loggingBehavior: 'Production' }, { logging: 'production' }],
  ])('on Android: %s', (_, json, read) => {
    expect(androidWebViewSettings(json)).toMatchObject(read);
  });

  // Lower-casing comes before the scheme pattern, which admits only lower case: without it
  // 'Zorvani' would fall back to capacitor.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a scheme the web view handles itself falls back to capacitor',
      { server: { iosScheme: 'https' } },
      'capacitor://localhost',
    ],
    [
      'a scheme of its own is read in lower case',
      { server: { iosScheme: 'Zorvani' } },
      'zorvani://localhost',
    ],
    ['the host is the same on both', { server: { hostname: 'app.example' } }, 'capacitor://app.example'],
  ])('on iOS: %s', (_, json, origin) => {
    expect(iosWebViewSettings(json).origin).toBe(origin);
  });

  it('is what a sync writes: the config as JSON, without build options', () => {
    // Only buildOptions goes; the minWebViewVersion beside it must stay, as the Android reader
    // takes its floor from there.
    const config = { appId: 'a', android: { buildOptions: { keystorePath: 'k' }, minWebViewVersion: 89 } };
    expect(syncedConfig(config)).toEqual({ appId: 'a', android: { minWebViewVersion: 89 } });
  });
});
