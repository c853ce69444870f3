import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { platform } from '@/platform/platform';
import { preferences } from '@/platform/preferences';
import type { UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import { PLATFORM_KEY, StorageKeys } from '@/store/StorageKeys';
import type { ApiErrorKind } from './ApiError';
import { credentialOf, failureOf, stubFetch } from '@/test/fetchStub';
import { ApiClient } from './ApiClient';
import { Endpoints } from './Endpoints';
import { dayText } from '@/model/calendarDay';
import type { BackEnd } from './backend/BackEnd';
import { pharmacyBackEnd } from './backend/pharmacyBackEnd';

// Vitest lifts this call above the imports, so the modules under test get the mocked platform too.
// A test that needs another platform sets the return value itself; the hooks here do not put it
// back.
vi.mock('@/platform/platform', () => ({ platform: { name: vi.fn(() => 'web') } }));

/**
 * One request as the fake fetch saw it. A header that was not set is null, while the body of a
 * request without one is undefined.
 */
interface Sent {
  url: string;
  method: string;
  contentType: string | null;
  authorization: string | null;
  body: string | undefined;
}

let sent: Sent[];
/** The body of every answer. */
let reply: string;
/**
 * Taken while the module loads, before a hook changes anything. The secrets are copied one level
 * deeper, because a plain spread would share that inner object with the live settings.
 */
const original = { ...settings, clientSecret: { ...settings.clientSecret } };
/**
 * Ends in a slash, so the paths in the tables below start without one.
 */
const API = 'https://api.host/v7/';

beforeEach(async () => {
  // Changes the shared settings object in place: the modules under test import that same object,
  // so they see these values.
  Object.assign(settings, {
    apiBaseUrl: API,
    tokenUrl: 'https://auth.host/token.php',
    clientSecret: { '1': 'secret-android', '2': 'secret-ios', '3': 'secret-browser' },
  });
  ApiClient.useCredentials(credentialOf('tok-1'));
  Endpoints.useBackEnd(pharmacyBackEnd);
  sent = [];
  reply = '{"value":true}';
  stubFetch(async (url, init) => {
    // Headers accepts each form a request may carry its headers in and ignores the case of names;
    // `get` gives null for an absent one.
    const headers = new Headers(init.headers);
    sent.push({
      url,
      method: init.method ?? 'GET',
      contentType: headers.get('Content-Type'),
      authorization: headers.get('Authorization'),
      body: init.body as string | undefined,
    });
    // A new Response for each request, since a body can be read only once. `reply` is read at this
    // moment, so a test can still set it after the hook has run.
    return new Response(reply);
  });
});

afterEach(() => {
  Object.assign(settings, original);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('operations', () => {
  // The back end's form of a detail record. Its row below expects the nested MOMENT_DATUM
  // "20250301" to come back as `day`, and the missing `vrijeInfo` as null.
  const detail = {
    id: 55,
    naam: 'METFORMINE',
    dosering: '1 tablet',
    ingangsDatum: '2025-01-01',
    theoretischEinddatum: '2025-12-31',
    sync_updateddate: '2025-02-28T06:00:00',
    administer_moments: { MOMENT_DATUM: '20250301' },
    administered: [],
  };
  // Each with an answer of its kind, and what the app reads from it.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown, unknown]>([
    [
      'signInformedConsent',
      () => Endpoints.signInformedConsent(7, 'iVBORc', 'iVBORr'),
      'PUT',
      'zvx/consent/7',
      '{"client_id":7,"clientSignature":"iVBORc","representativeSignature":"iVBORr"}',
      '1',
      true,
    ],
    [
      'signInformedConsent without a representative',
      () => Endpoints.signInformedConsent('7', 'iVBORc'),
      'PUT',
      'zvx/consent/7',
      '{"client_id":"7","clientSignature":"iVBORc","representativeSignature":null}',
      0,
      false,
    ],
    [
      'getInformedConsent',
      () => Endpoints.getInformedConsent(),
      'GET',
      'zvx/informedConsent',
      undefined,
      '<p>{{NAME}}</p>',
      '<p>{{NAME}}</p>',
    ],
    [
      'getUserIdByUsername',
      () => Endpoints.getUserIdByUsername('anna'),
      'GET',
      'users/IdByUsername/anna',
      undefined,
      { users: { id: 7 } },
      7,
    ],
    [
      'getUserbyId',
      () => Endpoints.getUserbyId(7),
      'GET',
      'users/byId/7',
      undefined,
      { user: { id: 7, nickname: 'An' } },
      { id: 7, nickname: 'An' },
    ],
    [
      'getUserbyId with avatar',
      () => Endpoints.getUserbyId(7, true),
      'GET',
      'users/byId/7?avatar=true',
      undefined,
      { user: { id: 7 } },
      { id: 7 },
    ],
    [
      'userHasSignedContent',
      () => Endpoints.userHasSignedContent('c7'),
      'GET',
      'zvx/consent/c7',
      undefined,
      null,
      false,
    ],
    [
      'updatePhone',
      () => Endpoints.updatePhone(7, '06 1234'),
      'POST',
      'users/phone',
      '{"id":7,"phone":"06 1234"}',
      true,
      true,
    ],
    [
      'updateSnoozeInterval with a chosen option',
      () => Endpoints.updateSnoozeInterval('7', '15'),
      'POST',
      'zvx/snooze',
      '{"id":"7","minutes":"15"}',
      1,
      true,
    ],
    [
      'updateSnoozeInterval with the value as read',
      () => Endpoints.updateSnoozeInterval(7, 30),
      'POST',
      'zvx/snooze',
      '{"id":7,"minutes":30}',
      0,
      false,
    ],
    [
      'getSnoozeInterval',
      () => Endpoints.getSnoozeInterval(7),
      'GET',
      'zvx/snooze/7',
      undefined,
      '15',
      { minutes: 15, given: '15' },
    ],
    [
      'getPatientData',
      () => Endpoints.getPatientData(7),
      'GET',
      'zvx/patient/7',
      undefined,
      { apotheek_id: 'ph12' },
      'ph12',
    ],
    [
      'getPharmacy',
      () => Endpoints.getPharmacy('ph12'),
      'GET',
      'zvx/pharmacy/ph12',
      undefined,
      { Naam: 'Apotheek Zuid' },
      'Apotheek Zuid',
    ],
    [
      'getPractitioner',
      () => Endpoints.getPractitioner(7),
      'GET',
      'zvx/patient_practitioner/7',
      undefined,
      { screenname: 'Dr. Bos' },
      'Dr. Bos',
    ],
    [
      'getCompliance',
      () => Endpoints.getCompliance(7),
      'GET',
      'zvx/compliance/7',
      undefined,
      { avgCompliance: '87.5' },
      88,
    ],
    [
      'getMedicationOverview',
      () => Endpoints.getMedicationOverview(7, '20250301'),
      'GET',
      'etdr/medicationoverview/7?date=20250301',
      undefined,
      { delivery: [] },
      { items: [], moments: [] },
    ],
    [
      'getMedicationInfo',
      () => Endpoints.getMedicationInfo(55, '20250301'),
      'GET',
      'etdr/medication/55?date=20250301',
      undefined,
      detail,
      {
        id: 55,
        naam: 'METFORMINE',
        dosering: '1 tablet',
        ingangsDatum: '2025-01-01',
        theoretischEinddatum: '2025-12-31',
        sync_updateddate: '2025-02-28T06:00:00',
        vrijeInfo: null,
        day: '20250301',
        administered: [],
      },
    ],
    [
      'putAdministerMoment',
      () => Endpoints.putAdministerMoment(7, 55, 8, '2025-03-01 08:00:00'),
      'PUT',
      'mca/administerMoment',
      '{"user_id":7,"client_id":8,"administer_id":55,"administer_moment":"2025-03-01 08:00:00","success":1}',
      true,
      true,
    ],
  ])('%s', async (_, call, method, path, body, value, read) => {
    // The row's value goes inside the envelope the back end answers with: 0 becomes {"value":0},
    // which signInformedConsent reads as false, and "1" becomes {"value":"1"}, read as true.
    reply = JSON.stringify({ value });
    // The rows hold functions, not promises, so the request starts only here, after the hook has
    // set the credential and `reply` has its value.
    await expect(call()).resolves.toEqual(read);
    // Comparing the whole list also proves that the operation sent exactly one request. The JSON
    // content type is expected on a GET as well, though it has no body.
    expect(sent).toEqual([
      { url: API + path, method, contentType: 'application/json', authorization: 'bearer tok-1', body },
    ]);
  });
});

describe('identifiers in paths', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a user name',
      () => Endpoints.getUserIdByUsername('an/na? de#v%'),
      'users/IdByUsername/an%2Fna%3F%20de%23v%25',
    ],
    [
      'a medication id',
      () => Endpoints.getMedicationInfo('../users/byId/7', '20250301'),
      'etdr/medication/..%2Fusers%2FbyId%2F7?date=20250301',
    ],
    ['a pharmacy id', () => Endpoints.getPharmacy('1?x=2'), 'zvx/pharmacy/1%3Fx%3D2'],
    ['a client id', () => Endpoints.signInformedConsent('7/../8', 'c'), 'zvx/consent/7%2F..%2F8'],
    [
      'a day',
      () => Endpoints.getMedicationOverview(7, '20250301&x=1'),
      'etdr/medicationoverview/7?date=20250301%26x%3D1',
    ],
  ])('%s stays one path segment', async (_, call, path) => {
    // What the answer holds is no matter here.
    await call().catch(() => undefined);
    // Compares the raw text handed to fetch, before URL parsing could change it. In the last row
    // the value sits in the query, where "&x=1" must become "%26x%3D1" or it would add a second
    // parameter.
    expect(sent[0]?.url).toBe(API + path);
  });

  it('keeps an identifier of letters and digits unchanged', async () => {
    await Endpoints.getCompliance('Ab09').catch(() => undefined);
    expect(new URL(sent[0]?.url ?? '').pathname).toBe('/v7/zvx/compliance/Ab09');
  });

  // Percent-encoding leaves dots as they are, so it cannot protect these two: "etdr/medication/.."
  // would resolve to "etdr/". They have to be refused before a request is built.
  it.each(['.', '..'])('refuses %s, which URL parsing would fold into the path above', async (id) => {
    expect(await failureOf(Endpoints.getMedicationInfo(id, '20250301'))).toBe('invalid-argument');
    expect(await failureOf(Endpoints.getUserIdByUsername(id))).toBe('invalid-argument');
    expect(sent).toEqual([]);
  });
});

