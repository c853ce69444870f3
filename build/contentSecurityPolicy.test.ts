import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, scriptHash } from './contentSecurityPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the start page policy', () => {
  it.each([
    ['relative URLs: the page itself', '/api/v7/', '/token.php', "'self'"],
    [
      'the API and token hosts, as origins only',
      'https://api.apotheek.example/zorg/v7/',
      'https://login.apotheek.example:8443/oauth/token.php?x=1',
      "'self' https://api.apotheek.example https://login.apotheek.example:8443",
    ],
    [
      'the revocation host too',
      'https://api.apotheek.example/zorg/v7/',
      'https://login.apotheek.example/token.php',
      "'self' https://api.apotheek.example https://login.apotheek.example https://logout.apotheek.example",
      'https://logout.apotheek.example/revoke.php',
    ],
    [
      'one host named once',
      'https://apotheek.example/v7/',
      'https://apotheek.example/token.php',
      "'self' https://apotheek.example",
    ],
  ])('lets requests go to %s', (_case, apiBaseUrl, tokenUrl, connect, tokenRevocationUrl = '') => {
    const policy = contentSecurityPolicy({ apiBaseUrl, tokenUrl, tokenRevocationUrl, inlineScripts: [] });
    expect(directive(policy, 'connect-src')).toBe(connect);
  });

  it.each([
    ['a relative API URL: the page itself', '/api/v7/', "'self' data:"],
    [
      'the API host, as its origin',
      'https://api.apotheek.example/zorg/v7/',
      "'self' data: https://api.apotheek.example",
    ],
  ])('lets images come from the app, data: and %s only', (_case, apiBaseUrl, images) => {
    const policy = contentSecurityPolicy({
      apiBaseUrl,
      tokenUrl: 'https://login.example/token.php',
      inlineScripts: [],
    });
    expect(directive(policy, 'img-src')).toBe(images);
  });

  it('allows an inline script by its hash only, never inline code as such', () => {
    const policy = contentSecurityPolicy({
      apiBaseUrl: '/api/v7/',
      tokenUrl: '/token.php',
      inlineScripts: ['a()'],
    });
    // sha256("a()"), as `printf 'a()' | openssl dgst -sha256 -binary | base64` gives it.
    expect(scriptHash('a()')).toBe("'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='");
    expect(directive(policy, 'script-src')).toBe(`'self' ${scriptHash('a()')}`);
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });
});
