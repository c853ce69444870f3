import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { ApiClient, retryAfterSeconds, type Credential, type CredentialProvider } from './ApiClient';
import { ApiError, type ApiErrorKind } from './ApiError';
import { credentialOf, failureOf, stubFetch } from '@/test/fetchStub';

interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

let sent: Sent[];
let reply: (request: Sent) => Promise<Response>;

function answer(status: number, body: string): () => Promise<Response> {
  return async () => new Response(body, { status });
}

const original = { ...settings };

beforeEach(() => {
  Object.assign(settings, {
    apiBaseUrl: 'https://api.host/v7/',
    tokenUrl: 'https://auth.host/token.php',
    tokenRevocationUrl: 'https://api.host/revoke.php',
  });
  ApiClient.useCredentials(credentialOf('tok-1'));
  sent = [];
  reply = answer(200, '{"value":1}');
  stubFetch(async (url, init) => {
    const request: Sent = {
      url,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      body: init.body as string | undefined,
      signal: init.signal ?? undefined,
    };
    sent.push(request);
    return reply(request);
  });
});

afterEach(() => {
  Object.assign(settings, original);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('URL', () => {
  it.each([
    ['users/phone', 'https://api.host/v7/users/phone'],
    ['/users/deviceid/', 'https://api.host/v7//users/deviceid/'],
    ['https://other.host/x', 'https://other.host/x'],
    ['HTTPS://other.host/x', 'HTTPS://other.host/x'],
    ['//127.0.0.1:8080/x', '//127.0.0.1:8080/x'],
    ['svn+ssh.x-1://other.host/x', 'svn+ssh.x-1://other.host/x'],
    ['1x://other.host/x', 'https://api.host/v7/1x://other.host/x'],
    ['mailto:someone', 'https://api.host/v7/mailto:someone'],
  ])('%s goes out as %s', async (url, expected) => {
    await ApiClient.get(url);
    expect(sent.map((r) => r.url)).toEqual([expected]);
  });
});

describe('method, headers and body', () => {
  it.each([
    ['GET with data', () => ApiClient.request('x', 'GET', { a: 1 }), 'GET', 'application/json', undefined],
    [
      'POST as JSON in caller order',
      () => ApiClient.post('x', { b: 1, a: 'é' }),
      'POST',
      'application/json',
      '{"b":1,"a":"é"}',
    ],
    ['PUT as JSON', () => ApiClient.put('x', { n: null }), 'PUT', 'application/json', '{"n":null}'],
    ['POST of nothing', () => ApiClient.request('x', 'POST'), 'POST', 'application/json', '{}'],
    [
      "a caller's own Content-Type",
      () => ApiClient.post('x', { a: 1 }, { 'Content-Type': 'text/plain' }),
      'POST',
      'text/plain',
      '{"a":1}',
    ],
    [
      'an empty Content-Type',
      () => ApiClient.post('x', { a: 1 }, { 'Content-Type': '' }),
      'POST',
      'application/json',
      '{"a":1}',
    ],
    [
      'a lower-case content-type',
      () => ApiClient.get('x', { 'content-type': 'text/csv' }),
      'GET',
      'text/csv',
      undefined,
    ],
    [
      'a form',
      () =>
        ApiClient.request(
          'x',
          'POST',
          { a: 'x y', b: '1&2' },
          { 'Content-Type': 'application/x-www-form-urlencoded' },
          true,
        ),
      'POST',
      'application/x-www-form-urlencoded',
      'a=x%20y&b=1%262',
    ],
  ])('%s', async (_, call, method, contentType, body) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, body });
    expect(sent[0]?.headers.get('Content-Type')).toBe(contentType);
  });

  it('keeps other headers of the caller', async () => {
    await ApiClient.get('x', { 'X-Trace': 't1' });
    expect(sent[0]?.headers.get('X-Trace')).toBe('t1');
  });
});

describe('bearer token', () => {
  it.each([
    ['https://api.host/', undefined, 'bearer tok-1'],
    ['https://api.host/elsewhere/x', undefined, 'bearer tok-1'],
    ['zvx/patient/7', undefined, 'bearer tok-1'],
    ['https://auth.host/token.php', undefined, null],
    ['https://api.host/token.php', 'https://api.host/token.php', null],
    ['https://api.host/token.php?x=1', 'https://api.host/token.php', null],
    ['https://api.host/revoke.php', undefined, null],
    ['https://api.host.example.org/v7/x', undefined, null],
    ['https://other.host/v7/x', undefined, null],
  ])('%s (token endpoint %s): %s', async (url, tokenUrl, authorization) => {
    if (tokenUrl) settings.tokenUrl = tokenUrl;
    await ApiClient.post(url, {});
    expect(sent[0]?.headers.get('Authorization')).toBe(authorization);
  });

  it('is missing: an API request is refused unsent, other hosts are still reached', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ApiClient.useCredentials(credentialOf(null));
    expect(await failureOf(ApiClient.get('etdr/medicationoverview/7?date=20250301'))).toBe('network');
    expect(sent).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no access token'));

    await ApiClient.post('https://auth.host/token.php', {});
    expect(sent.map((r) => r.headers.has('Authorization'))).toEqual([false]);
  });
});

