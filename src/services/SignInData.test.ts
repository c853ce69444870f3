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
import { RegisteredIntakes } from './offline/RegisteredIntakes';
import { momentName } from './moments/momentName';
import { LocalStore } from './LocalStore';
import { MedicationService } from './MedicationService';
import { newPersonalMedication } from './PersonalMedication';
import { IssuedTokens } from './IssuedTokens';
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

/**
 * A signed-in device of client 2087 with all a sign-in leaves: tokens, PIN, kept days, a queued intake and
 * one the back end took.
 */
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
  await RegisteredIntakes.add('2087', { itemId: 6102, moment: momentName(new Date()) });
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
    registeredIntake: (await RegisteredIntakes.of('2087')).length > 0,
    ownMedication: (await MedicationService.listPrivateMedication()).length > 0,
    user: (await Store.readUser())?.id === '2087',
    deviceId: (await preferences.get(StorageKeys.DEVICE_ID)) !== null,
  };
}

beforeEach(() => {
  vi.mocked(Endpoints.revokeTokens).mockClear();
});

describe('what a sign-off, a lock-out and the end of a session forget', () => {
  it('is the sign-in alone: the client keeps their intakes, queued or registered, own medication and user record', async () => {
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
      registeredIntake: true,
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

describe('one rule for the tokens of a sign-in', () => {
  const grant = (n: number) => ({ accessToken: `A${n}`, refreshToken: `R${n}`, expiresAt: null });
  const revoked = () => vi.mocked(Endpoints.revokeTokens).mock.calls.map(([token]) => token);
  const tokens = async () => [
    await Store.read(StorageKeys.ACCESS_TOKEN),
    await Store.read(StorageKeys.REFRESH_TOKEN),
  ];

  it('stores a new sign-in over another only with the other revoked', async () => {
    await SignInData.begin(grant(1));
    await SignInData.begin(grant(2));
    expect(await tokens()).toEqual(['A2', 'R2']);
    await vi.waitFor(() => expect(revoked()).toEqual(['R1']));
    await SignInData.forget();
  });

  it('gives up a sign-in that cannot be finished, but leaves a newer one of another tab', async () => {
    await SignInData.begin(grant(1));
    await SignInData.abandon(grant(1));
    expect(await tokens()).toEqual([null, null]);
    await vi.waitFor(() => expect(revoked()).toEqual(['R1']));

    await IssuedTokens.store(grant(3));
    await SignInData.abandon(grant(2));
    expect(await tokens()).toEqual(['A3', 'R3']);
    await vi.waitFor(() => expect(revoked()).toEqual(['R1', 'R2']));
  });

  describe('at start', () => {
    const spoiled = () => Store.write(StorageKeys.PIN, '{"verifier":');
    const usedUp = async () => {
      await PinRecord.setUp('24680');
      for (const pin of ['11111', '22222', '33333', '44444']) await PinRecord.attempt(pin);
      const record = JSON.parse((await Store.read(StorageKeys.PIN))!) as { attempts: number };
      await Store.write(StorageKeys.PIN, JSON.stringify({ ...record, attempts: 5 }));
    };
    it.each<[string, () => Promise<unknown>, boolean, boolean]>([
      ['a PIN beside both tokens', () => PinRecord.setUp('24680'), true, true],
      ['no PIN beside the tokens', async () => undefined, true, false],
      ['a PIN record that cannot be read', spoiled, true, false],
      ['a PIN record with no attempts left', usedUp, true, false],
      ['a PIN without the tokens', () => PinRecord.setUp('24680'), false, false],
    ])('with %s', async (_, pin, withTokens, resumable) => {
      await signedInDevice();
      await PinRecord.forget();
      await pin();
      if (!withTokens) await IssuedTokens.forget();
      Session.end();

      expect(await SignInData.resumableByPin()).toBe(resumable);
      const after = await left();
      expect([after.refreshToken, after.pin, after.offlineKey]).toEqual([resumable, resumable, resumable]);
      expect(after).toMatchObject({ queuedIntake: true, ownMedication: true, user: true });
      await vi.waitFor(() => expect(revoked()).toEqual(!resumable && withTokens ? ['R1'] : []));
    });

    it('leaves alone a sign-in without a PIN that a tab still uses', async () => {
      await signedInDevice();
      await PinRecord.forget();
      SignInData.open();
      expect(await SignInData.resumableByPin()).toBe(false);
      expect((await left()).refreshToken).toBe(true);
      expect(revoked()).toEqual([]);
      await SignInData.forget();
    });
  });
});
