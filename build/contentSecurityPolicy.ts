import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicySources {
  /** The API's base URL as configured; a relative one is on the page's own origin. */
  apiBaseUrl: string;
  /** The token endpoint as configured; a relative one is on the page's own origin. */
  tokenUrl: string;
  /** The revocation endpoint as configured; empty when the back end has none. */
  tokenRevocationUrl?: string;
  /** The inline scripts the start page carries, each allowed by its hash and nothing else. */
  inlineScripts: readonly string[];
}

/** The origin of an absolute URL; none for a relative one, which 'self' covers. */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The start page's policy: code only from the app's own files (and its own inline snippets by hash),
 * requests only to the API, token and revocation hosts, no plugins, no <base>, no form posts. Ionic's components
 * write <style> elements at run time, hence 'unsafe-inline' for styles only. Images come from the app,
 * the form itself (data:) or the API's origin, where a consent form may keep its pharmacy's logo: no
 * third party learns when a form is opened. frame-ancestors cannot be set here: the host sends it.
 */
export function contentSecurityPolicy({
  apiBaseUrl,
  tokenUrl,
  tokenRevocationUrl = '',
  inlineScripts,
}: PolicySources): string {
  const connect = new Set(["'self'"]);
  for (const url of [apiBaseUrl, tokenUrl, tokenRevocationUrl]) {
    const origin = originOf(url);
    if (origin) connect.add(origin);
  }
  const images = new Set(["'self'", 'data:']);
  const apiOrigin = originOf(apiBaseUrl);
  if (apiOrigin) images.add(apiOrigin);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...images]],
    ['connect-src', [...connect]],
    // The app-shell service worker of the browser build.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy at the head of the built start page, before anything it governs. */
export function contentSecurityPolicyOnStartPage(
  sources: PolicySources,
): Plugin & { transformIndexHtml(html: string): string } {
  return {
    name: 'zorvani-content-security-policy',
    // The dev server's hot reload needs its own socket; the policy is the build's.
    apply: 'build',
    // An origin holds no quote, so the policy needs no escaping inside the attribute.
    transformIndexHtml: (html: string) =>
      html.replace(
        '<!--content-security-policy-->',
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(sources)}" />`,
      ),
  };
}
