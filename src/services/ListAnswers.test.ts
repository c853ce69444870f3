/*
 * Checks that answers asked for ahead reach the page, and that the page asks for itself when the
 * user or the day differs. The endpoints are mocks that share one counter, so the value of an
 * answer tells which request produced it. `askAhead` finds the user through the store, which is
 * why one is written before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import type { UserRecord } from '@/model/UserRecord';
import { ListAnswers } from './ListAnswers';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object by then.
 */
const endpoints = vi.hoisted(() => ({ getMedicationOverview: vi.fn(), getCompliance: vi.fn() }));
vi.mock('@/services/Endpoints', () => ({ Endpoints: endpoints }));

// The last minutes of a month: the day asked for is the one passed in, in local time.
const NOW = new Date(2024, 2, 31, 23, 50);
const user = { id: '2087', firstname: 'Kees', lastname: 'Jansen' } as UserRecord;

beforeEach(async () => {
  Session.start();
  let asked = 0;
  endpoints.getMedicationOverview.mockReset().mockImplementation(async () => ({ value: ++asked }));
  endpoints.getCompliance.mockReset().mockImplementation(async () => ({ value: ++asked }));
  await Store.writeUser(user);
});

describe('the list page answers asked ahead', () => {
  // `askAhead` is not awaited, yet it notes its pending read at once, so both page calls wait for
  // it and then take answers 1 and 2 instead of sending requests of their own.
  it("asks for the day and the stored user's figure side by side; the page takes them", async () => {
    void ListAnswers.askAhead(NOW);
    // The page may come while the stored user is still being read.
    const [day, figure] = await Promise.all([
      ListAnswers.overview('2087', '20240331'),
      ListAnswers.compliance('2087'),
    ]);
    expect(endpoints.getMedicationOverview).toHaveBeenCalledExactlyOnceWith('2087', '20240331');
    expect(endpoints.getCompliance).toHaveBeenCalledExactlyOnceWith('2087');
    expect([day, figure]).toEqual([{ value: 1 }, { value: 2 }]);
  });

  // Asking ahead uses up 1 and 2, so a value of 3 proves that the page sent a new request under
  // its own key.
  it.each([
    { case: 'another day', user: '2087', day: '20240401' },
    { case: 'another user', user: 1041, day: '20240331' },
  ])('$case: the page asks itself', async ({ user: id, day }) => {
    await ListAnswers.askAhead(NOW);
    expect(await ListAnswers.overview(id, day)).toEqual({ value: 3 });
    expect(endpoints.getMedicationOverview).toHaveBeenLastCalledWith(id, day);
  });

  it('asks nothing without a stored user', async () => {
    await Store.removeUser();
    await ListAnswers.askAhead(NOW);
    await Promise.resolve();
    expect(endpoints.getMedicationOverview).not.toHaveBeenCalled();
    expect(endpoints.getCompliance).not.toHaveBeenCalled();
  });
});
