import type { APIRequestContext } from '@playwright/test';
import { demoClientSecrets } from '../../demo-backend/demoSecrets';
import { startDemoServer } from '../../demo-backend/server';
import { test, expect } from './fixtures';

// The app's form encoding: every byte but letters, digits and -_.!~*'() is percent-encoded.
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

const tokenForm = (overrides: Record<string, string> = {}) =>
  form({
    grant_type: 'password',
    client_id: 'VQ173',
    client_secret: demoClientSecrets['3'],
    username: 'anna',
    password: 'tulp1948',
    appid: '17',
    ...overrides,
  });

const refreshForm = (refreshToken: string, overrides: Record<string, string> = {}) =>
  form({
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_id: 'VQ173',
    client_secret: demoClientSecrets['3'],
    appid: '17',
    ...overrides,
  });

const postToken = (request: APIRequestContext, body: string, url = '/token.php') =>
  request.post(url, {
    data: body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

async function signIn(request: APIRequestContext, username: string, password: string): Promise<string> {
  const answer = await postToken(request, tokenForm({ username, password }));
  expect(answer.status()).toBe(200);
  return (await answer.json()).value.access_token;
}

/** Calls the API as the app does: JSON content type on every request, lower-case "bearer". */
function api(request: APIRequestContext, token: string) {
  const headers = { 'Content-Type': 'application/json', Authorization: `bearer ${token}` };
  const call = async (method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown) => {
    const answer = await request.fetch(`/api/v7/${path}`, {
      method,
      headers,
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status(), json: await answer.json() };
  };
  return {
    get: (path: string) => call('GET', path),
    put: (path: string, body: unknown) => call('PUT', path, body),
    post: (path: string, body: unknown) => call('POST', path, body),
  };
}

const todayMoment = (time: string) => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${time}`;
};
const today = () => todayMoment('').slice(0, 10).replaceAll('-', '');

// A 1×1 transparent PNG.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

test.describe('token endpoint', () => {
  for (const platform of ['1', '2', '3'] as const) {
    test(`grants tokens to client VQ17${platform} with its own secret, wrapped in value`, async ({
      request,
    }) => {
      const answer = await postToken(
        request,
        tokenForm({ client_id: `VQ17${platform}`, client_secret: demoClientSecrets[platform] }),
      );
      expect(answer.status()).toBe(200);
      const { value } = await answer.json();
      expect(value.access_token).toMatch(/^\w{20,}$/);
      expect(value.refresh_token).toMatch(/^\w{20,}$/);
    });
  }

  test('takes a password holding a blank and an ampersand, percent-encoded', async ({ request }) => {
    expect(await signIn(request, 'kees', 'Kaas & Brood 12')).toBeTruthy();
  });

  const refusals: [string, Record<string, string>, number, string][] = [
    ['the secret of another platform', { client_secret: demoClientSecrets['1'] }, 401, 'invalid_client'],
    ['an unknown platform digit', { client_id: 'VQ174' }, 401, 'invalid_client'],
    ['another client id prefix', { client_id: 'VQ183' }, 401, 'invalid_client'],
    ['a wrong password', { password: 'tulp1949' }, 400, 'invalid_grant'],
    ['an unknown user', { username: 'piet' }, 400, 'invalid_grant'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['another app id', { appid: '18' }, 400, 'invalid_request'],
  ];
  for (const [what, overrides, status, error] of refusals) {
    test(`refuses ${what} with a JSON error`, async ({ request }) => {
      const answer = await postToken(request, tokenForm(overrides));
      expect(answer.status()).toBe(status);
      expect(await answer.json()).toMatchObject({ value: null, error });
    });
  }

  test('five wrong passwords pause the password grant of that name alone with 429 and Retry-After', async ({
    request,
  }) => {
    const wrong = () => postToken(request, tokenForm({ password: 'tulp1949' }));
    for (let i = 0; i < 4; i++) expect((await wrong()).status()).toBe(400);
    // A right password clears the count: a client who signs in often never meets the limit.
    expect((await postToken(request, tokenForm())).status()).toBe(200);
    for (let i = 0; i < 5; i++) expect((await wrong()).status()).toBe(400);

    const paused = await postToken(request, tokenForm());
    expect(paused.status()).toBe(429);
    expect(await paused.json()).toMatchObject({ value: null, error: 'too_many_attempts' });
    const seconds = Number(paused.headers()['retry-after']);
    expect(seconds).toBeGreaterThan(14 * 60);
    expect(seconds).toBeLessThanOrEqual(15 * 60);
    expect((await postToken(request, tokenForm({ username: 'ANNA' }))).status()).toBe(429);
    expect(
      (await postToken(request, tokenForm({ username: 'kees', password: 'Kaas & Brood 12' }))).status(),
    ).toBe(200);
  });

  test('refuses a JSON body: the grant is form-encoded', async ({ request }) => {
    const answer = await request.post('/token.php', { data: { grant_type: 'password' } });
    expect(answer.status()).toBe(400);
    expect((await answer.json()).error).toBe('invalid_request');
  });
});

test.describe('bearer token', () => {
  const headerCases: [string, (token: string) => Record<string, string>][] = [
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ Authorization: 'bearer 0123456789abcdef0123' })],
    ['another scheme', (token) => ({ Authorization: `Basic ${token}` })],
    ['the token without a scheme', (token) => ({ Authorization: token })],
  ];
  for (const [what, headers] of headerCases) {
    test(`an API request with ${what} gets 401 with a JSON body`, async ({ request }) => {
      const token = await signIn(request, 'anna', 'tulp1948');
      const answer = await request.get('/api/v7/users/byId/1041', { headers: headers(token) });
      expect(answer.status()).toBe(401);
      expect(answer.headers()['www-authenticate']).toContain('invalid_token');
      expect(await answer.json()).toMatchObject({ value: null, error: 'invalid_token' });
    });
  }

  test('the scheme is read without regard to case', async ({ request }) => {
    const token = await signIn(request, 'anna', 'tulp1948');
    const answer = await request.get('/api/v7/users/byId/1041', {
      headers: { Authorization: `BeArEr ${token}` },
    });
    expect(answer.status()).toBe(200);
    expect((await answer.json()).value.user.lastname).toBe('Berg');
  });

  test('an expired token is refused while a newer sign-in still works', async ({ request, demo }) => {
    const old = await signIn(request, 'anna', 'tulp1948');
    demo.faults.expireToken(old);
    const fresh = await signIn(request, 'anna', 'tulp1948');
    expect((await api(request, old).get('zvx/compliance/1041')).status).toBe(401);
    expect((await api(request, fresh).get('zvx/compliance/1041')).json.value.avgCompliance).toBe(87.5);
    demo.faults.expireAllTokens();
    expect((await api(request, fresh).get('zvx/compliance/1041')).status).toBe(401);
  });

  test("a valid token does not open another user's data", async ({ request }) => {
    const kees = api(request, await signIn(request, 'kees', 'Kaas & Brood 12'));
    expect((await kees.get('users/byId/1041')).status).toBe(403);
    expect((await kees.get('etdr/medicationoverview/1041?date=' + today())).status).toBe(403);
    expect((await kees.get('etdr/medication/5101?date=' + today())).status).toBe(404);
  });
});

test.describe('refresh grant', () => {
  async function tokensOf(answer: Awaited<ReturnType<typeof postToken>>) {
    expect(answer.status()).toBe(200);
    return (await answer.json()).value as { access_token: string; refresh_token: string; expires_in: number };
  }

  const signInTokens = (request: APIRequestContext) => postToken(request, tokenForm()).then(tokensOf);
  const renew = (request: APIRequestContext, refreshToken: string, overrides?: Record<string, string>) =>
    postToken(request, refreshForm(refreshToken, overrides));
  const compliance = async (request: APIRequestContext, token: string) =>
    (await api(request, token).get('zvx/compliance/1041')).status;

  test('each refresh token renews once; a retired one coming back revokes every token of its sign-in', async ({
    request,
    demo,
  }) => {
    const first = await signInTokens(request);
    const other = await signInTokens(request);
    const second = await tokensOf(await renew(request, first.refresh_token));
    expect(second).toMatchObject({ expires_in: 3600 });
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(await compliance(request, second.access_token)).toBe(200);

    const reused = await renew(request, first.refresh_token);
    expect(reused.status()).toBe(400);
    expect(await reused.json()).toMatchObject({ value: null, error: 'invalid_grant' });
    expect(await compliance(request, first.access_token)).toBe(401);
    expect(await compliance(request, second.access_token)).toBe(401);
    expect((await renew(request, second.refresh_token)).status()).toBe(400);

    // Another sign-in of the same client is not touched.
    expect(await compliance(request, other.access_token)).toBe(200);
    await tokensOf(await renew(request, other.refresh_token));
    expect(demo.renewals.map((renewal) => renewal.outcome)).toEqual([
      'renewed',
      'reused',
      'invalid',
      'renewed',
    ]);
  });

  for (const [what, overrides, status, error] of [
    ['the secret of another platform', { client_secret: demoClientSecrets['1'] }, 401, 'invalid_client'],
    ['another app id', { appid: '18' }, 400, 'invalid_request'],
    ['an unknown refresh token', { refresh_token: 'f'.repeat(40) }, 400, 'invalid_grant'],
  ] as const) {
    test(`refuses ${what}`, async ({ request }) => {
      const { refresh_token } = await signInTokens(request);
      const answer = await renew(request, refresh_token, overrides);
      expect(answer.status()).toBe(status);
      expect((await answer.json()).error).toBe(error);
    });
  }

  test('a refresh token renews only for the client id it was issued to', async ({ request, demo }) => {
    const { refresh_token } = await signInTokens(request);
    const elsewhere = await renew(request, refresh_token, {
      client_id: 'VQ171',
      client_secret: demoClientSecrets['1'],
    });
    expect(elsewhere.status()).toBe(400);
    expect((await elsewhere.json()).error).toBe('invalid_grant');
    await tokensOf(await renew(request, refresh_token));
    expect(demo.renewals.map((renewal) => renewal.outcome)).toEqual(['other-client', 'renewed']);
  });

  test('the fault control refuses the refresh grant, and only that grant, until cleared', async ({
    request,
    demo,
  }) => {
    const { refresh_token } = await signInTokens(request);
    const set = await request.post('/__demo/tokens/no-refresh', { data: {} });
    expect(set.status()).toBe(200);
    expect((await (await renew(request, refresh_token)).json()).error).toBe('invalid_grant');
    demo.faults.refuseRefresh('unsupported_grant_type');
    expect((await (await renew(request, refresh_token)).json()).error).toBe('unsupported_grant_type');
    await signInTokens(request);

    await request.delete('/__demo/faults');
    await tokensOf(await renew(request, refresh_token));
    const renewals = await (await request.get('/__demo/renewals')).json();
    expect(renewals).toEqual([
      { username: 'anna', outcome: 'refused' },
      { username: 'anna', outcome: 'refused' },
      { username: 'anna', outcome: 'renewed' },
    ]);
  });

  test('an access token lives as long as the server is told, and expires_in says so', async ({ request }) => {
    const shortLived = await startDemoServer({ port: 0, tokenSeconds: 1 });
    try {
      const signedIn = await tokensOf(await postToken(request, tokenForm(), `${shortLived.url}/token.php`));
      expect(signedIn.expires_in).toBe(1);
      const status = async () =>
        (
          await request.get(`${shortLived.url}/api/v7/zvx/compliance/1041`, {
            headers: { Authorization: `bearer ${signedIn.access_token}` },
          })
        ).status();
      await expect.poll(status, { timeout: 5000 }).toBe(401);
    } finally {
      await shortLived.close();
    }
  });
});

test.describe('token revocation', () => {
  const revokeForm = (token: string, overrides: Record<string, string> = {}) =>
    form({ token, client_id: 'VQ173', client_secret: demoClientSecrets['3'], ...overrides });
  const revoke = (request: APIRequestContext, token: string, overrides?: Record<string, string>) =>
    request.post('/revoke.php', {
      data: revokeForm(token, overrides),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  const signInTokens = async (request: APIRequestContext) =>
    (await (await postToken(request, tokenForm())).json()).value as {
      access_token: string;
      refresh_token: string;
    };
  const renewal = (request: APIRequestContext, refreshToken: string) =>
    postToken(request, refreshForm(refreshToken));
  const compliance = async (request: APIRequestContext, token: string) =>
    (await api(request, token).get('zvx/compliance/1041')).status;

  test('a revoked refresh token renews no more, and every access token of its sign-in is refused', async ({
    request,
  }) => {
    const first = await signInTokens(request);
    const other = await signInTokens(request);
    const renewed = (await (await renewal(request, first.refresh_token)).json()).value as typeof first;

    const answer = await revoke(request, renewed.refresh_token, { token_type_hint: 'refresh_token' });
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/json/);
    expect((await renewal(request, renewed.refresh_token)).status()).toBe(400);
    expect(await compliance(request, first.access_token)).toBe(401);
    expect(await compliance(request, renewed.access_token)).toBe(401);
    // Another sign-in of the same client is not touched.
    expect(await compliance(request, other.access_token)).toBe(200);
  });

  test('a revoked access token is refused while its refresh token still renews', async ({ request }) => {
    const tokens = await signInTokens(request);
    expect((await revoke(request, tokens.access_token)).status()).toBe(200);
    expect(await compliance(request, tokens.access_token)).toBe(401);
    expect((await renewal(request, tokens.refresh_token)).status()).toBe(200);
  });

  for (const [what, overrides, status, error] of [
    ['an unknown token, as no error', { token: 'f'.repeat(40) }, 200, undefined],
    ['a wrong client secret', { client_secret: demoClientSecrets['1'] }, 401, 'invalid_client'],
    [
      "another client's token",
      { client_id: 'VQ171', client_secret: demoClientSecrets['1'] },
      400,
      'unauthorized_client',
    ],
  ] as const) {
    test(`answers ${what}, and leaves the token as it was`, async ({ request }) => {
      const tokens = await signInTokens(request);
      const answer = await revoke(request, tokens.refresh_token, overrides);
      expect(answer.status()).toBe(status);
      expect((await answer.json()).error).toBe(error);
      expect(await compliance(request, tokens.access_token)).toBe(200);
    });
  }
});

test.describe('what the app writes shows in later reads', () => {
  test('a registered intake shows as administered on the next overview of that day', async ({ request }) => {
    const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
    const moment = todayMoment('08:30:00'); // Furosemide's "8u30" slot, open at seeding
    const furosemide = async () =>
      (await anna.get(`etdr/medicationoverview/1041?date=${today()}`)).json.value.delivery.find(
        (item: { administer_moments: { ETIKETNAAM: string } }) =>
          item.administer_moments.ETIKETNAAM.startsWith('FUROSEMIDE'),
      );
    const before = await furosemide();
    expect(before.administer_moments.tijd2).toBe('8u30');
    expect(before.administered).toEqual([]);

    const put = await anna.put('mca/administerMoment', {
      user_id: 1041,
      client_id: 1041,
      administer_id: before.id,
      administer_moment: moment,
      success: 1,
    });
    expect(put.status).toBe(200);
    expect(
      (await furosemide()).administered.map(
        (intake: { administer_moment: string }) => intake.administer_moment,
      ),
    ).toEqual([moment]);
  });

  test('an intake naming no slot, or the id in another type, is refused', async ({ request }) => {
    const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
    // Furosemide's id was issued as the text "5106".
    const body = {
      user_id: 1041,
      client_id: 1041,
      administer_id: '5106',
      administer_moment: todayMoment('08:30:00'),
      success: 1,
    };
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ administer_moment: todayMoment('8:30:00') }, /YYYY-MM-DD HH:mm:ss/],
      [{ administer_moment: todayMoment('09:30:00') }, /no administration moment/],
      [{ administer_id: 5106 }, /no medication/],
      [{ user_id: '1041' }, /user_id must be 1041/],
      [{ success: '1' }, /success must be the number 1/],
    ];
    for (const [change, message] of cases) {
      const answer = await anna.put('mca/administerMoment', { ...body, ...change });
      expect(answer.status, JSON.stringify(change)).toBe(400);
      expect(answer.json.message).toMatch(message);
    }
    const { user_id, client_id, administer_id, success, administer_moment } = body;
    const reordered = await anna.put('mca/administerMoment', {
      user_id,
      client_id,
      administer_id,
      success,
      administer_moment,
    });
    expect(reordered.status).toBe(400);
    expect(reordered.json.message).toMatch(/in this order/);
    expect((await anna.put('mca/administerMoment', body)).status).toBe(200);
  });

  test('a saved phone number shows in the next user record', async ({ request }) => {
    const marieke = api(request, await signIn(request, 'marieke', 'fiets2024'));
    expect((await marieke.get('users/byId/3120')).json.value.user).not.toHaveProperty('phone');
    const saved = await marieke.post('users/phone', { id: 3120, phone: '06-12345678' });
    expect(saved).toEqual({ status: 200, json: { value: true } });
    expect((await marieke.get('users/byId/3120')).json.value.user.phone).toBe('06-12345678');
  });

  test('a chosen reminder interval comes back on the next read', async ({ request }) => {
    const kees = api(request, await signIn(request, 'kees', 'Kaas & Brood 12'));
    expect((await kees.get('zvx/snooze/2087')).json.value).toBe('5');
    expect((await kees.post('zvx/snooze', { id: '2087', minutes: '30' })).status).toBe(200);
    expect((await kees.get('zvx/snooze/2087')).json.value).toBe(30);
    expect((await kees.post('zvx/snooze', { id: 2087, minutes: '30' })).status).toBe(400);
  });

  test('a signed consent is reported as signed afterwards', async ({ request }) => {
    const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
    expect((await anna.get('zvx/consent/1041')).json).toEqual({ value: null });
    const template: string = (await anna.get('zvx/informedConsent')).json.value;
    for (const key of [
      'NAME',
      'ORGANISATION_NAME',
      'BIRTHDAY',
      'SIGN_DATE',
      'CLIENT_AUTH',
      'PHARMACY_NAME',
      'GENERAL_PRACTITIONER_NAME',
      'CLIENT_REPRESENTIVE_AUTH',
    ]) {
      expect(template).toContain(`{{${key}}}`);
    }
    const refused = [
      { client_id: 1041, clientSignature: `data:image/png;base64,${png}`, representativeSignature: null },
      { client_id: 1041, clientSignature: png },
      { client_id: 1041, clientSignature: png, representativeSignature: 'bm90IGEgcG5n' },
    ];
    for (const body of refused) expect((await anna.put('zvx/consent/1041', body)).status).toBe(400);
    expect((await anna.get('zvx/consent/1041')).json.value).toBeNull();

    const saved = await anna.put('zvx/consent/1041', {
      client_id: 1041,
      clientSignature: png,
      representativeSignature: null,
    });
    expect(saved).toEqual({ status: 200, json: { value: 1 } });
    expect((await anna.get('zvx/consent/1041')).json.value).not.toBeNull();
  });

  test('the device id arrives on the path with the doubled slash', async ({ request, demo }) => {
    const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
    const body = { deviceId: null, productId: '17', platformId: '3', userId: 1041 };
    expect((await anna.post('/users/deviceid/', body)).status).toBe(200);
    expect(demo.state.accounts[0].device).toEqual({ deviceId: null, platformId: '3' });
    expect((await anna.post('users/deviceid/', body)).status).toBe(404);
    expect((await anna.post('/users/deviceid/', { ...body, productId: 17 })).status).toBe(400);
  });

  test('a write without a JSON body or a GET with one is refused', async ({ request }) => {
    const token = await signIn(request, 'anna', 'tulp1948');
    const asForm = await request.post('/api/v7/users/phone', {
      data: 'id=1041&phone=0612345678',
      headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(asForm.status()).toBe(400);
    const getWithBody = await request.fetch('/api/v7/users/byId/1041', {
      method: 'GET',
      data: '{}',
      headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    });
    expect(getWithBody.status()).toBe(400);
    expect((await getWithBody.json()).message).toMatch(/GET carries no body/);
  });
});

test('the seeded overview holds every slot-time form, every kind and taken moments named as the app names them', async ({
  request,
}) => {
  const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
  type Item = {
    asbTypeMedicatie: string;
    administer_moments: Record<string, unknown>;
    administered: { administer_moment: string }[];
  };
  const days: Item[][] = [];
  for (let offset = -7; offset <= 7; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const day = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
    days.push((await anna.get(`etdr/medicationoverview/1041?date=${day}`)).json.value.delivery);
  }
  const items = days.flat();
  const slotValues = (prefix: string) =>
    items.flatMap((item) => [1, 2, 3, 4, 5, 6].map((n) => item.administer_moments[`${prefix}${n}`]));

  expect(days.filter((day) => day.length === 0)).toHaveLength(1);
  expect(slotValues('tijd').every((time) => typeof time === 'string')).toBe(true);
  for (const form of ['8u', '8U', '8', '08', '08:00', '8:30', '8,30', '8u30', '12u', ''])
    expect(slotValues('tijd')).toContain(form);
  const quantities = slotValues('hvh');
  expect(quantities.some((q) => typeof q === 'number' && q > 0)).toBe(true);
  expect(quantities.some((q) => typeof q === 'string' && q !== '')).toBe(true);
  expect(new Set(items.map((item) => item.asbTypeMedicatie))).toEqual(
    new Set(['DEELBAAR', 'NIET-DEELBAAR', 'ZONODIG', 'INHALATOR']),
  );

  const taken = items.flatMap((item) => item.administered.map((intake) => intake.administer_moment));
  expect(taken.length).toBeGreaterThan(20);
  // "8u30" is taken at 08:30:00, as the app names that slot's moment.
  expect(taken.some((moment) => moment.endsWith(' 08:30:00'))).toBe(true);
  expect(taken.filter((moment) => !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(moment))).toEqual([
    todayMoment('8:00:00'),
  ]);
  expect((await anna.get('zvx/compliance/1041')).json.value.avgCompliance).toBe(87.5);
});

test.describe('fault control', () => {
  test('injected answers replace an operation until cleared', async ({ request, demo }) => {
    const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
    demo.faults.jsonBody('getInformedConsent', { value: '<p>{{NAME}}<img src=x onerror=alert(1)></p>' });
    expect((await anna.get('zvx/informedConsent')).json.value).toContain('onerror');

    demo.faults.jsonBody('getCompliance', {});
    expect((await anna.get('zvx/compliance/1041')).json).toEqual({});

    demo.faults.fail('getCompliance', 503);
    expect((await anna.get('zvx/compliance/1041')).status).toBe(503);

    demo.faults.rawBody('getCompliance', '<html>Bad gateway</html>');
    const raw = await request.get('/api/v7/zvx/compliance/1041');
    expect(await raw.text()).toBe('<html>Bad gateway</html>');

    demo.faults.clearFaults();
    expect((await anna.get('zvx/compliance/1041')).json.value.avgCompliance).toBe(87.5);
  });

  test('a delay holds the answer back; a drop closes the connection', async ({ request, demo }) => {
    demo.faults.delay('token', 400);
    const started = Date.now();
    await signIn(request, 'anna', 'tulp1948');
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    demo.faults.drop('authorise');
    await expect(postToken(request, tokenForm())).rejects.toThrow();
  });

  test('a misspelt operation name is refused rather than injecting nothing', ({ demo }) => {
    expect(() => demo.faults.fail('postConsentForm')).toThrow(/unknown operation/);
  });

  test('the same control answers over HTTP, but not to a page of another origin', async ({
    request,
    demo,
  }) => {
    const set = await request.post('/__demo/faults/fail', { data: { op: 'getCompliance', status: 502 } });
    expect(set.status()).toBe(200);
    const anna = api(request, await signIn(request, 'anna', 'tulp1948'));
    expect((await anna.get('zvx/compliance/1041')).status).toBe(502);
    const foreign = await request.post('/__demo/reset', { headers: { Origin: 'http://evil.example' } });
    expect(foreign.status()).toBe(403);
    expect((await request.post('/__demo/reset', { headers: { Origin: demo.url } })).status()).toBe(200);
    expect((await anna.get('zvx/compliance/1041')).status).toBe(401); // reset forgets tokens and faults
  });

  test('the request log holds what the app sent, by operation', async ({ request, demo }) => {
    await signIn(request, 'kees', 'Kaas & Brood 12');
    const [token] = demo.requestsFor('token');
    expect(token.bodyText).toContain('password=Kaas%20%26%20Brood%2012');
    expect(token.body).toMatchObject({ username: 'kees', password: 'Kaas & Brood 12' });
    expect(token.status).toBe(200);
  });
});

test.describe('the build on the same origin', () => {
  test('an app route falls back to index.html; an unknown API path stays a JSON 404', async ({ request }) => {
    const page = await request.get('/medicationlist/20250101');
    expect(page.status()).toBe(200);
    expect(page.headers()['content-type']).toContain('text/html');
    expect(page.headers()['cache-control']).toBe('no-cache');
    const api404 = await request.get('/api/v7/no/such/operation');
    expect(api404.status()).toBe(404);
    expect((await api404.json()).value).toBeNull();
    expect((await request.get('/missing-file.js')).status()).toBe(404);
    const traversal = await request.get('/assets/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd');
    expect(await traversal.text()).not.toContain('root:');
  });
});