describe('getMedicationInfo day', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so asynchronous code that waits on one still proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 9 March, one minute before midnight local time. In a zone
    // behind UTC the UTC date is already the 10th, so the expected 20250309 holds only if the day
    // is taken from local time.
    vi.setSystemTime(new Date(2025, 2, 9, 23, 59));
  });

  it.each([
    [undefined, '20250309'],
    [null, '20250309'],
    ['20250301', '20250301'],
    ['20241231', '20241231'],
  ])('with %s asks for %s', async (date, day) => {
    await Endpoints.getMedicationInfo(55, date).catch(() => undefined);
    expect(sent[0]?.url).toBe(`${API}etdr/medication/55?date=${day}`);
  });

  // One text of the wrong form, one of eight digits that names no real day (30 February), and one
  // word. The check runs inside an async method, so the refusal arrives as a rejected promise, not
  // as a direct throw.
  it.each(['2025-03-01', '20250230', 'gisteren'])('refuses %s, sending nothing', async (date) => {
    expect(await failureOf(Endpoints.getMedicationInfo(55, date))).toBe('invalid-argument');
    expect(sent).toEqual([]);
  });
});

describe('authorise', () => {
  // Android and iOS have their own digit; another name, or none, falls to 3. The digit ends the
  // client id and also picks the secret, so the two must change together.
  it.each<[string | null, string, string]>([
    ['android', '1', 'secret-android'],
    ['ios', '2', 'secret-ios'],
    ['web', '3', 'secret-browser'],
    ['electron', '3', 'secret-browser'],
    [null, '3', 'secret-browser'],
  ])('on %s uses digit %s and its secret', async (name, digit, secret) => {
    vi.mocked(platform.name).mockReturnValue(name);
    await Endpoints.authorise('an na', 'p&w=é');
    // A credential was given in the hook, yet no bearer token may go out here. In the form body a
    // space becomes %20, é its two UTF-8 bytes %C3%A9, and the & and = of the password are escaped
    // so they cannot split it into extra fields.
    expect(sent).toEqual([
      {
        url: 'https://auth.host/token.php',
        method: 'POST',
        contentType: 'application/x-www-form-urlencoded',
        authorization: null,
        body: `grant_type=password&client_id=VQ17${digit}&client_secret=${secret}&username=an%20na&password=p%26w%3D%C3%A9&appid=17`,
      },
    ]);
  });

  it('renews with the same client, encoded the same way, and without a bearer token', async () => {
    vi.mocked(platform.name).mockReturnValue('ios');
    await Endpoints.authorise('an na', 'p&w=é');
    // The refresh token holds a slash, plus, equals sign, space and accent on purpose. A plus left
    // bare in a form would be read as a space, and the server would get a different token.
    await Endpoints.renewTokens('r/1+2=3 é');
    expect(sent.map(({ url, contentType, authorization }) => [url, contentType, authorization])).toEqual([
      ['https://auth.host/token.php', 'application/x-www-form-urlencoded', null],
      ['https://auth.host/token.php', 'application/x-www-form-urlencoded', null],
    ]);
    // Both bodies must name client VQ172: the renewal uses the same client as the password
    // sign-in.
    expect(sent.map((request) => request.body)).toEqual([
      'grant_type=password&client_id=VQ172&client_secret=secret-ios&username=an%20na&password=p%26w%3D%C3%A9&appid=17',
      'grant_type=refresh_token&refresh_token=r%2F1%2B2%3D3%20%C3%A9&client_id=VQ172&client_secret=secret-ios&appid=17',
    ]);
  });

  it.each([
    ['on the API host, without a bearer token', 'https://api.host/revoke.php', 1],
    ['not at all when the back end has no revocation endpoint', '', 0],
  ])('revokes the refresh token for the same client %s', async (_case, tokenRevocationUrl, requests) => {
    // Set after the hook has given the back end, so the address has to be read when the call is
    // made, not when the back end is set up.
    settings.tokenRevocationUrl = tokenRevocationUrl;
    vi.mocked(platform.name).mockReturnValue('android');
    await Endpoints.revokeTokens('r/1');
    // Builds a list of one expected request or of none from the row's count, so one assertion
    // serves both cases. In the second, the call must still resolve.
    expect(sent).toEqual(
      Array.from({ length: requests }, () => ({
        url: 'https://api.host/revoke.php',
        method: 'POST',
        contentType: 'application/x-www-form-urlencoded',
        authorization: null,
        body: 'token=r%2F1&token_type_hint=refresh_token&client_id=VQ171&client_secret=secret-android',
      })),
    );
  });

  it("sends nothing from a build without this platform's secret", async () => {
    // The web platform maps to digit 3, which now has no entry. Both sign-in and renewal must fail
    // before sending, instead of posting a form with an undefined secret.
    settings.clientSecret = { '1': 'secret-android', '2': 'secret-ios' };
    vi.mocked(platform.name).mockReturnValue('web');
    expect(await failureOf(Endpoints.authorise('anna', 'pw'))).toBe('invalid-argument');
    expect(await failureOf(Endpoints.renewTokens('r/1'))).toBe('invalid-argument');
    expect(sent).toEqual([]);
  });

  it('uses digit 3 when the platform layer is missing', async () => {
    // A throwing platform layer has to end in the same fallback as a null name, so that sign-in
    // still works.
    vi.mocked(platform.name).mockImplementation(() => {
      throw new Error('no bridge');
    });
    await Endpoints.authorise('anna', 'pw');
    expect(sent[0]?.body).toContain('client_id=VQ173&client_secret=secret-browser&');
  });
});

