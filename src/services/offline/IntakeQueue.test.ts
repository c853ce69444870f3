import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CriticalWork } from '@/services/CriticalWork';
import { ApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { secureStorage } from '@/platform/secureStorage';
import { sealingKey } from '@/store/sealingKeys';
import { StorageKeys } from '@/store/StorageKeys';
import { deviceRecords } from '@/store/deviceRecords';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { IntakeQueue, type QueueChange, type QueuedIntake, type Registration } from './IntakeQueue';
import { RegisteredIntakes } from './RegisteredIntakes';
import { offlineKey } from './offlineKeys';
import { fakeRecords } from '@/test/fakeSealedRecords';
import { Store } from '@/store/Store';
import type { UserRecord } from '@/model/UserRecord';
import { AppChannel, type AppRequest } from '@/services/AppChannel';

vi.mock('./SealedRecords', () => import('@/test/fakeSealedRecords'));
vi.mock('@/services/Endpoints', () => ({ Endpoints: { putAdministerMoment: vi.fn() } }));
/** What another tab of the app would say to this one. */
const otherTabs = vi.hoisted(() => ({ listeners: [] as Array<() => void> }));
vi.mock('@/platform/otherTabs', () => ({
  tabChannel: () => ({
    tell: () => undefined,
    onTold: (listener: () => void) => void otherTabs.listeners.push(listener),
  }),
}));

const put = vi.mocked(Endpoints.putAdministerMoment);
const sent: string[] = [];
const changes: QueueChange[] = [];

const intake = (itemId: number | string, time: string, name = `Medicatie ${itemId}`): QueuedIntake => ({
  itemId,
  moment: `2026-12-24 ${time}`,
  name,
});
const lost = () => new ApiError('network', 'the request could not be completed');
const ok = true;

/** Answers each request by the moment's time: "lost", a status number, "refused" (an answer without a value), or ok. */
function backEnd(answers: Record<string, 'lost' | 'refused' | number> = {}) {
  put.mockImplementation(async (_user, _item, _client, moment) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const answer = answers[moment.slice(11)];
    if (answer === 'lost') throw lost();
    if (typeof answer === 'number')
      throw new ApiError(answer >= 500 ? 'network' : 'invalid-json', 'refused', answer);
    sent.push(moment.slice(11));
    return answer !== 'refused';
  });
}

const signedIn = (id: number | string) => Store.writeUser({ id } as UserRecord);

beforeEach(async () => {
  fakeRecords.clear();
  // This file's own instances: one of its tests loads the modules anew, and the set-up then reaches those.
  IntakeQueue.readAnew();
  RegisteredIntakes.readAnew();
  put.mockReset();
  sent.length = 0;
  changes.length = 0;
  await signedIn(1041);
});
afterEach(() => void vi.useRealTimers());
IntakeQueue.onChange((change) => changes.push(change));
// A registration answers before what it registered is kept on the device: no test leaves that for the next.
afterEach(() => CriticalWork.idle());

