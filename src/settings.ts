import { checkTransport } from './settingsCheck';

export type PlatformCode = '1' | '2' | '3';

export interface Settings {
  apiBaseUrl: string;
  tokenUrl: string;
  /** Empty: the back end has no revocation endpoint. */
  tokenRevocationUrl: string;
  /** The secrets of the platforms this build runs on only: the browser's, or Android's and iOS's. */
  clientSecret: Partial<Record<PlatformCode, string>>;
  productId: string;
  appVersion: string;
  supportEmail: string;
  statusPageUrl: string;
  analyticsPropertyId: string;
  organisationName: string;
  appId: string;
}

/** Put in by the build, for the platforms it is made for (vite.config.ts). */
declare const __CLIENT_SECRETS__: Partial<Record<PlatformCode, string>>;

function resolveAgainstPage(url: string): string {
  if (typeof location === 'undefined') return url;
  return new URL(url, location.origin).href;
}

/**
 * Build-time settings (the build refuses missing or malformed ones); relative demo defaults become
 * absolute against the page's own origin. Each is read by its own name: the bundler puts in only the
 * settings named, where the whole of import.meta.env would carry every one, all client secrets among them.
 */
export const settings: Settings = {
  apiBaseUrl: resolveAgainstPage(import.meta.env.ZORVANI_API_BASE_URL),
  tokenUrl: resolveAgainstPage(import.meta.env.ZORVANI_TOKEN_URL),
  tokenRevocationUrl: import.meta.env.ZORVANI_TOKEN_REVOCATION_URL?.trim()
    ? resolveAgainstPage(import.meta.env.ZORVANI_TOKEN_REVOCATION_URL.trim())
    : '',
  clientSecret: __CLIENT_SECRETS__,
  productId: '17',
  appVersion: '1.3.5',
  supportEmail: import.meta.env.ZORVANI_SUPPORT_EMAIL,
  statusPageUrl: import.meta.env.ZORVANI_STATUS_PAGE_URL,
  analyticsPropertyId: (import.meta.env.ZORVANI_ANALYTICS_ID ?? '').trim(),
  organisationName: import.meta.env.ZORVANI_ORGANISATION_NAME,
  appId: import.meta.env.ZORVANI_APP_ID,
};

/** The scheme, host and port of the API followed by "/": the only place the bearer token may go. */
export function apiHostRoot(): string {
  return new URL(settings.apiBaseUrl).origin + '/';
}

/** False for a URL that would carry tokens over plain http to a host other than loopback. */
export function isAllowedTransport(url: string): boolean {
  const problem = checkTransport(url);
  if (problem) console.error(`Request refused: ${problem}`);
  return problem === null;
}
