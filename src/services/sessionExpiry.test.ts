import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import type { UserRecord } from '@/model/UserRecord';
import { PLATFORM_KEY, StorageKeys } from '@/store/StorageKeys';
import { AppChannel, type AppRequest } from './AppChannel';
import { expireSession } from './sessionExpiry';
import { fakeRecords } from '@/test/fakeSealedRecords';
import { IntakeQueue } from './offline/IntakeQueue';
import { offlineKey } from './offline/offlineKeys';

vi.mock('@/services/offline/SealedRecords', () => import('@/test/fakeSealedRecords'));

async function signIn(token: string): Promise<void> {
  await Store.write(StorageKeys.ACCESS_TOKEN, token);
  await Store.write(StorageKeys.REFRESH_TOKEN, `refresh-${token}`);
  await Store.write(StorageKeys.PIN, 'f'.repeat(128));
  Session.start();
}

/** What was told to the frame, with the session as it stood then. */
let told: Array<{ request: AppRequest; sessionActive: boolean }>;
AppChannel.listen(async (request) => void told.push({ request, sessionActive: Session.isActive() }));

beforeEach(async () => {
  told = [];
  Session.end();
  await Store.writeUser({ id: 7 } as UserRecord);
  await Store.write(StorageKeys.DEVICE_ID, 'reg-1');
  await Store.write(PLATFORM_KEY, '3');
});

describe('expireSession', () => {
  it("removes the client's kept days and keeps their queued intakes for their next sign-in", async () => {
    const kept = await Promise.all([
      offlineKey('overview', 7, '20261224'),
      offlineKey('detail', 7, '20261224', 5101),
      offlineKey('compliance', 7),
    ]);
    fakeRecords.clear();
    for (const key of kept) fakeRecords.set(key, '[]');
    const intake = { itemId: 5101, moment: '2026-12-24 08:00:00', name: 'Metformine' };
    await IntakeQueue.add(7, intake);
    await signIn('tok-1');
    await expireSession('tok-1');
    expect([...fakeRecords.keys()]).toEqual([]);
    expect(await IntakeQueue.pending(7)).toEqual([intake]);
  });

  it('during a sign-in, with no session open, forgets the same but opens nothing and says nothing', async () => {
    await signIn('tok-1');
    Session.end();
    await expireSession('tok-1');
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
    expect(await Store.read(StorageKeys.PIN)).toBeNull();
    expect(told).toEqual([]);
  });

  it('clears the session, the tokens and the PIN digest, then tells the frame', async () => {
    await signIn('tok-1');
    await expireSession('tok-1');

    expect(Session.isActive()).toBe(false);
    const keys = [StorageKeys.ACCESS_TOKEN, StorageKeys.REFRESH_TOKEN, StorageKeys.PIN] as const;
    expect(await Promise.all(keys.map((key) => Store.read(key)))).toEqual([null, null, null]);
    expect(told).toEqual([
      { request: { kind: 'session-expired', intakesKept: false }, sessionActive: false },
    ]);
  });

  it('tells the frame that the intakes kept for the client go out at their next sign-in', async () => {
    await IntakeQueue.add(7, { itemId: 5101, moment: '2026-12-24 08:00:00', name: 'Metformine' });
    await signIn('tok-1');
    await expireSession('tok-1');
    expect(told).toEqual([{ request: { kind: 'session-expired', intakesKept: true }, sessionActive: false }]);
  });

  it('keeps the user record, the device id and the platform code', async () => {
    await signIn('tok-1');
    await expireSession('tok-1');
    expect(await Store.readUser()).toEqual({ id: 7 });
    expect(await Store.read(StorageKeys.DEVICE_ID)).toBe('reg-1');
    expect(await Store.read(PLATFORM_KEY)).toBe('3');
  });

  it('ends once for refusals that arrive together or after the end', async () => {
    await signIn('tok-1');
    await Promise.all([expireSession('tok-1'), expireSession('tok-1'), expireSession('tok-1')]);
    await expireSession('tok-1');
    expect(told).toHaveLength(1);
  });

  it('ends a later session again', async () => {
    await signIn('tok-1');
    await expireSession('tok-1');
    await signIn('tok-2');
    await expireSession('tok-2');
    expect(told).toHaveLength(2);
    expect(Session.isActive()).toBe(false);
  });

  it('leaves a newer sign-in alone when an answer to its predecessor arrives late', async () => {
    await signIn('tok-2');
    await expireSession('tok-1');
    expect(Session.isActive()).toBe(true);
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBe('tok-2');
    expect(await Store.read(StorageKeys.PIN)).not.toBeNull();
    expect(told).toEqual([]);
  });
});
