const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Why a URL may not carry tokens, or null when it may. Relative URLs are judged once resolved. */
export function checkTransport(url: string): string | null {
  if (!/^http:\/\//i.test(url)) return null;
  let hostname: string;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return `${url} is not a URL`;
  }
  return isLoopback(hostname) ? null : `plain http to ${hostname} would send tokens unencrypted; use https`;
}

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const secretNames = [
  'ZORVANI_CLIENT_SECRET_ANDROID',
  'ZORVANI_CLIENT_SECRET_IOS',
  'ZORVANI_CLIENT_SECRET_BROWSER',
];
const requiredNames = ['ZORVANI_SUPPORT_EMAIL', 'ZORVANI_STATUS_PAGE_URL', 'ZORVANI_ORGANISATION_NAME'];

function pathOf(url: string): string | null {
  try {
    // A relative demo URL is resolved against the page at run time; any base serves to read its path.
    return new URL(url, 'https://page.invalid').pathname;
  } catch {
    return null;
  }
}

function checkUrl(name: string, value: string, pathEnd = ''): string[] {
  const path = pathOf(value);
  if (path === null) return [`${name} is not a URL: ${value}`];
  const problems = path.endsWith(pathEnd)
    ? []
    : [`${name} must have a path ending in "${pathEnd}": ${value}`];
  const transport = checkTransport(value);
  return transport ? [...problems, `${name}: ${transport}`] : problems;
}

/** How the back end's two addresses end: each back end has its own. */
export interface UrlShapes {
  readonly apiBaseUrl: string;
  readonly tokenUrl: string;
}

/**
 * What is wrong with a build's settings, one line each, the URLs checked against the shapes of the back
 * end the build speaks. Secrets are named, never shown. An empty analytics id is fine: it turns page
 * views off.
 */
export function checkSettings(env: BuildEnv, shapes: UrlShapes): string[] {
  const problems: string[] = [];
  const value = (name: string) => env[name]?.trim() ?? '';
  for (const [name, pathEnd] of [
    ['ZORVANI_API_BASE_URL', shapes.apiBaseUrl],
    ['ZORVANI_TOKEN_URL', shapes.tokenUrl],
  ] as const) {
    if (value(name) === '') problems.push(`${name} is not set`);
    else problems.push(...checkUrl(name, value(name), pathEnd));
  }
  // Optional: empty means the back end has no revocation endpoint. It carries the refresh token.
  if (value('ZORVANI_TOKEN_REVOCATION_URL') !== '')
    problems.push(...checkUrl('ZORVANI_TOKEN_REVOCATION_URL', value('ZORVANI_TOKEN_REVOCATION_URL')));
  for (const name of secretNames) {
    if (!/^[A-Za-z0-9]{64}$/.test(value(name))) problems.push(`${name} must be 64 letters and digits`);
  }
  for (const name of requiredNames) {
    if (value(name) === '') problems.push(`${name} is not set`);
  }
  if (
    value('ZORVANI_STATUS_PAGE_URL') !== '' &&
    !/^https?:\/\/[^/]/i.test(value('ZORVANI_STATUS_PAGE_URL'))
  ) {
    problems.push('ZORVANI_STATUS_PAGE_URL must be an absolute URL');
  }
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/.test(value('ZORVANI_APP_ID'))) {
    problems.push(`ZORVANI_APP_ID must be a reverse-domain identifier such as "nl.example.app"`);
  }
  return problems;
}
