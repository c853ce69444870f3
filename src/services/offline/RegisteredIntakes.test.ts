/*
 * Runs `RegisteredIntakes` on each day of `HARD_DAYS` with the clock held at that day: intakes are
 * added for two clients, the clock moves on one day, and both what `of` returns and which keys are
 * left in the store are checked. The second half reads what the first half stored, so the order of
 * the steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { HARD_DAYS, calendarDay, hardDayAt, type HardDay } from '@/test/hardDays';
import { RegisteredIntakes } from './RegisteredIntakes';
import { offlineKey } from './offlineKeys';

const pad = (value: number) => String(value).padStart(2, '0');
/** 08:00 on the calendar day `offset` days from `day`, as the back end names moments. */
const eightOn = (day: HardDay, offset: number) => {
  const { year, month, day: date } = calendarDay(day, offset);
  return `${year}-${pad(month)}-${pad(date)} 08:00:00`;
};
const moments = async (clientId: number) =>
  (await RegisteredIntakes.of(clientId)).map((entry) => entry.moment);

afterEach(() => vi.useRealTimers());

describe('RegisteredIntakes', () => {
  it.each(HARD_DAYS)('remembers the days kept around today on $name, and lets the rest go', async (day) => {
    // Only `Date` is faked; timers keep running, so code that waits on one does not hang.
    vi.useFakeTimers({ now: hardDayAt(day), toFake: ['Date'] });
    await RegisteredIntakes.add(1041, { itemId: 5101, moment: eightOn(day, -8) });
    await RegisteredIntakes.add(1041, { itemId: 5101, moment: eightOn(day, -7) });
    // The same moment twice, its id once as text and once as number: `intakeKey` makes one key of
    // both, so the later entry replaces the earlier one.
    await RegisteredIntakes.add(1041, { itemId: '5101', moment: eightOn(day, 0) });
    await RegisteredIntakes.add(1041, { itemId: 5101, moment: eightOn(day, 0) });
    await RegisteredIntakes.add(2087, { itemId: 6107, moment: eightOn(day, -7) });
    expect(await moments(1041)).toEqual([eightOn(day, -7), eightOn(day, 0)]);

    // A day later the oldest day has left the window, and the next registration takes it out of every record.
    const next = calendarDay(day, 1);
    vi.setSystemTime(new Date(next.year, next.month - 1, next.day, 10, 30));
    // The oldest entry is now 8 days back, and `of` filters while reading, before any record is
    // rewritten.
    expect(await moments(1041)).toEqual([eightOn(day, 0)]);
    await RegisteredIntakes.add(1041, { itemId: 5101, moment: eightOn(day, 1) });
    // Client 2087 gets no call of their own here: adding for 1041 sweeps the other records too and
    // removes the one left empty.
    expect([...fakeIdb.store('zorvani_records', 'sealed').keys()]).toEqual([
      await offlineKey('registered', 1041),
    ]);
    expect(await moments(2087)).toEqual([]);
  });
});
