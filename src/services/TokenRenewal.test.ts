import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { ApiClient } from './ApiClient';
import { Endpoints } from './Endpoints';
import { pharmacyBackEnd } from './backend/pharmacyBackEnd';
import { AppChannel, type AppRequest } from './AppChannel';
import type { ApiError, ApiErrorKind } from './ApiError';
import { failureOf, stubFetch } from '@/test/fetchStub';
import { IssuedTokens } from './IssuedTokens';
import { SignInData } from './SignInData';
import { TokenRenewal } from './TokenRenewal';

/** What the app's other tabs would tell this one. */
const otherTabs = vi.hoisted(() => ({ listeners: [] as Array<() => void> }));
vi.mock('@/platform/otherTabs', () => ({
  tabChannel: () => ({
    tell: () => undefined,
    onTold: (listener: () => void) => {
      otherTabs.listeners.push(listener);
      return () => undefined;
    },
  }),
}));

const TOKEN_URL = 'https://auth.host/token.php';
const NOW = Date.UTC(2026, 2, 29, 0, 30);

/** What reached the fake back end: "token <grant form>" or "api <path> <bearer token>". */
let log: string[];
/** Access tokens the API takes. */
let accepted: Set<string>;
let tokenReply: () => Promise<Response>;

const json = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });
const renewedTo = (value: object) => json(200, { value });
const A1 = { access_token: 'A1', refresh_token: 'R1', expires_in: 3600 };

const original = { ...settings };

/** What was told to the frame; `frameFails` makes the frame fail to act. */
let told: AppRequest[];
let frameFails: boolean;
AppChannel.listen(async (request) => {
  told.push(request);
  if (frameFails) throw new Error('no frame');
});

beforeEach(async () => {
  ApiClient.useCredentials(TokenRenewal);
  Endpoints.useBackEnd(pharmacyBackEnd);
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  Object.assign(settings, { apiBaseUrl: 'https://api.host/v7/', tokenUrl: TOKEN_URL });
  log = [];
  accepted = new Set(['A1']);
  tokenReply = renewedTo(A1);
  stubFetch(async (url, init) => {
    if (url === TOKEN_URL) {
      log.push(`token ${String(init.body)}`);
      return tokenReply();
    }
    const token = new Headers(init.headers).get('Authorization')?.replace('bearer ', '') ?? '';
    log.push(`api ${url.replace('https://api.host/v7/', '')} ${token}`);
    return accepted.has(token)
      ? new Response('{"value":"ok"}')
      : new Response('{"error":"expired"}', { status: 401 });
  });
  told = [];
  frameFails = false;
  // Stored through IssuedTokens, so that no copy from the test before stands.
  await IssuedTokens.store({ accessToken: 'A0', refreshToken: 'R0', expiresAt: null });
  await Store.write(StorageKeys.PIN, 'f'.repeat(128));
  Session.start();
});

