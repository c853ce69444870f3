/*
 * Checks what each way of ending a sign-in removes, keeps, revokes and tells the other tabs, with
 * the back end mocked. Most of the tests fill a device through `signedInDevice`, end the sign-in
 * by one road and compare what `left` still finds. A second BroadcastChannel in the same process
 * plays the other tab. This tab's hold on the stored sign-in lives in the module and outlasts a
 * test, so a test that takes it through `begin` or `open` has to end with something that lets go
 * of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStorage } from '@/platform/secureStorage';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { PLATFORM_KEY, StorageKeys } from '@/store/StorageKeys';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import type { UserRecord } from '@/model/UserRecord';
import { AppChannel, type AppRequest } from './AppChannel';
import { ApiError } from './ApiError';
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

// These answers succeed by default; a test that needs a failure or a request that hangs puts its
// own in their place.
vi.mock('./Endpoints', () => ({
  Endpoints: {
    revokeTokens: vi.fn(async () => undefined),
    getCompliance: vi.fn(async () => ({ value: { avgCompliance: 91 } })),
    putAdministerMoment: vi.fn(async () => ({ value: true })),
  },
}));
// One start case sets PINs and tries four wrong ones, so the digest is swapped for a cheap one
// built on the real module.
vi.mock('@/services/digestPin', async (original) =>
  (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()),
);

/**
 * Looks into the store itself, so an answer left behind still counts after the key that sealed it
 * has gone.
 */
const keptDays = () => fakeIdb.store('zorvani_offline', 'sealed');
const intake = { itemId: 6107, moment: '2026-12-24 08:00:00', name: 'Levothyroxine' };

/**
 * A signed-in device of client 2087 with all a sign-in leaves: tokens, PIN, kept days, a queued intake and
 * one the back end took.
 */
async function signedInDevice(): Promise<void> {
  LocalStore.useDatabase('zorvani_app');
  // The intakes below are queued and registered under this same id, and a sign-off that wipes
  // looks up the queue by it.
  await Store.writeUser({ id: '2087', lastname: 'Jansen' } as UserRecord);
  await Store.write(StorageKeys.ACCESS_TOKEN, 'A1');
  await Store.write(StorageKeys.REFRESH_TOKEN, 'R1');
  await Store.write(StorageKeys.ACCESS_TOKEN_EXPIRY, '1');
  await Store.write(StorageKeys.DEVICE_ID, 'reg-1');
  await Store.write(PLATFORM_KEY, '3');
  await PinRecord.setUp('24680');
  await KeptDays.compliance('2087');
  // The answer may reach the store after the call has returned; without this wait a test could end
  // the sign-in before there is a kept day to remove.
  await vi.waitFor(() => expect(keptDays().size).toBe(1));
  await IntakeQueue.add('2087', intake);
  await RegisteredIntakes.add('2087', { itemId: 6102, moment: momentName(new Date()) });
  await MedicationService.savePrivateMedication({ ...newPersonalMedication(), name: 'Visolie', amount: '1' });
  // The session starts without `SignInData.open`, so this tab does not hold the stored sign-in and
  // `resumableByPin` is free to examine it.
  Session.start();
}

/** What is left, by what it is. */
async function left() {
  // Reports presence only, read from the secure storage itself, so the outcome can be compared as
  // a plain set of booleans.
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
    deviceId: (await Store.read(StorageKeys.DEVICE_ID)) !== null,
    recordsKey: await secure(StorageKeys.RECORDS_KEY),
  };
}

/** Counts what this tab tells the app's other tabs of the sign-in. */
function toldInOtherTabs() {
  // A BroadcastChannel does not hear its own messages but does hear those of another object with
  // the same name, so this one receives what `SignInData` posts.
  const channel = new BroadcastChannel('zorvani-sign-in');
  const seen = { told: 0, close: () => channel.close() };
  // One `forget` tells twice, first as the session ends and again once all has gone, so tests ask
  // whether anything was told, not how often.
  channel.onmessage = () => void seen.told++;
  return seen;
}

const lostConnection = () => Promise.reject(new ApiError('network', 'no connection'));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so a test that replaces it for
  // good has to put it back itself.
  vi.mocked(Endpoints.revokeTokens).mockClear();
  vi.mocked(Endpoints.putAdministerMoment).mockClear();
});

