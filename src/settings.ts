import { checkTransport } from './settingsCheck';

export type PlatformCode = '1' | '2' | '3';

export interface Settings {
  apiBaseUrl: string;
  tokenUrl: string;
  /** Empty: the back end has no revocation endpoint. */
  tokenRevocationUrl: string;
  clientSecret: Record<PlatformCode, string>;
  productId: string;
  appVersion: string;
  supportEmail: string;
  statusPageUrl: string;
  analyticsPropertyId: string;
  organisationName: string;
  appId: string;
}

const env = import.meta.env;

function resolveAgainstPage(url: string): string {
  if (typeof location === 'undefined') return url;
  return new URL(url, location.origin).href;
}

/**
 * Build-time settings (the build refuses missing or malformed ones); relative demo defaults become
 * absolute against the page's own origin.
 */
export const settings: Settings = {
  apiBaseUrl: resolveAgainstPage(env.ZORVANI_API_BASE_URL),
  tokenUrl: resolveAgainstPage(env.ZORVANI_TOKEN_URL),
  tokenRevocationUrl: env.ZORVANI_TOKEN_REVOCATION_URL?.trim()
    ? resolveAgainstPage(env.ZORVANI_TOKEN_REVOCATION_URL.trim())
    : '',
  clientSecret: {
    '1': env.ZORVANI_CLIENT_SECRET_ANDROID,
    '2': env.ZORVANI_CLIENT_SECRET_IOS,
    '3': env.ZORVANI_CLIENT_SECRET_BROWSER,
  },
  productId: '17',
  appVersion: '1.3.5',
  supportEmail: env.ZORVANI_SUPPORT_EMAIL,
  statusPageUrl: env.ZORVANI_STATUS_PAGE_URL,
  analyticsPropertyId: (env.ZORVANI_ANALYTICS_ID ?? '').trim(),
  organisationName: env.ZORVANI_ORGANISATION_NAME,
  appId: env.ZORVANI_APP_ID,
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
