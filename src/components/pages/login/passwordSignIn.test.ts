/*
 * Runs the real passwordSignIn against a scripted back end and checks what is stored, sent and
 * revoked, and in which order. The mocked endpoints answer from one mutable object that a test
 * changes before it signs in, and they log their calls in a shared list, some with the token or
 * PIN stored at that moment. That list therefore shows both the order of the calls and how far
 * storing had come. Before each test the logs and fake stores are emptied and an earlier sign-in
 * of user 7 is written, which the expectations then find untouched, replaced or wiped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import { Store } from '@/store/Store';
import type { UserRecord } from '@/model/UserRecord';
import { StorageKeys } from '@/store/StorageKeys';
import { ApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { IntakeQueue } from '@/services/offline/IntakeQueue';
import { fakeRecords } from '@/test/fakeSealedRecords';
import { clientPrefix, offlineKey } from '@/services/offline/offlineKeys';
import { passwordSignIn, TooManyAttemptsError, WrongCredentialsError } from './passwordSignIn';
import { sampleClient } from '@/test/sampleClient';

/**
 * Needs no hoisting: the mock factories run before this line, but they merely close over the
 * array, and the functions that push to it run during the tests.
 */
const calls: string[] = [];
/** The refresh tokens the back end was asked to revoke. */
const revoked: string[] = [];
/**
 * Typed `unknown` so that a test can put in answers of the wrong shape.
 */
const backend = vi.hoisted(() => ({
  token: {} as unknown,
  userId: {} as unknown,
  user: {} as unknown,
  connected: true,
}));

vi.mock('@/services/offline/SealedRecords', () => import('@/test/fakeSealedRecords'));
// The back end's answers as they come, read as the back end's edge reads them.
const answers = () => import('@/services/backend/pharmacyAnswers');
vi.mock('@/services/Endpoints', () => ({
  Endpoints: {
    authorise: vi.fn(async (username: string, password: string) => {
      calls.push(`authorise ${username} ${password}`);
      // The real reader runs on the scripted answer, so a malformed one takes the same way into
      // passwordSignIn as it would in the app; a ready-made grant here would skip that.
      return (await answers()).readTokenGrant(backend.token);
    }),
    getUserIdByUsername: vi.fn(async (username: string) => {
      // The token is read at the moment of the call: `token=A1` shows that the grant was stored
      // before the lookup went out.
      calls.push(`userId ${username} token=${await Store.read(StorageKeys.ACCESS_TOKEN)}`);
      return (await answers()).readUserId(backend.userId);
    }),
    getUserbyId: vi.fn(async (id: unknown, avatar: boolean) => {
      calls.push(`user ${String(id)} avatar=${avatar}`);
      return (await answers()).readUser(backend.user);
    }),
    revokeTokens: vi.fn(async (token: string) => void revoked.push(token)),
    putAdministerMoment: vi.fn(async (user: unknown, item: unknown, _client: unknown, moment: string) => {
      // Thrown before the call is logged, so an intake that could not be sent leaves no entry in
      // `calls`.
      if (!backend.connected) throw new ApiError('network', 'the request could not be completed');
      calls.push(
        `intake ${String(user)} ${String(item)} ${moment} token=${await Store.read(StorageKeys.ACCESS_TOKEN)}`,
      );
      return true;
    }),
  },
}));
vi.mock('@/services/PushService', () => ({
  PushService: {
    initNotifications: vi.fn(async () => {
      // Reads the store at the start of registration, which shows whether the old PIN was gone and
      // the new user written by then.
      calls.push(
        `push pin=${await Store.read(StorageKeys.PIN)} user=${JSON.stringify(await Store.readUser())}`,
      );
    }),
  },
}));

/**
 * Must be hoisted, unlike the logs: the factory below reads `reminders` itself while the module is
 * being mocked.
 */
const reminders = vi.hoisted(() => ({ reschedule: vi.fn(async () => {}) }));
vi.mock('@/services/personal/OwnReminders', () => ({ OwnReminders: reminders }));