describe('the back end given at start-up', () => {
  it('answers every operation, so another back end, or a stand-in, plugs in there', async () => {
    const asked: unknown[][] = [];
    // The proxy answers any property with a function that notes its name and arguments, so it
    // needs no list of the operations. It must not be awaited itself: it would offer a `then` too,
    // and that one never settles the promise.
    const standIn = new Proxy({} as BackEnd, {
      get:
        (_, name) =>
        async (...args: unknown[]) => {
          asked.push([name, ...args]);
          // 91 differs from the general answer, so getting it back shows that Endpoints hands on
          // the result of the operation that was asked.
          return name === 'getCompliance' ? 91 : true;
        },
    });
    Endpoints.useBackEnd(standIn);
    await Store.writeUser({ id: 'u7' } as UserRecord);
    await Store.write(PLATFORM_KEY, '2');
    expect(await Endpoints.getCompliance(7)).toBe(91);
    await Endpoints.getMedicationInfo(55);
    await Endpoints.sendDeviceId();
    // The back end receives finished arguments: Endpoints fills in today for the missing date and
    // gathers the device report from the store. A device id that was not stored is passed as null.
    expect(asked).toEqual([
      ['getCompliance', 7],
      ['getMedicationInfo', 55, dayText(new Date())],
      ['sendDeviceId', { deviceId: null, productId: '17', platformId: '2', userId: 'u7' }],
    ]);
    expect(sent).toEqual([]);
  });
});

