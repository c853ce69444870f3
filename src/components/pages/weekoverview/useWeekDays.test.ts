/*
 * Follows the loading of the week against day requests that stay open until a test answers them.
 * Each request lands in `asked` with its own resolver, so the order and the number sent can be
 * read between two flushes. The client has to be stored before `started` runs, because a day is
 * requested only with a client's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { Store } from '@/store/Store';
import { sampleClient } from '@/test/sampleClient';
import { useWeekDays } from './useWeekDays';

/**
 * The mock factories run before this module's own body, so the functions they use have to be
 * hoisted with them.
 */
const endpoints = vi.hoisted(() => ({
  getMedicationOverview: vi.fn(),
  getCompliance: vi.fn(),
  getSnoozeInterval: vi.fn(async () => ({ value: 15 })),
}));
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);
vi.mock('@/services/MedicationService', () => ({
  MedicationService: { listPrivateMedication: vi.fn(async () => []) },
}));

// Thursday 14 March 2024: the strip runs from Monday 11 to Sunday 17 March.
const TODAY = new Date(2024, 2, 14, 10, 30);

const overview = (day: string) => ({
  value: {
    delivery: [
      {
        id: 1,
        asbTypeMedicatie: 'DEELBAAR',
        administer_moments: { ETIKETNAAM: `Omeprazol ${day}`, MOMENT_DATUM: day, tijd1: '08:00', hvh1: 1 },
        administered: [],
      },
    ],
  },
});

/** The day requests in the order sent, each answered when the test says so. */
let asked: Array<{ day: string; answer: () => void }>;

beforeEach(async () => {
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
  asked = [];
  endpoints.getMedicationOverview.mockImplementation(
    (_id: unknown, day: string) =>
      new Promise((resolve) => asked.push({ day, answer: () => resolve(overview(day)) })),
  );
  endpoints.getCompliance.mockResolvedValue({ value: { avgCompliance: 87.5 } });
  await Store.writeUser(sampleClient());
});

afterEach(() => vi.useRealTimers());

/**
 * The scope plays the page's part: stopping it fires the composable's `onScopeDispose`. `start` is
 * not awaited, as the tests look at the week halfway through.
 */
function started() {
  const scope = effectScope();
  const week = scope.run(() => useWeekDays(TODAY))!;
  void week.start();
  return { scope, ...week };
}

const messages = (week: ReturnType<typeof started>['week']) => week.value.map((day) => day.message);

describe('useWeekDays', () => {
  it('asks for at most three days at once and fills each day as its answer comes', async () => {
    const { week } = started();
    await flushPromises();
    expect(asked.map((request) => request.day)).toEqual(['20240311', '20240312', '20240313']);
    expect(messages(week).every((message) => message === 'Bezig met ophalen...')).toBe(true);

    // The second day answers first: that frees one place, so a fourth request goes out, and only
    // the day at index 1 is filled.
    asked[1]!.answer();
    await flushPromises();
    expect(asked).toHaveLength(4);
    expect(week.value[1]!.groups.map((group) => group.entries[0]!.name)).toEqual(['Omeprazol 20240312']);
    expect(week.value[0]!.message).toBe('Bezig met ophalen...');

    // Requests 4, 5 and 6 do not exist yet when the loop begins. The answers to 0, 2 and 3 each
    // let one more out, so each is there by its turn.
    for (const index of [0, 2, 3, 4, 5, 6]) {
      asked[index]!.answer();
      await flushPromises();
    }
    expect(asked).toHaveLength(7);
    expect(messages(week)).toEqual(Array(7).fill(null));
  });

  it('fills in nothing once its page has gone', async () => {
    let figure = () => {};
    // Held open like the days, so that the figure too can arrive after the scope has stopped.
    endpoints.getCompliance.mockReturnValue(
      new Promise((resolve) => (figure = () => resolve({ value: { avgCompliance: 87.5 } }))),
    );
    const { scope, week, adherence } = started();
    await flushPromises();
    const before = week.value;
    scope.stop();
    asked.forEach((request) => request.answer());
    figure();
    await flushPromises();
    expect(week.value).toEqual(before);
    expect(adherence.value).toBe('Therapietrouw: onbekend');
  });
});