describe('IntakeQueue', () => {
  it('sends in the order registered and empties the queue', async () => {
    backEnd();
    for (const time of ['08:00:00', '12:00:00', '07:00:00']) await IntakeQueue.add(1041, intake(5101, time));
    await IntakeQueue.send(1041);
    expect(sent).toEqual(['08:00:00', '12:00:00', '07:00:00']);
    expect(await IntakeQueue.pending(1041)).toEqual([]);
  });

  it('sends each intake once when the connection returns many times at once', async () => {
    backEnd();
    await IntakeQueue.add(1041, intake(5101, '08:00:00'));
    await IntakeQueue.add(1041, intake(6102, '08:00:00'));
    await Promise.all(Array.from({ length: 5 }, () => IntakeQueue.send(1041)));
    await IntakeQueue.send(1041);
    expect(put).toHaveBeenCalledTimes(2);
  });

  it('queues the same moment of the same medication only once', async () => {
    await IntakeQueue.add(1041, intake(5101, '08:00:00'));
    await IntakeQueue.add(1041, intake('5101', '08:00:00'));
    expect(await IntakeQueue.pending(1041)).toHaveLength(1);
  });

  it.each([
    ['a lost connection', 'lost' as const],
    ['a server error', 503],
    ['a time-out answer', 408],
  ])('keeps the intake and those after it on %s', async (_name, answer) => {
    backEnd({ '08:00:00': answer });
    await IntakeQueue.add(1041, intake(5101, '08:00:00'));
    await IntakeQueue.add(1041, intake(5101, '12:00:00'));
    await IntakeQueue.send(1041);
    expect((await IntakeQueue.pending(1041)).map((entry) => entry.moment)).toEqual([
      '2026-12-24 08:00:00',
      '2026-12-24 12:00:00',
    ]);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer without value', 'refused' as const],
    ['a 400 answer', 400],
  ])('drops an intake refused by %s, says which, and sends the next', async (_name, answer) => {
    backEnd({ '08:00:00': answer });
    await IntakeQueue.add(1041, intake(5101, '08:00:00', 'Metformine'));
    await IntakeQueue.add(1041, intake(5101, '12:00:00'));
    await IntakeQueue.send(1041);
    expect(await IntakeQueue.pending(1041)).toEqual([]);
    expect(changes.filter((change) => change.kind !== 'added')).toEqual([
      { kind: 'refused', clientId: 1041, intake: intake(5101, '08:00:00', 'Metformine') },
      { kind: 'sent', clientId: 1041, intake: intake(5101, '12:00:00') },
    ]);
  });

  it('keeps each client’s queue apart, and sends it only with their own sign-in', async () => {
    backEnd();
    await IntakeQueue.add(1041, intake(5101, '08:00:00'));
    await IntakeQueue.add('2087', intake(5101, '12:00:00'));
    await IntakeQueue.send('2087');
    expect(put).not.toHaveBeenCalled();
    await signedIn('2087');
    await IntakeQueue.send('2087');
    expect(await IntakeQueue.pending(1041)).toHaveLength(1);
    expect(await IntakeQueue.pending('2087')).toEqual([]);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('keeps the queue among the records that outlive a sign-in, sealed by the records key', async () => {
    await IntakeQueue.add(1041, intake(5101, '08:00:00'));
    expect([...fakeIdb.store('zorvani_records', 'sealed').keys()]).toContain(await offlineKey('queue', 1041));
    expect(await secureStorage.get(StorageKeys.RECORDS_KEY)).not.toBeNull();
    // The offline key, which goes with each sign-in, seals none of it.
    await sealingKey(StorageKeys.OFFLINE_KEY).forget();
    expect(await IntakeQueue.pending(1041)).toHaveLength(1);
  });

  it('moves the queues and registered intakes earlier versions kept under keys that named the client, at the first read of a run', async () => {
    // A new run of the app, with what earlier versions left: among the kept days, and among the records.
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 10, 30), toFake: ['Date'] });
    vi.resetModules();
    const records = fakeIdb.store('zorvani_records', 'sealed');
    fakeRecords.set('queue/1041/', JSON.stringify([intake(5101, '08:00:00')]));
    fakeRecords.set('queue/2087/', JSON.stringify([intake(6102, '12:00:00')]));
    fakeRecords.set('overview/1041/20261224', '{}');
    const { deviceRecords } = await import('@/store/deviceRecords');
    await deviceRecords.put('queue/2087/', [intake(6102, '12:00:00'), intake(6103, '13:00:00')]);
    const taken = { itemId: 6101, moment: '2026-12-24 07:00:00', registeredAt: 1 };
    await deviceRecords.put('registered/2087/', [taken]);
    const queue = (await import('./IntakeQueue')).IntakeQueue;
    expect(await queue.pending('2087')).toEqual([intake(6102, '12:00:00'), intake(6103, '13:00:00')]);
    expect(await queue.pending(1041)).toEqual([intake(5101, '08:00:00')]);
    expect(await (await import('./RegisteredIntakes')).RegisteredIntakes.of('2087')).toEqual([taken]);
    // The kept days are the kept days' own to move.
    expect([...fakeRecords.keys()]).toEqual(['overview/1041/20261224']);
    expect(
      [...records.keys()].filter((key) => String(key).includes('1041') || String(key).includes('2087')),
    ).toEqual([]);
  });

  it('forgets a queue on request, with what was registered or that alone, and makes no records key for a client without one', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 10, 30), toFake: ['Date'] });
    const registered = async () => (await RegisteredIntakes.of(1041)).length;
    await IntakeQueue.add(1041, intake(5101, '08:00:00'));
    await RegisteredIntakes.add(1041, intake(5102, '07:00:00'));
    await IntakeQueue.forget(1041, true);
    expect([(await IntakeQueue.pending(1041)).length, await registered()]).toEqual([1, 0]);
    await RegisteredIntakes.add(1041, intake(5102, '07:00:00'));
    await IntakeQueue.forget(1041);
    expect([(await IntakeQueue.pending(1041)).length, await registered()]).toEqual([0, 0]);
    expect([...fakeIdb.store('zorvani_records', 'sealed').keys()]).toEqual(['user']);
    await sealingKey(StorageKeys.RECORDS_KEY).forget();
    expect(await IntakeQueue.pending(1041)).toEqual([]);
    expect(await secureStorage.get(StorageKeys.RECORDS_KEY)).toBeNull();
  });
});

