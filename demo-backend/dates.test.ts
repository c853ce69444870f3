import { describe, expect, it } from 'vitest';
import { addDays, dayText, isMomentText, isoDate, momentText, parseDayText, parseIsoDate } from './dates';
import { calendarDay, compactDay, HARD_DAYS, hardDayAt } from '../src/test/hardDays';

describe('intake moments', () => {
  it.each([
    // Every day of a month, the 24th and later included, and every hour of a day.
    ['2026-12-24 09:30:00', true],
    ['2026-12-31 23:59:59', true],
    ['2027-01-01 00:00:00', true],
    ['2024-02-29 08:00:00', true],
    ['2025-02-29 08:00:00', false],
    ['2026-04-31 08:00:00', false],
    ['2026-12-24 24:00:00', false],
    ['2026-12-24 08:60:00', false],
    ['2026-12-24 08:00:60', false],
    ['2026-12-24 8:00:00', false],
    ['2026-12-24T08:00:00', false],
    ['2026-12-24 08:00', false],
  ])('%s is a moment: %s', (text, valid) => {
    expect(isMomentText(text)).toBe(valid);
  });

  it.each([
    ['8u', '08:00:00'],
    ['8u30', '08:30:00'],
    ['8,30', '08:30:00'],
    ['8:30', '08:30:00'],
    ['08', '08:00:00'],
    ['8U', '08:00:00'],
    ['23u59', '23:59:00'],
  ])('slot time %s on the 31st is %s', (raw, clock) => {
    expect(momentText('20251231', raw)).toBe(`2025-12-31 ${clock}`);
    expect(isMomentText(momentText('20251231', raw))).toBe(true);
  });
});

describe('day texts', () => {
  it.each([
    ['20240229', new Date(2024, 1, 29)],
    ['20250229', null],
    ['20251231', new Date(2025, 11, 31)],
    ['20251232', null],
    ['20250000', null],
    ['2025123', null],
  ])('"YYYYMMDD" %s reads as %s', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['20240229', null],
    ['', null],
  ])('"YYYY-MM-DD" %s reads as %s', (text, day) => {
    expect(parseIsoDate(text)).toEqual(day);
  });
});

describe.each(HARD_DAYS)('on $name', (hard) => {
  const today = hardDayAt(hard, 0, 0);

  it('counting days keeps to midnight of each calendar day', () => {
    for (const offset of [-8, -1, 0, 1, 8]) {
      const day = addDays(today, offset);
      expect(dayText(day)).toBe(compactDay(calendarDay(hard, offset)));
      expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
      expect(parseDayText(dayText(day))).toEqual(day);
      expect(parseIsoDate(isoDate(day))).toEqual(day);
    }
  });
});
