import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoClientSecrets } from '../demo-backend/demoSecrets';
import { pharmacyUrlShapes } from './services/backend/pharmacyUrls';
import { checkSettings, checkTransport } from './settingsCheck';

function envFile(path: string): Record<string, string> {
  const lines = readFileSync(path, 'utf8').split('\n');
  const entries = lines
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => line.split(/=(.*)/s).slice(0, 2));
  return Object.fromEntries(entries);
}

const demo = envFile('.env');

describe('transport of tokens', () => {
  it.each([
    ['https://api.example.nl/api/v7/', true],
    ['/api/v7/', true],
    ['http://localhost:8100/api/v7/', true],
    ['http://127.0.0.1:8100/token.php', true],
    ['http://127.4.5.6/token.php', true],
    ['http://[::1]:8100/token.php', true],
    ['http://api.example.nl/api/v7/', false],
    ['HTTP://api.example.nl/api/v7/', false],
    ['http://localhost.example.nl/token.php', false],
    ['http://192.168.1.10/token.php', false],
  ])('%s is allowed: %s', (url, allowed) => {
    expect(checkTransport(url) === null).toBe(allowed);
  });
});

describe('build settings', () => {
  it('the committed demo settings pass', () => {
    expect(checkSettings(demo, pharmacyUrlShapes)).toEqual([]);
  });

  it.each([
    ['ZORVANI_API_BASE_URL', '', 'ZORVANI_API_BASE_URL is not set'],
    [
      'ZORVANI_API_BASE_URL',
      'https://api.example.nl/api/v6/',
      'ZORVANI_API_BASE_URL must have a path ending in "/v7/"',
    ],
    [
      'ZORVANI_API_BASE_URL',
      'http://api.example.nl/api/v7/',
      'ZORVANI_API_BASE_URL: plain http to api.example.nl',
    ],
    [
      'ZORVANI_TOKEN_URL',
      'https://auth.example.nl/oauth',
      'ZORVANI_TOKEN_URL must have a path ending in "token.php"',
    ],
    [
      'ZORVANI_TOKEN_URL',
      'http://auth.example.nl/token.php',
      'ZORVANI_TOKEN_URL: plain http to auth.example.nl',
    ],
    [
      'ZORVANI_TOKEN_REVOCATION_URL',
      'http://auth.example.nl/revoke.php',
      'ZORVANI_TOKEN_REVOCATION_URL: plain http to auth.example.nl',
    ],
    ['ZORVANI_CLIENT_SECRET_IOS', 'short', 'ZORVANI_CLIENT_SECRET_IOS must be 64 letters and digits'],
    ['ZORVANI_CLIENT_SECRET_BROWSER', '', 'ZORVANI_CLIENT_SECRET_BROWSER must be 64 letters and digits'],
    ['ZORVANI_STATUS_PAGE_URL', '/storingen', 'ZORVANI_STATUS_PAGE_URL must be an absolute URL'],
    ['ZORVANI_ORGANISATION_NAME', ' ', 'ZORVANI_ORGANISATION_NAME is not set'],
    ['ZORVANI_APP_ID', 'zorvani', 'ZORVANI_APP_ID must be a reverse-domain identifier'],
  ])('%s=%j is refused', (name, value, problem) => {
    const problems = checkSettings({ ...demo, [name]: value }, pharmacyUrlShapes);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('names a bad secret without showing it', () => {
    const secret = 'a'.repeat(63) + '!';
    expect(
      checkSettings({ ...demo, ZORVANI_CLIENT_SECRET_ANDROID: secret }, pharmacyUrlShapes).join('\n'),
    ).not.toContain(secret);
  });

  it.each([
    ['an empty analytics id: page views off', 'ZORVANI_ANALYTICS_ID'],
    ['an empty revocation URL: the back end has none', 'ZORVANI_TOKEN_REVOCATION_URL'],
  ])('takes %s', (_case, name) => {
    expect(checkSettings({ ...demo, [name]: '' }, pharmacyUrlShapes)).toEqual([]);
  });
});

describe('the settings files', () => {
  it('.env.example documents every setting of .env, and no other', () => {
    expect(Object.keys(envFile('.env.example')).sort()).toEqual(Object.keys(demo).sort());
  });

  it("the demo build carries the demo back end's client secrets", () => {
    expect([
      demo.ZORVANI_CLIENT_SECRET_ANDROID,
      demo.ZORVANI_CLIENT_SECRET_IOS,
      demo.ZORVANI_CLIENT_SECRET_BROWSER,
    ]).toEqual([demoClientSecrets['1'], demoClientSecrets['2'], demoClientSecrets['3']]);
  });
});
