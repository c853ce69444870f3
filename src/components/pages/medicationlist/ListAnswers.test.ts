/*
 * Checks that answers asked for ahead reach the page that asks for the same user and day, and that
 * other questions go to the back end anew. Both endpoints draw their values from one counter, so a
 * value tells which request it came from: 1 and 2 belong to the pair asked ahead, 3 and up to
 * later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import type { UserRecord } from '@/services/wire';
import { FRESH_MS, ListAnswers } from './ListAnswers';

const endpoints = vi.hoisted(() => ({ getMedicationOverview: vi.fn(), getCompliance: vi.fn() }));
vi.mock('@/services/Endpoints', () => ({ Endpoints: endpoints }));

/**
 * Ten minutes before midnight on the last day of the month, local time: the day asked for must
 * still be 20240331.
 */
const NOW = new Date(2024, 2, 31, 23, 50);
const user = { id: '2087', firstname: 'Kees', lastname: 'Jansen' } as UserRecord;

beforeEach(async () => {
  // Only Date is faked: the failure case below waits on a real setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ListAnswers.forget();
  let asked = 0;
  endpoints.getMedicationOverview.mockReset().mockImplementation(async () => ({ value: ++asked }));
  endpoints.getCompliance.mockReset().mockImplementation(async () => ({ value: ++asked }));
  await Store.writeUser(user);
});

afterEach(() => vi.useRealTimers());

describe('answers asked ahead', () => {
  it('asks for the day and the figure side by side, and hands each out once', async () => {
    await ListAnswers.askAhead(NOW);
    expect(endpoints.getMedicationOverview).toHaveBeenCalledExactlyOnceWith('2087', '20240331');
    expect(endpoints.getCompliance).toHaveBeenCalledExactlyOnceWith('2087');

    const [day, figure] = await Promise.all([
      ListAnswers.overview('2087', '20240331'),
      ListAnswers.compliance('2087'),
    ]);
    expect([day, figure]).toEqual([{ value: 1 }, { value: 2 }]);
    // A second load is a new question.
    expect(await ListAnswers.overview('2087', '20240331')).toEqual({ value: 3 });
    expect(await ListAnswers.compliance('2087')).toEqual({ value: 4 });
  });

  it.each([
    { case: 'another day', user: '2087', day: '20240401', later: 0 },
    { case: 'another user', user: 1041, day: '20240331', later: 0 },
    { case: 'an answer too old', user: '2087', day: '20240331', later: FRESH_MS + 1 },
  ])('$case: the page asks itself', async ({ user: id, day, later }) => {
    await ListAnswers.askAhead(NOW);
    vi.setSystemTime(NOW.getTime() + later);
    expect(await ListAnswers.overview(id, day)).toEqual({ value: 3 });
    expect(endpoints.getMedicationOverview).toHaveBeenLastCalledWith(id, day);
  });

  it('a page that comes while the user is still being read waits for the answer on its way', async () => {
    // Not awaited on purpose: askAhead sets `asking` at once, and overview waits for it before it
    // looks for an answer. Without that wait it would find none yet and send a second request.
    void ListAnswers.askAhead(NOW);
    expect(await ListAnswers.overview('2087', '20240331')).toEqual({ value: 1 });
    expect(endpoints.getMedicationOverview).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the page that takes it, and none leaks when no page does', async () => {
    const failures = vi.fn();
    process.on('unhandledRejection', failures);
    endpoints.getMedicationOverview.mockRejectedValue(new Error('offline'));
    // This resolves although the request fails: askAhead does not wait for the answers.
    await ListAnswers.askAhead(NOW);
    await expect(ListAnswers.overview('2087', '20240331')).rejects.toThrow('offline');
    await ListAnswers.askAhead(NOW);
    // Node reports an unhandled rejection once the pending microtasks have run, so one turn of the
    // event loop must pass before the listener is taken off; removed sooner, it would miss a leak.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', failures);
    expect(failures).not.toHaveBeenCalled();
  });

  it('asks nothing without a stored user, and nothing is handed out after forget', async () => {
    await Store.remove(StorageKeys.USER);
    await ListAnswers.askAhead(NOW);
    expect(endpoints.getMedicationOverview).not.toHaveBeenCalled();

    await Store.writeUser(user);
    await ListAnswers.askAhead(NOW);
    ListAnswers.forget();
    expect(await ListAnswers.compliance('2087')).toEqual({ value: 3 });
    expect(endpoints.getCompliance).toHaveBeenCalledTimes(2);
  });
});