const anna = sampleClient();

/**
 * Gives each field that a sign-in replaces or drops an old value, so a null found later means it
 * was removed, not that it was never there.
 */
async function earlierSignIn(): Promise<void> {
  await Store.write(StorageKeys.ACCESS_TOKEN, 'old-access');
  await Store.write(StorageKeys.REFRESH_TOKEN, 'old-refresh');
  await Store.writeUser({ id: 7 } as UserRecord);
  await Store.write(StorageKeys.PIN, 'old-digest');
  await Store.write(StorageKeys.DEVICE_ID, 'old-device');
  await Store.write(StorageKeys.PIN_ATTEMPTS, '3');
}

/**
 * Compared as a whole, so a leftover in one field fails a test that is about another.
 */
async function stored() {
  return {
    access: await Store.read(StorageKeys.ACCESS_TOKEN),
    refresh: await Store.read(StorageKeys.REFRESH_TOKEN),
    user: await Store.readUser(),
    pin: await Store.read(StorageKeys.PIN),
    deviceId: await Store.read(StorageKeys.DEVICE_ID),
    attempts: await Store.read(StorageKeys.PIN_ATTEMPTS),
  };
}

beforeEach(async () => {
  fakeIdb.reset();
  LocalStore.useDatabase('zorvani_app');
  reminders.reschedule.mockClear();
  // Emptied in place, since the mocked functions keep pushing to this same array.
  calls.length = 0;
  revoked.length = 0;
  backend.token = { value: { access_token: 'A1', refresh_token: 'R1' } };
  backend.userId = { value: { users: { id: 1041 } } };
  backend.user = { value: { user: anna } };
  backend.connected = true;
  fakeRecords.clear();
  // Comes last, so that none of the resets above can take away what it writes.
  await earlierSignIn();
});

