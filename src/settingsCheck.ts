const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Why a URL may not carry tokens, or null when it may. Relative URLs are judged once resolved. */
export function checkTransport(url: string): string | null {
  if (!/^http:\/\//i.test(url)) return null;
  const { hostname } = new URL(url);
  return isLoopback(hostname) ? null : `plain http to ${hostname} would send tokens unencrypted; use https`;
}
