import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeIdb } from '@/services/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { passwordSignIn } from './passwordSignIn';

const calls: string[] = [];
const backend = vi.hoisted(() => ({
  token: {} as unknown,
  userId: {} as unknown,
  user: {} as unknown,
}));

vi.mock('@/services/Endpoints', () => ({
  Endpoints: {
    authorise: vi.fn(async (username: string, password: string) => {
      calls.push(`authorise ${username} ${password}`);
      return backend.token;
    }),
    getUserIdByUsername: vi.fn(async (username: string) => {
      calls.push(`userId ${username} token=${await Store.read(StorageKeys.ACCESS_TOKEN)}`);
      return backend.userId;
    }),
    getUserbyId: vi.fn(async (id: unknown, avatar: boolean) => {
      calls.push(`user ${String(id)} avatar=${avatar}`);
      return backend.user;
    }),
  },
}));
vi.mock('@/services/PushService', () => ({
  PushService: {
    initNotifications: vi.fn(async () => {
      calls.push(`push pin=${await Store.read(StorageKeys.PIN)} user=${await Store.read(StorageKeys.USER)}`);
    }),
  },
}));

vi.mock('idb-keyval', () => import('@/services/fakeIdbKeyval'));
const reminders = vi.hoisted(() => ({ reschedule: vi.fn(async () => {}) }));
vi.mock('@/services/personal/OwnReminders', () => ({ OwnReminders: reminders }));

const anna = { id: 1041, firstname: 'Anna', lastname: 'Berg', birthdate: '1948-03-14' };

async function earlierSignIn(): Promise<void> {
  await Store.write(StorageKeys.ACCESS_TOKEN, 'old-access');
  await Store.write(StorageKeys.REFRESH_TOKEN, 'old-refresh');
  await Store.write(StorageKeys.USER, '{"id":7}');
  await Store.write(StorageKeys.PIN, 'old-digest');
  await Store.write(StorageKeys.DEVICE_ID, 'old-device');
  await Store.write(StorageKeys.PIN_ATTEMPTS, '3');
}

async function stored() {
  return {
    access: await Store.read(StorageKeys.ACCESS_TOKEN),
    refresh: await Store.read(StorageKeys.REFRESH_TOKEN),
    user: await Store.read(StorageKeys.USER),
    pin: await Store.read(StorageKeys.PIN),
    deviceId: await Store.read(StorageKeys.DEVICE_ID),
    attempts: await Store.read(StorageKeys.PIN_ATTEMPTS),
  };
}

beforeEach(async () => {
  fakeIdb.reset();
  LocalStore.useDatabase('zorvani_app');
  reminders.reschedule.mockClear();
  calls.length = 0;
  backend.token = { value: { access_token: 'A1', refresh_token: 'R1' } };
  backend.userId = { value: { users: { id: 1041 } } };
  backend.user = { value: { user: anna } };
  await earlierSignIn();
});

describe('passwordSignIn', () => {
  it('stores the tokens first, then the user, drops the old PIN and device id, then registers for push', async () => {
    await expect(passwordSignIn('anna', 'tulp 1948')).resolves.toEqual({ id: 1041, user: anna });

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
      user: JSON.stringify(anna),
      pin: null,
      deviceId: null,
      attempts: null,
    });
  });

  it('passes a text id on as it came', async () => {
    backend.userId = { value: { users: { id: '2087' } } };
    await expect(passwordSignIn('kees', 'x')).resolves.toMatchObject({ id: '2087' });
    expect(calls).toContain('user 2087 avatar=false');
  });

  const untouched = {
    access: 'old-access',
    refresh: 'old-refresh',
    user: '{"id":7}',
    pin: 'old-digest',
    deviceId: 'old-device',
    attempts: '3',
  };
  const tokensOnly = { ...untouched, access: 'A1', refresh: 'R1' };

  it.each<[string, Partial<typeof backend>, typeof untouched]>([
    ['a token answer without value', { token: { error: 'invalid_grant' } }, untouched],
    ['a token answer without access_token', { token: { value: { refresh_token: 'R1' } } }, untouched],
    ['a token answer without refresh_token', { token: { value: { access_token: 'A1' } } }, untouched],
    ['a token answer that is not a record', { token: 'oops' }, untouched],
    ['an id answer without users.id', { userId: { value: { users: {} } } }, tokensOnly],
    ['an id answer with a null value', { userId: { value: null } }, tokensOnly],
    ['a user answer without user', { user: { value: {} } }, tokensOnly],
    ['a user answer with a list for user', { user: { value: { user: [] } } }, tokensOnly],
  ])('fails on %s, storing nothing of it', async (_name, answers, expected) => {
    Object.assign(backend, answers);

    await expect(passwordSignIn('anna', 'tulp1948')).rejects.toThrow();

    expect(await stored()).toEqual(expected);
    expect(calls.some((call) => call.startsWith('push'))).toBe(false);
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
    fakeIdb.values.set('medicatie-old', { ...old, savedAt: '2026-01-01T00:00:00.000Z' });
    await passwordSignIn('anna', 'tulp 1948');
    expect(fakeIdb.values.get('medicatie-old')).toMatchObject({ owner: '7' });
    expect(await MedicationService.listPrivateMedication()).toEqual([]);
    await vi.waitFor(() => expect(reminders.reschedule).toHaveBeenCalledTimes(1));
  });
});