describe('passwordSignIn', () => {
  it('stores the tokens first, revoking the earlier ones, then the user, drops the old PIN and device id, then registers for push', async () => {
    await expect(passwordSignIn('anna', 'tulp 1948')).resolves.toEqual({
      id: 1041,
      user: anna,
      grant: { accessToken: 'A1', refreshToken: 'R1', expiresAt: null },
    });

    // Push registration is started without being awaited, so the sign-in can resolve before the
    // fourth entry is there.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual([
      'authorise anna tulp 1948',
      'userId anna token=A1',
      'user 1041 avatar=false',
      `push pin=null user=${JSON.stringify(anna)}`,
    ]);
    expect(await stored()).toEqual({
      access: 'A1',
      refresh: 'R1',
      user: anna,
      pin: null,
      deviceId: null,
      attempts: null,
    });
    // R1 is now in use, so the earlier refresh token alone may be revoked.
    await vi.waitFor(() => expect(revoked).toEqual(['old-refresh']));
  });

  it.each<[unknown, boolean]>([
    [3600, true],
    [undefined, false],
  ])('with expires_in %s keeps an expiry beside the tokens: %s', async (expires_in, kept) => {
    // An expiry left from the earlier tokens: without `expires_in` it has to go, or it would be
    // applied to the new access token.
    await Store.write(StorageKeys.ACCESS_TOKEN_EXPIRY, '1');
    backend.token = { value: { access_token: 'A1', refresh_token: 'R1', expires_in } };
    const before = Date.now();
    await passwordSignIn('anna', 'x');
    const expiry = await Store.read(StorageKeys.ACCESS_TOKEN_EXPIRY);
    // 3600 seconds are 3,600,000 ms. This is a lower bound, because the sign-in reads the clock at
    // or after `before`.
    if (kept) expect(Number(expiry)).toBeGreaterThanOrEqual(before + 3_600_000);
    else expect(expiry).toBeNull();
  });

  it('passes a text id on as it came', async () => {
    backend.userId = { value: { users: { id: '2087' } } };
    // The log would show 2087 for a number as well; this check on the result is what proves the id
    // stayed text.
    await expect(passwordSignIn('kees', 'x')).resolves.toMatchObject({ id: '2087' });
    expect(calls).toContain('user 2087 avatar=false');
  });

  type Stored = Awaited<ReturnType<typeof stored>>;
  // What a failure before the grant leaves: passwordSignIn throws before it reaches readClient,
  // where the previous sign-in is forgotten.
  const untouched: Stored = {
    access: 'old-access',
    refresh: 'old-refresh',
    user: { id: 7 } as UserRecord,
    pin: 'old-digest',
    deviceId: 'old-device',
    attempts: '3',
  };
  // A sign-in given up after the grant: nothing of it, nor of the earlier one, stays.
  const nothing: Stored = {
    access: null,
    refresh: null,
    user: null,
    pin: null,
    deviceId: null,
    attempts: null,
  };

  // The first four rows fail before a usable grant exists, so nothing is revoked. The last four
  // fail after it: the earlier token was already replaced and the new one is given up, so both are
  // revoked.
  it.each<[string, Partial<typeof backend>, Stored, string[]]>([
    ['a token answer without value', { token: { error: 'invalid_grant' } }, untouched, []],
    ['a token answer without access_token', { token: { value: { refresh_token: 'R1' } } }, untouched, []],
    ['a token answer without refresh_token', { token: { value: { access_token: 'A1' } } }, untouched, []],
    ['a token answer that is not a record', { token: 'oops' }, untouched, []],
    ['an id answer without users.id', { userId: { value: { users: {} } } }, nothing, ['old-refresh', 'R1']],
    ['an id answer with a null value', { userId: { value: null } }, nothing, ['old-refresh', 'R1']],
    ['a user answer without user', { user: { value: {} } }, nothing, ['old-refresh', 'R1']],
    ['a user answer with a list for user', { user: { value: { user: [] } } }, nothing, ['old-refresh', 'R1']],
  ])('fails on %s, storing nothing of it', async (_name, answers, expected, revokedTokens) => {
    // Overrides just the answer named in the row; the others stay valid, so the sign-in gets
    // exactly as far as the broken one.
    Object.assign(backend, answers);

    await expect(passwordSignIn('anna', 'tulp1948')).rejects.toThrow();

    expect(await stored()).toEqual(expected);
    expect(calls.some((call) => call.startsWith('push'))).toBe(false);
    // Sorted on both sides, because the order in which the two revocations arrive is not part of
    // the rule.
    await vi.waitFor(() => expect([...revoked].sort()).toEqual(revokedTokens.sort()));
  });

  it('gives the new sign-in up when the user lookup cannot reach the back end after the grant', async () => {
    // Used up by one call, so later tests get the scripted answer again.
    vi.mocked(Endpoints.getUserIdByUsername).mockRejectedValueOnce(
      new ApiError('network', 'server error 503', 503),
    );
    // The lookup's own error comes through, not one from the clean-up, so the page can tell the
    // client what really failed.
    await expect(passwordSignIn('anna', 'tulp1948')).rejects.toMatchObject({ status: 503 });
    expect(await stored()).toEqual(nothing);
    await vi.waitFor(() => expect([...revoked].sort()).toEqual(['R1', 'old-refresh']));
  });

  it("hands the previous client's records kept without an owner to that client, and replans the notices", async () => {
    const old = {
      name: 'Oxazepam',
      amount: '1',
      days: [],
      times: ['22:00'],
      use: '',
      period: { begin: '', end: '' },
    };
    // Has no `owner`. It must be adopted while user 7 is still the stored user; after that record
    // is removed, nothing would tell whose it was.
    fakeIdb.values.set('medicatie-old', { ...old, savedAt: '2026-01-01T00:00:00.000Z' });
    await passwordSignIn('anna', 'tulp 1948');
    expect(await LocalStore.get('medicatie-old')).toMatchObject({ owner: '7' });
    // Anna is signed in now, and a record owned by 7 must not show up in her list.
    expect(await MedicationService.listPrivateMedication()).toEqual([]);
    await vi.waitFor(() => expect(reminders.reschedule).toHaveBeenCalledTimes(1));
  });

  // The status decides within `rejected`: 400 and 401 blame the credentials, 429 asks to wait, and
  // 403 passes through unchanged like the remaining failures.
  it.each<[string, unknown, 'wrong' | 'wait' | 'other']>([
    ['400', new ApiError('rejected', 'refused', 400), 'wrong'],
    ['401', new ApiError('rejected', 'refused', 401), 'wrong'],
    ['429', new ApiError('rejected', 'too many', 429, { retryAfterSeconds: 600 }), 'wait'],
    ['403', new ApiError('rejected', 'refused', 403), 'other'],
    ['503', new ApiError('network', 'server error 503', 503), 'other'],
    ['a lost connection', new ApiError('network', 'no connection'), 'other'],
    ['an answer that is not JSON', new ApiError('invalid-json', 'not JSON', 200), 'other'],
  ])('takes a token request failing with %s as: %s', async (_, failure, taken) => {
    vi.mocked(Endpoints.authorise).mockRejectedValueOnce(failure);
    // Turns the rejection into a value, so that one error can be tested against both classes.
    const error = await passwordSignIn('anna', 'x').catch((e: unknown) => e);
    expect(error instanceof WrongCredentialsError).toBe(taken === 'wrong');
    expect(error instanceof TooManyAttemptsError).toBe(taken === 'wait');
    if (taken === 'wait') expect(error).toMatchObject({ retryAfterSeconds: 600 });
    expect(await stored()).toEqual(untouched);
    expect(revoked).toEqual([]);
  });
});