describe('what a sign-off, a lock-out and the end of a session forget', () => {
  it('is the sign-in alone: the client keeps their intakes, queued or registered, own medication and user record', async () => {
    await signedInDevice();
    // The offline key is made with the first kept answer.
    expect((await left()).offlineKey).toBe(true);
    // Without an argument the set is `sign-in`, which never reaches the removal of the client's
    // records or of the key that seals them.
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
      recordsKey: true,
    });
  });

  // The request that never ends is the telling case: if the sign-off waited for the revocation, it
  // would hang there until the test timed out.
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
      // The token is read before the stored one is removed, so the request still carries R1
      // although nothing is left in storage by now.
      expect(Endpoints.revokeTokens).toHaveBeenCalledExactlyOnceWith('R1');
      expect(await left()).toMatchObject({ refreshToken: false, pin: false, queuedIntake: true });
    },
  );

  it('sends no revocation without a refresh token', async () => {
    // No device is set up here: the refresh token reads as null, so the revocation is skipped
    // while the forgetting still runs.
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
    // Taking over hands back R1, which differs from R2 and is therefore revoked; the first sign-in
    // had nothing to replace.
    await SignInData.begin(grant(2));
    expect(await tokens()).toEqual(['A2', 'R2']);
    // `begin` does not wait for the revocation, so the call may come just after it returns.
    await vi.waitFor(() => expect(revoked()).toEqual(['R1']));
    // Lets go of the hold that `begin` took, which would otherwise keep the start cases below from
    // examining the stored sign-in.
    await SignInData.forget();
  });

  it('gives up a sign-in that cannot be finished, but leaves a newer one of another tab', async () => {
    await SignInData.begin(grant(1));
    // The stored token is still R1, the one given up, so everything a sign-off forgets goes with
    // it.
    await SignInData.abandon(grant(1));
    expect(await tokens()).toEqual([null, null]);
    await vi.waitFor(() => expect(revoked()).toEqual(['R1']));

    // Stored past `begin`, as another tab would have done. The stored R3 is not R2, so giving up
    // the second grant revokes R2 and leaves storage alone.
    await IssuedTokens.store(grant(3));
    await SignInData.abandon(grant(2));
    expect(await tokens()).toEqual(['A3', 'R3']);
    await vi.waitFor(() => expect(revoked()).toEqual(['R1', 'R2']));
  });

  describe('at start', () => {
    // JSON cut off halfway, so the record exists but cannot be parsed.
    const spoiled = () => Store.write(StorageKeys.PIN, '{"verifier":');
    // Four wrong attempts are made for real and the count of 5 is then written into the record, so
    // a used-up record is still there when the start looks at it.
    const usedUp = async () => {
      await PinRecord.setUp('24680');
      for (const pin of ['11111', '22222', '33333', '44444']) await PinRecord.attempt(pin);
      const record = JSON.parse((await Store.read(StorageKeys.PIN))!) as { attempts: number };
      await Store.write(StorageKeys.PIN, JSON.stringify({ ...record, attempts: 5 }));
    };
    // The two booleans say whether the tokens are stored and whether a PIN can then open the
    // sign-in.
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
      // Removes the tokens directly, so nothing is revoked or told before the start itself is
      // examined.
      if (!withTokens) await IssuedTokens.forget();
      Session.end();
      const otherTabs = toldInOtherTabs();

      expect(await SignInData.resumableByPin()).toBe(resumable);
      const after = await left();
      // The three go or stay together: a start never leaves a PIN without tokens, or an offline
      // key without either.
      expect([after.refreshToken, after.pin, after.offlineKey]).toEqual([resumable, resumable, resumable]);
      expect(after).toMatchObject({
        queuedIntake: true,
        registeredIntake: true,
        ownMedication: true,
        user: true,
      });
      // Without stored tokens there is nothing to revoke, so the lone PIN goes with no request
      // sent.
      await vi.waitFor(() => expect(revoked()).toEqual(!resumable && withTokens ? ['R1'] : []));
      // What goes at start goes as at a sign-off: the other tabs are told.
      await vi.waitFor(() => expect(otherTabs.told > 0).toBe(!resumable));
      otherTabs.close();
    });

    it('leaves alone a sign-in without a PIN that a tab still uses, and tells no other tab', async () => {
      await signedInDevice();
      await PinRecord.forget();
      // Takes the hold on the stored sign-in, so the start skips its check and answers from
      // whether a PIN record exists, here false.
      SignInData.open();
      const otherTabs = toldInOtherTabs();
      expect(await SignInData.resumableByPin()).toBe(false);
      expect((await left()).refreshToken).toBe(true);
      expect(revoked()).toEqual([]);
      expect(otherTabs.told).toBe(0);
      otherTabs.close();
      // Gives the hold back for the tests that follow.
      await SignInData.forget();
    });
  });
});