afterEach(() => {
  Object.assign(settings, original);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function stored() {
  return {
    access: await Store.read(StorageKeys.ACCESS_TOKEN),
    refresh: await Store.read(StorageKeys.REFRESH_TOKEN),
    expiry: await Store.read(StorageKeys.ACCESS_TOKEN_EXPIRY),
    pin: (await Store.read(StorageKeys.PIN)) !== null,
  };
}

const RENEWAL = 'token grant_type=refresh_token&refresh_token=R0&client_id=VQ173&client_secret=';

describe('a known token', () => {
  // Whether the token has been read since it was stored, its expiry, and what leaves in the caller's turn.
  it.each<[string, boolean, number | null, string[]]>([
    ['read, without a lifetime', true, null, ['api b A0']],
    ['read, with an hour left', true, NOW + 3_600_000, ['api b A0']],
    ['read, with half a minute left: renewed first', true, NOW + 30_000, []],
    ['stored, not yet read: read first', false, null, []],
  ])('%s', async (_, read, expiresAt, left) => {
    accepted.add('A0');
    await IssuedTokens.store({ accessToken: 'A0', refreshToken: 'R0', expiresAt });
    if (read) await IssuedTokens.access();
    const request = ApiClient.get('b');
    expect(log).toEqual(left);
    await request;
  });
});

describe('renewal after a refused token', () => {
  it('renews once and repeats the request with the new token; the caller sees only the repeat', async () => {
    await expect(ApiClient.get('zvx/compliance/7')).resolves.toEqual({ value: 'ok' });
    expect(log).toEqual([
      'api zvx/compliance/7 A0',
      expect.stringMatching(new RegExp(`^${RENEWAL}\\w+&appid=17$`)),
      'api zvx/compliance/7 A1',
    ]);
    expect(await stored()).toEqual({
      access: 'A1',
      refresh: 'R1',
      expiry: String(NOW + 3_600_000),
      pin: true,
    });
    expect(told).toEqual([]);
    expect(Session.isActive()).toBe(true);
  });

  it('keeps the refresh token when the answer carries none, and drops an expiry it does not give', async () => {
    await IssuedTokens.store({ accessToken: 'A0', refreshToken: null, expiresAt: NOW - 1 });
    tokenReply = renewedTo({ access_token: 'A1' });
    // The stored expiry has passed, so this renewal comes before the request.
    await ApiClient.get('x');
    expect(log.map((line) => line.split(' ')[0])).toEqual(['token', 'api']);
    expect(await stored()).toMatchObject({ access: 'A1', refresh: 'R0', expiry: null });
  });

  it.each<[string, () => Promise<Response>]>([
    ['400 invalid_grant', json(400, { error: 'invalid_grant' })],
    ['400 unsupported_grant_type', json(400, { error: 'unsupported_grant_type' })],
    ['401 invalid_client', json(401, { error: 'invalid_client' })],
    ['403 with an HTML page', async () => new Response('<html>Forbidden</html>', { status: 403 })],
    ['200 without an access token', renewedTo({ refresh_token: 'R1' })],
  ])('a renewal refused with %s ends the session once', async (_, reply) => {
    tokenReply = reply;
    const kinds = await Promise.all(['a', 'b', 'c'].map((path) => failureOf(ApiClient.get(path))));
    expect(kinds).toEqual(['unauthorized', 'unauthorized', 'unauthorized']);
    expect(log.filter((line) => line.startsWith('token'))).toHaveLength(1);
    expect(told).toHaveLength(1);
    expect(told).toEqual([{ kind: 'session-expired', intakesKept: false }]);
    expect(Session.isActive()).toBe(false);
    expect(await stored()).toEqual({ access: null, refresh: null, expiry: null, pin: false });
  });

  it.each<[string, () => Promise<Response>]>([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['503', json(503, { error: 'unavailable' })],
    ['429, too many requests', json(429, { error: 'slow_down' })],
    ['408, a request time-out', json(408, { error: 'timeout' })],
    ['a portal page with status 200', async () => new Response('<html>Sign in to the wifi</html>')],
  ])('a renewal met by %s fails like a lost connection and keeps the session', async (_, reply) => {
    tokenReply = reply;
    expect(await failureOf(ApiClient.get('a'))).toBe('network');
    expect(Session.isActive()).toBe(true);
    expect(await stored()).toMatchObject({ access: 'A0', refresh: 'R0', pin: true });
    expect(told).toEqual([]);

    tokenReply = renewedTo(A1);
    await expect(ApiClient.get('b')).resolves.toEqual({ value: 'ok' });
    expect(log.filter((line) => line.startsWith('token'))).toHaveLength(2);
  });

  it('a renewal without an answer fails like a lost connection after the time-out', async () => {
    vi.useFakeTimers({ now: NOW });
    tokenReply = () => new Promise<never>(() => undefined);
    let outcome: ApiErrorKind | 'pending' = 'pending';
    void failureOf(ApiClient.get('a')).then((kind) => (outcome = kind));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome).toBe('network');
    expect(Session.isActive()).toBe(true);
    expect(await stored()).toMatchObject({ access: 'A0', refresh: 'R0' });
  });

  it('three requests refused together share one renewal and are each repeated once', async () => {
    const answers = await Promise.all(['a', 'b', 'c'].map((path) => ApiClient.get(path)));
    expect(answers).toEqual([{ value: 'ok' }, { value: 'ok' }, { value: 'ok' }]);
    expect(log.filter((line) => line.startsWith('token'))).toHaveLength(1);
    expect(log.filter((line) => line.endsWith(' A1')).sort()).toEqual(['api a A1', 'api b A1', 'api c A1']);
  });

  it('a request refused with a token renewed meanwhile is repeated without a renewal of its own', async () => {
    await ApiClient.get('a');
    const resend = vi.fn(async (token: string) => ({ status: 200, token }));
    const late = TokenRenewal.repeatRefused({ token: 'A0', generation: Session.generation() }, resend);
    await expect(late).resolves.toEqual({ status: 200, token: 'A1' });
    expect(log.filter((line) => line.startsWith('token'))).toHaveLength(1);
  });

  it('a token kept in memory that another tab has since renewed: repeated with the stored one, no renewal', async () => {
    accepted = new Set(['A0']);
    await ApiClient.get('a');
    await Store.write(StorageKeys.ACCESS_TOKEN, 'A1');
    accepted = new Set(['A1']);
    await expect(ApiClient.get('b')).resolves.toEqual({ value: 'ok' });
    await ApiClient.get('c');
    expect(log).toEqual(['api a A0', 'api b A0', 'api b A1', 'api c A1']);
  });

  it('a repeat that is refused again ends the session, with no second renewal', async () => {
    accepted = new Set();
    expect(await failureOf(ApiClient.get('a'))).toBe('unauthorized');
    expect(log.map((line) => line.split(' ')[0])).toEqual(['api', 'token', 'api']);
    expect(told).toHaveLength(1);
    expect(await stored()).toEqual({ access: null, refresh: null, expiry: null, pin: false });
  });

  it('ends the session before the caller hears of the refusal', async () => {
    accepted = new Set();
    const failure = ApiClient.get('a').catch((e: ApiError) => ({
      kind: e.kind,
      sessionActive: Session.isActive(),
      told: told.length,
    }));
    expect(await failure).toEqual({ kind: 'unauthorized', sessionActive: false, told: 1 });
  });

  it('still fails as unauthorized when ending the session goes wrong', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    accepted = new Set();
    frameFails = true;
    expect(await failureOf(ApiClient.get('a'))).toBe('unauthorized');
  });

  it('a request that needs no token is not renewed for', async () => {
    tokenReply = json(401, { error: 'invalid_grant' });
    // A refusal is a failure like any other answer outside 200-299, but it renews nothing.
    await expect(ApiClient.post(TOKEN_URL, {})).rejects.toMatchObject({ kind: 'rejected', status: 401 });
    expect(log).toHaveLength(1);
    expect(Session.isActive()).toBe(true);
  });
});