describe('IntakeQueue.register', () => {
  it.each<[string, ApiError | null, Registration]>([
    ['an answer', null, 'sent'],
    ['a lost connection', lost(), 'offline'],
    [
      "the app's own time-out: the server is slow, the connection may be fine",
      new ApiError('network', 'no answer within 30000 ms', undefined, { timedOut: true }),
      'no-answer',
    ],
    ['a server error', new ApiError('network', 'server error 503', 503), 'no-answer'],
    ['a gateway time-out', new ApiError('network', 'server error 504', 504), 'no-answer'],
    ['a "try later" answer', new ApiError('rejected', 'refused', 429), 'no-answer'],
    ['an answer that is not JSON', new ApiError('invalid-json', 'the answer is not JSON', 200), 'no-answer'],
    ['the end of the session', new ApiError('unauthorized', 'refused', 401), 'signed-out'],
  ])('after %s: %s, and nothing lost', async (_case, failure, outcome) => {
    const told: AppRequest[] = [];
    AppChannel.listen(async (request) => void told.push(request));
    if (failure) put.mockRejectedValueOnce(failure).mockResolvedValue(ok);
    else put.mockResolvedValue(ok);
    expect(await IntakeQueue.register(1041, intake(5101, '08:00:00'))).toBe(outcome);
    // The page that registered it may be gone: the frame says that it waits for the next sign-in.
    expect(told).toEqual(outcome === 'signed-out' ? [{ kind: 'intake-kept-until-sign-in' }] : []);
    // Kept, it is sent once more, and then it is gone from the queue.
    await vi.waitFor(async () => expect(await IntakeQueue.pending(1041)).toEqual([]));
    expect(put).toHaveBeenCalledTimes(failure ? 2 : 1);
  });

  it('queues behind intakes that still wait, so the order holds', async () => {
    backEnd({ '08:00:00': 'lost' });
    await IntakeQueue.register(1041, intake(5101, '08:00:00'));
    expect(await IntakeQueue.register(1041, intake(5101, '12:00:00'))).toBe('behind');
    backEnd();
    await IntakeQueue.send(1041);
    expect(sent).toEqual(['08:00:00', '12:00:00']);
  });

  describe('without waiting for the device', () => {
    const reads = () => vi.spyOn(deviceRecords, 'get');
    // The day of the moments, which the app remembers as registered for the days kept around today.
    beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 11, 24, 10, 30), toFake: ['Date'] }));
    afterEach(() => void vi.useRealTimers());

    it('sends at once what the queue and the registered intakes, read before, allow', async () => {
      backEnd();
      await IntakeQueue.known(1041);
      const read = reads();
      const registered = IntakeQueue.register(1041, intake(5101, '08:00:00'));
      await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
      expect(read).not.toHaveBeenCalled();
      expect(await registered).toBe('sent');
      read.mockRestore();
    });

    it('tells "sent" at once, and keeps it on the device before a reload may cut in', async () => {
      backEnd();
      await IntakeQueue.known(1041);
      const write = vi.spyOn(deviceRecords, 'put');
      expect(await IntakeQueue.register(1041, intake(5101, '08:00:00'))).toBe('sent');
      expect(CriticalWork.busy()).toBe(true);
      await CriticalWork.idle();
      expect(write).toHaveBeenCalledWith(await offlineKey('registered', 1041), [
        expect.objectContaining({ itemId: 5101 }),
      ]);
      // A new run of the app reads it from the device.
      RegisteredIntakes.readAnew();
      expect(await IntakeQueue.register(1041, intake('5101', '08:00:00'))).toBe('already');
      write.mockRestore();
    });

    it('takes the turn while the question is open: the queue waits for it, and goes on once it is given up', async () => {
      backEnd();
      await IntakeQueue.add(1041, intake(5101, '07:00:00'));
      const question = IntakeQueue.prepare(1041);
      const sending = IntakeQueue.send(1041);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(put).not.toHaveBeenCalled();
      question.cancel();
      await sending;
      expect(sent).toEqual(['07:00:00']);
    });

    it('"Ja" on a turn taken sends at once, behind nothing', async () => {
      backEnd();
      await IntakeQueue.known(1041);
      const question = IntakeQueue.prepare(1041);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const registered = question.register(intake(5101, '08:00:00'));
      // Within the tap's own turn: only promise callbacks run before the request, no task.
      for (let hop = 0; hop < 20; hop++) await Promise.resolve();
      expect(put).toHaveBeenCalledTimes(1);
      expect(await registered).toBe('sent');
      question.cancel();
    });

    it("reads the queue anew once another tab says it changed it, so a new intake waits behind that tab's", async () => {
      backEnd({ '08:00:00': 'lost' });
      await IntakeQueue.known(1041);
      await deviceRecords.put(await offlineKey('queue', 1041), [intake(5101, '08:00:00')]);
      for (const listener of otherTabs.listeners) listener();
      expect(await IntakeQueue.register(1041, intake(5101, '12:00:00'))).toBe('behind');
      expect(put).not.toHaveBeenCalled();
    });
  });

  it.each([400, 403, 404])(
    'passes a refusal (%s) on to the caller, remembers it until the intake is registered after all',
    async (status) => {
      backEnd({ '08:00:00': status });
      await expect(IntakeQueue.register(1041, intake(5101, '08:00:00'))).rejects.toThrow(ApiError);
      expect(await IntakeQueue.pending(1041)).toEqual([]);
      expect([...IntakeQueue.refused(1041)]).toEqual(['5101|2026-12-24 08:00:00']);
      expect([...IntakeQueue.refused(2087)]).toEqual([]);
      backEnd();
      expect(await IntakeQueue.register(1041, intake('5101', '08:00:00'))).toBe('sent');
      expect([...IntakeQueue.refused(1041)]).toEqual([]);
    },
  );

  describe('a second intake for one moment', () => {
    // The day of the moments, which the app remembers as registered for the days kept around today.
    beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 11, 24, 10, 30), toFake: ['Date'] }));

    it.each<[string, Registration, number, 'lost' | number | null]>([
      ['registered', 'already', 0, null],
      ['queued', 'already', 0, 'lost'],
      ['refused', 'sent', 1, 400],
    ])('after the first was %s: %s, with %i request more', async (_state, outcome, more, first) => {
      backEnd(first === null ? {} : { '08:00:00': first });
      await IntakeQueue.register(1041, intake(5101, '08:00:00')).catch(() => undefined);
      await IntakeQueue.send(1041);
      if (first !== 'lost') backEnd();
      const before = put.mock.calls.length;
      expect(await IntakeQueue.register(1041, intake('5101', '08:00:00'))).toBe(outcome);
      expect(put.mock.calls.length - before).toBe(more);
    });

    it('asked for twice at once, goes out once', async () => {
      backEnd();
      const twice = [intake(5101, '08:00:00'), intake('5101', '08:00:00')];
      const outcomes = await Promise.all(twice.map((entry) => IntakeQueue.register(1041, entry)));
      expect(outcomes.sort()).toEqual(['already', 'sent']);
      expect(put).toHaveBeenCalledTimes(1);
    });

    it('never goes out of the queue once the back end has taken it from the app', async () => {
      backEnd();
      await RegisteredIntakes.add(1041, intake(5101, '08:00:00'));
      await IntakeQueue.add(1041, intake(5101, '08:00:00'));
      await IntakeQueue.add(1041, intake(5101, '12:00:00'));
      await IntakeQueue.send(1041);
      expect(sent).toEqual(['12:00:00']);
      expect(await IntakeQueue.pending(1041)).toEqual([]);
      expect(changes.filter((change) => change.kind !== 'added').map((change) => change.kind)).toEqual([
        'duplicate',
        'sent',
      ]);
    });
  });
});
