import type { CapacitorConfig } from '@capacitor/cli';

/** capacitor.config.ts as the CLI loads it: the module's default export, awaited. */
export async function loadCapacitorConfig(path: string): Promise<CapacitorConfig> {
  const module = (await import(/* @vite-ignore */ path)) as { default?: unknown };
  return (await (module.default ?? module)) as CapacitorConfig;
}

/** What `cap sync` writes into each project's capacitor.config.json: the config as JSON, without its build options. */
export function syncedConfig(config: CapacitorConfig): Record<string, unknown> {
  const written = JSON.parse(JSON.stringify(config)) as Record<string, Record<string, unknown> | undefined>;
  delete written['android']?.['buildOptions'];
  delete written['ios']?.['buildOptions'];
  return written;
}

type Json = Record<string, unknown>;

const at = (json: Json, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>(
      (value, key) => (typeof value === 'object' && value !== null ? (value as Json)[key] : undefined),
      json,
    );
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
// Android's JSON reader also takes a flag or a number written as a string.
const flag = (value: unknown): boolean | null =>
  value === true || value === 'true' ? true : value === false || value === 'false' ? false : null;
const whole = (value: unknown): number | null => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
};

/** What a phone's web view takes from a capacitor.config.json, with Capacitor's defaults filled in. */
export interface WebViewSettings {
  /** a URL the web view loads instead of the app's own files */
  readonly serverUrl: string | null;
  /** the origin the app's pages, and so every client's kept data, live under */
  readonly origin: string;
  readonly cleartext: boolean;
  readonly mixedContent: boolean;
  /** on or off in every build, or only where the build is debuggable */
  readonly webDebugging: 'on' | 'off' | 'debug builds';
  /** the major version below which Android's web view gets the error page; null on iOS */
  readonly minWebViewVersion: number | null;
  /** set only when the config names one */
  readonly minHuaweiWebViewVersion: number | null;
  readonly errorPath: string | null;
  readonly logging: string;
}

// As Capacitor 8.6.3 reads them: android/capacitor/src/main/java/com/getcapacitor/CapConfig.java.
const ANDROID_INVALID_SCHEMES = ['file', 'ftp', 'ftps', 'ws', 'wss', 'about', 'blob', 'data'];
const ANDROID_WEB_VIEW = { default: 60, lowest: 55 };

export function androidWebViewSettings(json: Json): WebViewSettings {
  const scheme = text(at(json, 'server.androidScheme')) ?? 'https';
  const debugging = flag(at(json, 'android.webContentsDebuggingEnabled'));
  const minimum = whole(at(json, 'android.minWebViewVersion')) ?? ANDROID_WEB_VIEW.default;
  return {
    serverUrl: text(at(json, 'server.url')),
    origin: `${ANDROID_INVALID_SCHEMES.includes(scheme) ? 'https' : scheme}://${text(at(json, 'server.hostname')) ?? 'localhost'}`,
    cleartext: flag(at(json, 'server.cleartext')) === true,
    mixedContent:
      (flag(at(json, 'android.allowMixedContent')) ?? flag(at(json, 'allowMixedContent'))) === true,
    webDebugging: debugging === null ? 'debug builds' : debugging ? 'on' : 'off',
    minWebViewVersion: Math.max(minimum, ANDROID_WEB_VIEW.lowest),
    minHuaweiWebViewVersion: whole(at(json, 'android.minHuaweiWebViewVersion')),
    errorPath: text(at(json, 'server.errorPath'))?.trim() || null,
    logging: (
      text(at(json, 'android.loggingBehavior')) ??
      text(at(json, 'loggingBehavior')) ??
      'debug'
    ).toLowerCase(),
  };
}

// As ios/Capacitor/Capacitor/CAPInstanceDescriptor.swift reads them: a scheme the web view handles
// itself, or one that is no scheme at all, falls back to the default.
const WEB_KIT_SCHEMES = ['http', 'https', 'file', 'ftp', 'data', 'about', 'blob', 'ws', 'wss', 'javascript'];

export function iosWebViewSettings(json: Json): WebViewSettings {
  const scheme = text(at(json, 'server.iosScheme'))?.toLowerCase();
  const valid =
    scheme !== undefined && !WEB_KIT_SCHEMES.includes(scheme) && /^[a-z][a-z0-9.+-]*$/.test(scheme);
  const debugging = at(json, 'ios.webContentsDebuggingEnabled');
  return {
    serverUrl: text(at(json, 'server.url')),
    origin: `${valid ? scheme : 'capacitor'}://${text(at(json, 'server.hostname')) ?? 'localhost'}`,
    // App Transport Security decides plain http on iOS (the store check reads it).
    cleartext: false,
    mixedContent: false,
    webDebugging: typeof debugging === 'boolean' ? (debugging ? 'on' : 'off') : 'debug builds',
    minWebViewVersion: null,
    minHuaweiWebViewVersion: null,
    errorPath: text(at(json, 'server.errorPath')),
    logging: (
      text(at(json, 'ios.loggingBehavior')) ??
      text(at(json, 'loggingBehavior')) ??
      'debug'
    ).toLowerCase(),
  };
}
