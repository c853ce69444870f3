import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { PLATFORM_KEY, StorageKeys } from '@/store/StorageKeys';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import type { UserRecord } from '@/model/UserRecord';
import { Endpoints } from './Endpoints';
import { IntakeQueue } from './offline/IntakeQueue';
import { KeptDays } from './offline/KeptDays';
import { LocalStore } from './LocalStore';
import { MedicationService } from './MedicationService';
import { newPersonalMedication } from './PersonalMedication';
import { PinRecord } from './PinRecord';
import { SignInData } from './SignInData';

vi.mock('./Endpoints', () => ({
  Endpoints: {
    revokeTokens: vi.fn(async () => undefined),
    getCompliance: vi.fn(async () => ({ value: { avgCompliance: 91 } })),
  },
}));
vi.mock('@/services/digestPin', async (original) =>
  (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()),
);

const keptDays = () => fakeIdb.store('zorvani_offline', 'sealed');
const intake = { itemId: 6107, moment: '2026-12-24 08:00:00', name: 'Levothyroxine' };

/** A signed-in device of client 2087 with all a sign-in leaves: tokens, PIN, kept days, a queued intake. */
async function signedInDevice(): Promise<void> {
  LocalStore.useDatabase('zorvani_app');
  await Store.writeUser({ id: '2087', lastname: 'Jansen' } as UserRecord);
  await Store.write(StorageKeys.ACCESS_TOKEN, 'A1');
  await Store.write(StorageKeys.REFRESH_TOKEN, 'R1');
  await Store.write(StorageKeys.ACCESS_TOKEN_EXPIRY, '1');
  await Store.write(StorageKeys.DEVICE_ID, 'reg-1');
  await Store.write(PLATFORM_KEY, '3');
  await PinRecord.setUp('24680');
  await KeptDays.compliance('2087');
  await vi.waitFor(() => expect(keptDays().size).toBe(1));
  await IntakeQueue.add('2087', intake);
  await MedicationService.savePrivateMedication({ ...newPersonalMedication(), name: 'Visolie', amount: '1' });
  Session.start();
}

/** What is left, by what it is. */
async function left() {
  const secure = async (key: string) => (await secureStorage.get(key)) !== null;
  return {
    session: Session.isActive(),
    accessToken: await secure(StorageKeys.ACCESS_TOKEN),
    refreshToken: await secure(StorageKeys.REFRESH_TOKEN),
    expiry: await secure(StorageKeys.ACCESS_TOKEN_EXPIRY),
    pin: await secure(StorageKeys.PIN),
    offlineKey: await secure(StorageKeys.OFFLINE_KEY),
    keptDays: keptDays().size > 0,
    queuedIntake: (await IntakeQueue.pending('2087')).length > 0,
    ownMedication: (await MedicationService.listPrivateMedication()).length > 0,
    user: (await Store.readUser())?.id === '2087',
    deviceId: (await preferences.get(StorageKeys.DEVICE_ID)) !== null,
  };
}

beforeEach(() => {
  vi.mocked(Endpoints.revokeTokens).mockClear();
});

describe('what a sign-off, a lock-out and the end of a session forget', () => {
  it('is the sign-in alone: the client keeps their queued intakes, own medication and user record', async () => {
    await signedInDevice();
    // The offline key is made with the first kept answer.
    expect((await left()).offlineKey).toBe(true);
    await SignInData.forget();
    expect(await left()).toEqual({
      session: false,
      accessToken: false,
      refreshToken: false,
      expiry: false,
      pin: false,
      offlineKey: false,
      keptDays: false,
      queuedIntake: true,
      ownMedication: true,
      user: true,
      deviceId: true,
    });
  });

  it.each([
    ['the back end answers', async () => undefined],
    ['the request fails', async () => Promise.reject(new Error('no connection'))],
    ['the request never ends', () => new Promise<undefined>(() => {})],
  ])(
    'asks the back end to revoke the refresh token at a sign-off; forgets alike when %s',
    async (_case, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.mocked(Endpoints.revokeTokens).mockImplementationOnce(answer);
      await signedInDevice();
      await SignInData.endByClient();
      expect(Endpoints.revokeTokens).toHaveBeenCalledExactlyOnceWith('R1');
      expect(await left()).toMatchObject({ refreshToken: false, pin: false, queuedIntake: true });
    },
  );

  it('sends no revocation without a refresh token', async () => {
    await SignInData.endByClient();
    expect(Endpoints.revokeTokens).not.toHaveBeenCalled();
  });
});