describe('convertToForm', () => {
  it.each([
    [{ a: 'x y', b: '1&2' }, 'a=x%20y&b=1%262'],
    [{}, ''],
    [{ 'n=m': 'a/b+c' }, 'n%3Dm=a%2Fb%2Bc'],
    [{ c: 'é€😀' }, 'c=%C3%A9%E2%82%AC%F0%9F%98%80'],
    [{ m: "AZaz09-_.!~*'()" }, "m=AZaz09-_.!~*'()"],
    [{ z: 'x', a: 5 }, 'z=x&a=5'],
  ])('%o is %s', (data, form) => {
    expect(ApiClient.convertToForm(data)).toBe(form);
  });
});

describe('answers', () => {
  it.each([
    [200, '{"value":1}', { value: 1 }],
    [204, '{"value":null}', { value: null }],
    [299, '{"value":0}', { value: 0 }],
    [200, '[1,"2"]', [1, '2']],
  ])('status %i with %s is delivered', async (status, body, delivered) => {
    reply = answer(status, body);
    await expect(ApiClient.get('x')).resolves.toEqual(delivered);
  });

  it.each<[string, () => Promise<Response>, ApiErrorKind]>([
    ['an empty body', answer(200, ''), 'invalid-json'],
    ['an HTML page', answer(200, '<html><body>Gateway</body></html>'), 'invalid-json'],
    ['status 400 with a refusal that looks like a result', answer(400, '{"value":null}'), 'rejected'],
    ['status 403 with JSON', answer(403, '{"value":0,"error":"forbidden"}'), 'rejected'],
    ['status 404 with JSON', answer(404, '{"error":"not found"}'), 'rejected'],
    ['status 404 with an HTML page', answer(404, '<html></html>'), 'rejected'],
    ['status 500 with {"value":null}', answer(500, '{"value":null}'), 'network'],
    ['status 503 with an HTML page', answer(503, '<html></html>'), 'network'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s fails', async (_, respond, kind) => {
    reply = respond;
    expect(await failureOf(ApiClient.get('x'))).toBe(kind);
  });

  it('hands on how long a 429 asks to wait', async () => {
    reply = async () =>
      new Response('{"error":"too_many_attempts"}', { status: 429, headers: { 'Retry-After': '120' } });
    const error = await ApiClient.post('https://auth.host/token.php', {}).catch((e: ApiError) => e);
    expect(error).toMatchObject({ kind: 'rejected', status: 429, retryAfterSeconds: 120 });
  });

  const now = Date.UTC(2026, 11, 24, 10, 0, 0);
  it.each<[string | null, number | undefined]>([
    ['900', 900],
    [' 0 ', 0],
    ['Thu, 24 Dec 2026 10:01:30 GMT', 90],
    ['Thu, 24 Dec 2026 09:59:00 GMT', 0],
    ['-5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads Retry-After %j as %s seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });

  it.each([400, 401])(
    'fails a %i of the token endpoint as rejected, without asking for a new credential',
    async (status) => {
      const provider = credentialOf('tok-1');
      const repeat = vi.spyOn(provider, 'repeatRefused');
      ApiClient.useCredentials(provider);
      reply = answer(status, '{"error":"invalid_grant"}');
      const error = await ApiClient.post('https://auth.host/token.php', {}).catch((e: ApiError) => e);
      expect(error).toMatchObject({ kind: 'rejected', status });
      expect(repeat).not.toHaveBeenCalled();
    },
  );
});

describe('transport', () => {
  it.each(['http://api.example.org/v7/x', 'HTTP://10.0.0.2/x'])('refuses plain http to %s', async (url) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await failureOf(ApiClient.get(url))).toBe('network');
    expect(sent).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unencrypted'));
  });

  it('refuses a relative path when the API itself is plain http to another host', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    settings.apiBaseUrl = 'http://api.host/v7/';
    expect(await failureOf(ApiClient.get('users/phone'))).toBe('network');
    expect(sent).toEqual([]);
  });

  it.each(['http://127.0.0.1:5173/api/v7/x', 'http://localhost:8080/x', 'http://[::1]/x'])(
    'allows plain http to loopback %s',
    async (url) => {
      await ApiClient.get(url);
      expect(sent.map((r) => r.url)).toEqual([url]);
    },
  );
});

describe('refused token', () => {
  /** Hands out tok-1; after a refusal sends once more with `renewed`, as the sign-in's provider does. */
  function renewingTo(renewed: string) {
    const refused: Credential[] = [];
    const provider: CredentialProvider = {
      credential: async () => ({ token: 'tok-1', generation: 4 }),
      async repeatRefused(credential, resend) {
        refused.push(credential);
        return resend(renewed);
      },
    };
    ApiClient.useCredentials(provider);
    return refused;
  }

  it('hands the refused credential over and delivers the answer sent with the new token', async () => {
    const refused = renewingTo('tok-2');
    reply = async (request) =>
      request.headers.get('Authorization') === 'bearer tok-2'
        ? new Response('{"value":"again"}')
        : new Response('{"error":"expired"}', { status: 401 });
    await expect(ApiClient.put('mca/administerMoment', { a: 1 })).resolves.toEqual({ value: 'again' });
    expect(refused).toEqual([{ token: 'tok-1', generation: 4 }]);
    expect(sent.map((r) => [r.method, r.url, r.headers.get('Authorization'), r.body])).toEqual([
      ['PUT', 'https://api.host/v7/mca/administerMoment', 'bearer tok-1', '{"a":1}'],
      ['PUT', 'https://api.host/v7/mca/administerMoment', 'bearer tok-2', '{"a":1}'],
    ]);
  });

  it.each<[string, () => Promise<Response>, ApiErrorKind]>([
    ['refused again', answer(401, '{"error":"expired"}'), 'rejected'],
    ['answered with a server error', answer(503, '{}'), 'network'],
  ])('reads a repeat that is %s like any other answer', async (_, respond, kind) => {
    renewingTo('tok-2');
    reply = async (request) =>
      request.headers.get('Authorization') === 'bearer tok-1' ? answer(401, '{}')() : respond();
    expect(await failureOf(ApiClient.get('a'))).toBe(kind);
  });

  it("passes the provider's failure on unchanged", async () => {
    reply = answer(401, '{"error":"expired"}');
    expect(await failureOf(ApiClient.get('a'))).toBe('unauthorized');
    expect(sent).toHaveLength(1);
  });
});

describe('time-out', () => {
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, (request: Sent) => Promise<Response>]>([
    ['no answer', never],
    ['a body that never ends', async () => new Response(new ReadableStream({ start: () => undefined }))],
  ])('fails like a lost connection after 30 s of %s', async (_, respond) => {
    vi.useFakeTimers();
    reply = respond;
    let outcome: ApiErrorKind | 'pending' = 'pending';
    void failureOf(ApiClient.get('x')).then((kind) => (outcome = kind));

    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('network');
    expect(sent[0]?.signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once answered', async () => {
    vi.useFakeTimers();
    await ApiClient.get('x');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answer size', () => {
  const limit = 5 * 1024 * 1024;
  const json = (bytes: number) => `{"value":"${'a'.repeat(bytes - 12)}"}`;

  /** A body in chunks of 1 MB; counts how many of them were pulled. */
  function streamed(text: string, headers: HeadersInit = {}) {
    const bytes = new TextEncoder().encode(text);
    const pulled = { chunks: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const at = pulled.chunks++ * 1024 * 1024;
        if (at >= bytes.length) controller.close();
        else controller.enqueue(bytes.subarray(at, at + 1024 * 1024));
      },
    });
    return { pulled, respond: async () => new Response(body, { headers }) };
  }

  it('delivers an answer of exactly 5 MB', async () => {
    reply = streamed(json(limit)).respond;
    await expect(ApiClient.get('x')).resolves.toMatchObject({ value: expect.any(String) });
  });

  it.each<[string, HeadersInit]>([
    ['no length', {}],
    ['a length that claims less', { 'Content-Length': '100' }],
  ])('fails like a lost connection one byte past 5 MB with %s, and reads no further', async (_, headers) => {
    const { pulled, respond } = streamed(json(limit + 1) + ' '.repeat(4 * 1024 * 1024), headers);
    reply = respond;
    expect(await failureOf(ApiClient.get('x'))).toBe('network');
    expect(pulled.chunks).toBeLessThanOrEqual(7);
  });

  it('refuses a declared length over 5 MB without reading the body', async () => {
    const { pulled, respond } = streamed(json(100), { 'Content-Length': String(limit + 1) });
    reply = respond;
    expect(await failureOf(ApiClient.get('x'))).toBe('network');
    expect(pulled.chunks).toBeLessThanOrEqual(1);
  });

  it('keeps a character split across chunks whole', async () => {
    const text = `{"value":"${'a'.repeat(1024 * 1024 - 11)}é"}`;
    reply = streamed(text).respond;
    await expect(ApiClient.get('x')).resolves.toEqual({ value: `${'a'.repeat(1024 * 1024 - 11)}é` });
  });
});
