import { describe, expect, it } from 'vitest';
import { HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { dutchDate } from './dutchDate';

describe('dutchDate', () => {
  it.each([
    [new Date(2027, 0, 2), 'dd D MMM YYYY', 'za 2 jan 2027'],
    [new Date(2026, 2, 1, 8, 5), 'dddd D MMMM HH:mm', 'zondag 1 maart 08:05'],
    [new Date(2026, 9, 2), 'dd D MMM', 'vr 2 okt'],
    [new Date(2026, 2, 3), 'MMM', 'mrt'],
  ])('%s as %j is %j', (date, pattern, written) => {
    expect(dutchDate(date, pattern)).toBe(written);
  });

  it('starts with a capital when asked', () => {
    expect(dutchDate(new Date(2026, 11, 21), 'dddd D MMMM', { startCapital: true })).toBe(
      'Maandag 21 december',
    );
  });

  it('writes the local calendar day on every hard day, also just after midnight', () => {
    for (const day of HARD_DAYS) {
      expect(dutchDate(hardDayAt(day, 0, 30), 'D M YYYY HH:mm'), day.name).toBe(
        `${day.day} ${day.month} ${day.year} 00:30`,
      );
    }
  });
});