describe('renewal ahead of expiry', () => {
  it.each<[string, number | null, string[]]>([
    ['59 s left', NOW + 59_000, ['token', 'api x A1']],
    ['already past', NOW - 3_600_000, ['token', 'api x A1']],
    ['60 s left', NOW + 60_000, ['api x A0']],
    ['no expiry stored', null, ['api x A0']],
  ])('with %s', async (_, expiresAt, sent) => {
    accepted = new Set(['A0', 'A1']);
    await IssuedTokens.store({ accessToken: 'A0', refreshToken: 'R0', expiresAt });
    await ApiClient.get('x');
    expect(log.map((line) => (line.startsWith('token') ? 'token' : line))).toEqual(sent);
  });

  it('sends the old token when the token endpoint cannot be reached, and keeps the session', async () => {
    accepted = new Set(['A0']);
    await IssuedTokens.store({ accessToken: 'A0', refreshToken: 'R0', expiresAt: NOW + 10_000 });
    tokenReply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(ApiClient.get('x')).resolves.toEqual({ value: 'ok' });
    expect(log.map((line) => (line.startsWith('token') ? 'token' : line))).toEqual(['token', 'api x A0']);
  });

  it('ends the session, sending nothing, when the renewal is refused', async () => {
    await IssuedTokens.store({ accessToken: 'A0', refreshToken: 'R0', expiresAt: NOW + 10_000 });
    tokenReply = json(400, { error: 'invalid_grant' });
    expect(await failureOf(ApiClient.get('x'))).toBe('unauthorized');
    expect(log.map((line) => line.split(' ')[0])).toEqual(['token']);
    expect(told).toHaveLength(1);
  });
});