// Runs through the combinations of present and absent device id and platform. An absent value is
// sent as null, not left out, and the body is compared as text, so the order of its fields counts.
describe('sendDeviceId', () => {
  it.each<[string | null, string | null, string]>([
    [null, null, '{"deviceId":null,"productId":"17","platformId":null,"userId":7}'],
    ['reg-1', null, '{"deviceId":"reg-1","productId":"17","platformId":null,"userId":7}'],
    [null, '3', '{"deviceId":null,"productId":"17","platformId":"3","userId":7}'],
    ['reg-1', '1', '{"deviceId":"reg-1","productId":"17","platformId":"1","userId":7}'],
  ])('with device id %s and platform %s sends %s', async (deviceId, platformCode, body) => {
    await Store.writeUser({ id: 7, firstname: 'Anna' } as UserRecord);
    // A null in the row means the key is not written at all, so the read of a missing key is
    // tested, not that of a stored null.
    if (deviceId !== null) await Store.write(StorageKeys.DEVICE_ID, deviceId);
    if (platformCode !== null) await Store.write(PLATFORM_KEY, platformCode);
    await Endpoints.sendDeviceId();
    expect(sent).toEqual([
      {
        url: `${API}/users/deviceid/`,
        method: 'POST',
        contentType: 'application/json',
        authorization: 'bearer tok-1',
        body,
      },
    ]);
  });

  it('passes a textual user id on unchanged', async () => {
    await Store.writeUser({ id: 'u7' } as UserRecord);
    await Endpoints.sendDeviceId();
    expect(JSON.parse(sent[0]?.body ?? '')).toMatchObject({ userId: 'u7' });
  });

  // The last two as an earlier version kept the record, in plain storage.
  it.each([null, '{"firstname":"Anna"}', 'not json'])(
    'fails, sending nothing, with the stored user %s',
    async (user) => {
      // Written past Store, as raw text, because the cases include a record without an id and text
      // that is not JSON. Both must count as no user, just like an empty store.
      if (user !== null) await preferences.set(StorageKeys.USER, user);
      // With a device id present, the missing user is the only thing that can stop the report.
      await Store.write(StorageKeys.DEVICE_ID, 'reg-1');
      expect(await failureOf(Endpoints.sendDeviceId())).toBe('no-user');
      expect(sent).toEqual([]);
    },
  );
});

