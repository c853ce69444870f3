/*
 * Checks how one fetch of the reminder interval is shared, kept and dropped, with the back end
 * replaced by a mock. The mock answers five minutes for each call so far, so the minutes in an
 * answer tell which request it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '@/session';
import { Endpoints } from './Endpoints';
import { ReminderIntervalService } from './ReminderIntervalService';

vi.mock('./Endpoints', () => ({ Endpoints: { getSnoozeInterval: vi.fn() } }));

const asked = vi.mocked(Endpoints.getSnoozeInterval);
const interval = (minutes: number) => ({ minutes, given: minutes });

beforeEach(() => {
  // The call being answered is already counted, so the first gives 1 * 5 = 5; the reset puts the
  // count back.
  asked.mockReset().mockImplementation(async () => interval(asked.mock.calls.length * 5));
  // Each test in a session of its own, so that nothing is known from the one before.
  Session.start();
});

describe('the reminder interval, fetched for every reader', () => {
  it('shares a fetch that is on its way, and asks anew once it has come', async () => {
    const [list, settings] = await Promise.all([
      ReminderIntervalService.fetch(1041),
      ReminderIntervalService.fetch(1041),
    ]);
    expect([list, settings]).toEqual([interval(5), interval(5)]);
    expect(await ReminderIntervalService.fetch(1041)).toEqual(interval(10));
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('hands out the interval fetched last, and fetches when none is known for the client', async () => {
    expect(await ReminderIntervalService.current(1041)).toEqual(interval(5));
    expect(await ReminderIntervalService.current(1041)).toEqual(interval(5));
    // Only one client's interval is kept, so another id fetches and takes its place.
    expect(await ReminderIntervalService.current('2087')).toEqual(interval(10));
    expect(asked.mock.calls).toEqual([[1041], ['2087']]);
  });

  it('keeps no failure, and nothing across a new session', async () => {
    asked.mockRejectedValueOnce(new Error('offline'));
    await expect(ReminderIntervalService.current(1041)).rejects.toThrow('offline');
    // The rejected call counted too, so this second one gives 2 * 5 = 10.
    expect(await ReminderIntervalService.current(1041)).toEqual(interval(10));
    Session.start();
    expect(await ReminderIntervalService.current(1041)).toEqual(interval(15));
  });
});