describe('a password sign-in of another client', () => {
  const intake = { itemId: 5101, moment: '2026-12-24 08:00:00', name: 'Metformine' };
  async function keptForEarlierClient(): Promise<void> {
    fakeRecords.set(await offlineKey('overview', 7, '20261224'), '{}');
    fakeRecords.set(await offlineKey('compliance', 7), '{}');
    await IntakeQueue.add(7, intake);
  }

  it("first sends the earlier client's queue with their own token, then removes their kept days", async () => {
    await keptForEarlierClient();
    await passwordSignIn('anna', 'tulp1948');
    // The queue has to go before the token request: once the new grant is stored, client 7's
    // intake would be sent with another client's token.
    expect(calls.slice(0, 2)).toEqual([
      'intake 7 5101 2026-12-24 08:00:00 token=old-access',
      'authorise anna tulp1948',
    ]);
    const earlier = await Promise.all(
      (['overview', 'compliance'] as const).map((kind) => clientPrefix(kind, 7)),
    );
    // Matching on the prefix also finds the overview key, which carries a day after the client's
    // id.
    expect([...fakeRecords.keys()].filter((key) => earlier.some((prefix) => key.startsWith(prefix)))).toEqual(
      [],
    );
  });

  it("keeps the earlier client's unsent queue under their id when there is no connection for it", async () => {
    await keptForEarlierClient();
    // Affects the sending of intakes alone; the token request still succeeds, so the sign-in goes
    // through with the queue unsent.
    backend.connected = false;
    await passwordSignIn('anna', 'tulp1948');
    // Their kept days go; the queue stays, sealed, for their next sign-in.
    expect([...fakeRecords.keys()]).toEqual([]);
    expect(await IntakeQueue.pending(7)).toEqual([intake]);
    // The intake must not move to the new client, or it would be recorded as theirs.
    expect(await IntakeQueue.pending(1041)).toEqual([]);
  });

  it('keeps the kept days when the same client signs in again', async () => {
    await keptForEarlierClient();
    // The id comes as the text '7' while the stored user has the number 7; both must count as the
    // same client, or the kept days would be wiped.
    backend.userId = { value: { users: { id: '7' } } };
    await passwordSignIn('anna', 'tulp1948');
    expect([...fakeRecords.keys()].sort()).toEqual(
      [await offlineKey('compliance', 7), await offlineKey('overview', 7, '20261224')].sort(),
    );
  });
});