describe('a failure is never an answer', () => {
  // Functions again, so that each request starts inside its own test. The list mixes reads and
  // writes, since a write that failed must not come back as a plain false.
  const operations: Array<[string, () => Promise<unknown>]> = [
    ['getMedicationOverview', () => Endpoints.getMedicationOverview(1041, '20250301')],
    ['getMedicationInfo', () => Endpoints.getMedicationInfo(5101, '20250301')],
    ['putAdministerMoment', () => Endpoints.putAdministerMoment(1041, 5101, 1041, '2025-03-01 08:00:00')],
    ['signInformedConsent', () => Endpoints.signInformedConsent(1041, 'iVBORw0KGgo=')],
    ['updatePhone', () => Endpoints.updatePhone(1041, '0612345678')],
    ['updateSnoozeInterval', () => Endpoints.updateSnoozeInterval(1041, 15)],
    ['getSnoozeInterval', () => Endpoints.getSnoozeInterval(1041)],
    ['getUserbyId', () => Endpoints.getUserbyId(1041)],
  ];
  const refusal = '{"value":null,"error":"bad_request","message":"refused"}';
  // Several bodies would pass as an answer if only `value` were looked at: the 503 carries 1 and
  // the 403 carries 0. The status has to decide first. The last body is 5,242,880 digits plus 12
  // characters of JSON around them, just over 5 MB.
  const answers: Array<[string, () => Response, ApiErrorKind]> = [
    ['403', () => new Response('{"value":0,"error":"forbidden"}', { status: 403 }), 'rejected'],
    ['404', () => new Response('{"value":null,"error":"not_found"}', { status: 404 }), 'rejected'],
    ['400 with a JSON body', () => new Response(refusal, { status: 400 }), 'rejected'],
    ['503', () => new Response('{"value":1}', { status: 503 }), 'network'],
    ['200 that is not JSON', () => new Response('<html>Bad gateway</html>'), 'invalid-json'],
    ['200 over 5 MB', () => new Response(`{"value":"${'1'.repeat(5 * 1024 * 1024)}"}`), 'network'],
  ];

  // Pairs each of the 8 operations with each of the 6 answers, 48 tests in all, so an operation
  // that handles its own errors differently shows up by name.
  it.each(
    operations.flatMap(([name, call]) =>
      answers.map(([what, reply, kind]) => [name, what, call, reply, kind] as const),
    ),
  )('%s answered %s fails', async (_name, _what, call, reply, kind) => {
    // Replaces the answer of the fake fetch from the hook, so `sent` and the outer `reply` play no
    // part here; the parameter `reply` hides the latter. It is called per request, so a repeated
    // request would also get an unread body.
    vi.mocked(fetch).mockImplementation(async () => reply());
    expect(await failureOf(call())).toBe(kind);
  });
});