describe('"Gegevens van dit apparaat wissen"', () => {
  const nothingOfTheClient = {
    session: false,
    accessToken: false,
    refreshToken: false,
    expiry: false,
    pin: false,
    offlineKey: false,
    keptDays: false,
    queuedIntake: false,
    registeredIntake: false,
    ownMedication: false,
    user: false,
    deviceId: false,
    recordsKey: false,
  };

  it('sends the intakes still waiting first, and then leaves nothing of the client', async () => {
    await signedInDevice();
    const asked = vi.fn(async () => true);
    await SignInData.signOff(asked);
    expect(Endpoints.putAdministerMoment).toHaveBeenCalledExactlyOnceWith(
      '2087',
      6107,
      '2087',
      intake.moment,
    );
    // The queue was empty after sending, so there was nothing to ask about and the whole `device`
    // set went.
    expect(asked).not.toHaveBeenCalled();
    expect(await left()).toEqual(nothingOfTheClient);
    expect(await Store.read(StorageKeys.DEVICE_ID_REPORTED)).toBeNull();
  });

  // With one intake unsent, an answer of false gives `device-but-queue`: the queue stays, and
  // because it does, so does the records key.
  it.each([
    ['lets them go', true, nothingOfTheClient],
    [
      'keeps them, and the key that seals them',
      false,
      { ...nothingOfTheClient, queuedIntake: true, recordsKey: true },
    ],
  ])('asks about intakes that cannot be sent; the client %s', async (_case, letGo, after) => {
    vi.mocked(Endpoints.putAdministerMoment).mockImplementation(lostConnection);
    await signedInDevice();
    const asked = vi.fn(async () => letGo);
    await SignInData.signOff(asked);
    expect(asked).toHaveBeenCalledExactlyOnceWith([intake]);
    expect(await left()).toEqual(after);
    // Puts the succeeding answer back, since clearing between tests would leave the failing one in
    // place.
    vi.mocked(Endpoints.putAdministerMoment).mockImplementation(async () => ({ value: true }) as never);
  });

  it("leaves the records key while another client's queue still needs it", async () => {
    // Only the queue of the client signing off is sent and forgotten; this one stays in the device
    // records, and the records key goes only when those are empty.
    await IntakeQueue.add(1041, { ...intake, itemId: 5101 });
    await signedInDevice();
    await SignInData.signOff(async () => true);
    expect((await left()).recordsKey).toBe(true);
    expect(await IntakeQueue.pending(1041)).toHaveLength(1);
  });

  it('without it, a sign-off keeps what it always kept', async () => {
    await signedInDevice();
    // Null skips both the sending and the wipe, leaving a plain sign-off with the `sign-in` set.
    await SignInData.signOff(null);
    expect(await left()).toMatchObject({
      queuedIntake: true,
      ownMedication: true,
      user: true,
      recordsKey: true,
    });
    expect(Endpoints.putAdministerMoment).not.toHaveBeenCalled();
  });
});

describe('the end of a sign-in in another tab', () => {
  it("ends this tab's session and has the frame show the sign-in page; only a session open here is shown", async () => {
    const told: AppRequest[] = [];
    AppChannel.listen(async (request) => void told.push(request));
    const changed = vi.fn();
    const stop = SignInData.onChange(changed);
    const otherTab = new BroadcastChannel('zorvani-sign-in');
    Session.start();
    otherTab.postMessage(null);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // A sign-off elsewhere posts more than once. This second message finds the session already
    // ended, so listeners run again but the frame is not told a second time.
    otherTab.postMessage(null);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect(Session.isActive()).toBe(false);
    expect(told).toEqual([{ kind: 'signed-out' }]);
    // Listeners are kept in a set of the module, so this one would otherwise run in the next test
    // too.
    stop();
    otherTab.close();
  });

  it('lets go of the sign-in this tab used, so a start can still forget what no PIN opens', async () => {
    await signedInDevice();
    await PinRecord.forget();
    SignInData.open();
    const otherTab = new BroadcastChannel('zorvani-sign-in');
    // The message ends the session and releases the hold that `open` took, as if the other tab had
    // signed off.
    otherTab.postMessage(null);
    await vi.waitFor(() => expect(Session.isActive()).toBe(false));
    expect(await SignInData.resumableByPin()).toBe(false);
    // This is what proves the hold was released: with it still held the start would also have
    // answered false, but left the tokens.
    expect((await left()).refreshToken).toBe(false);
    otherTab.close();
  });
});