describe('a renewal that ends after its session', () => {
  let release: () => void;

  beforeEach(() => {
    const held = new Promise<void>((resolve) => (release = resolve));
    tokenReply = async () => {
      await held;
      return new Response(JSON.stringify({ value: A1 }));
    };
  });

  it.each<[string, () => Promise<void>, { access: string | null; refresh: string | null; pin: boolean }]>([
    // Signed off, the renewed pair is stored nowhere: nothing opens the back end from this device.
    ['sign-off', () => SignInData.forget(), { access: null, refresh: null, pin: false }],
    [
      'a new sign-in',
      async () => {
        Session.end();
        await IssuedTokens.store({ accessToken: 'N0', refreshToken: 'N-R0', expiresAt: null });
        Session.start();
      },
      { access: 'N0', refresh: 'N-R0', pin: true },
    ],
  ])('after %s repeats nothing, ends nothing and stores nothing', async (_, meanwhile, tokens) => {
    const pending = failureOf(ApiClient.get('a'));
    await vi.waitFor(() => expect(log).toHaveLength(2));
    await meanwhile();
    const generation = Session.generation();
    release();
    expect(await pending).toBe('unauthorized');
    expect(log.filter((line) => line.startsWith('api'))).toEqual(['api a A0']);
    expect(await stored()).toMatchObject(tokens);
    expect(told).toEqual([]);
    expect(Session.generation()).toBe(generation);
  });

  it('after sign-off a refusal ends nothing more and says nothing', async () => {
    tokenReply = json(400, { error: 'invalid_grant' });
    accepted = new Set();
    const pending = failureOf(ApiClient.get('a'));
    await SignInData.forget();
    expect(await pending).toBe('unauthorized');
    expect(told).toEqual([]);
    expect(await stored()).toMatchObject({ access: null, refresh: null, pin: false });
  });
});

describe('the access token kept in memory', () => {
  beforeEach(() => {
    accepted = new Set(['A0', 'A1']);
  });

  // The store alone changing (as in another tab, before it tells) is not seen; a new session changes no
  // token, so the PIN sign-in's own read serves the list's first requests.
  it.each([
    ['nothing but the store changes', async () => {}, 'A0'],
    ['a new session starts', async () => Session.start(), 'A0'],
    [
      'new tokens are stored here',
      () => IssuedTokens.store({ accessToken: 'A1', refreshToken: null, expiresAt: null }),
      'A1',
    ],
    ['another tab tells of new tokens', async () => otherTabs.listeners.forEach((told) => told()), 'A1'],
  ])('when %s, the next request goes with %s', async (_, change, second) => {
    await ApiClient.get('a');
    await Store.write(StorageKeys.ACCESS_TOKEN, 'A1');
    await change();
    await ApiClient.get('b');
    expect(log).toEqual(['api a A0', `api b ${second}`]);
  });

  it('is read once for the requests that come while it is read', async () => {
    const reads = vi.spyOn(Store, 'read');
    await Promise.all([ApiClient.get('a'), ApiClient.get('b'), IssuedTokens.access()]);
    expect(reads.mock.calls.filter(([key]) => key === StorageKeys.ACCESS_TOKEN)).toHaveLength(1);
    expect(log).toEqual(['api a A0', 'api b A0']);
  });

  it('is not kept from a read that a change overtook', async () => {
    let release = () => {};
    const slowRead = vi.spyOn(Store, 'read').mockImplementationOnce(async (key) => {
      await new Promise<void>((resolve) => (release = resolve));
      return key === StorageKeys.ACCESS_TOKEN ? 'A0' : null;
    });
    Session.start();
    const first = ApiClient.get('a');
    await vi.waitFor(() => expect(slowRead).toHaveBeenCalled());
    await IssuedTokens.store({ accessToken: 'A1', refreshToken: null, expiresAt: null });
    release();
    await first;
    await ApiClient.get('b');
    expect(log).toEqual(['api a A0', 'api b A1']);
  });
});
