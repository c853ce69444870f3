/*
 * Checks that dates are written from local calendar fields, in the words and order of the language
 * shown. The tests build a Date or plain wall-clock fields, pass them through formatDate and
 * compare exact strings. The language is module state in lookup, so a test that switches it relies
 * on the hook below to bring Dutch back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { catalogue as english } from './catalogues/en';
import { formatDate, startCapital, type DateStyle } from './formatDate';
import { useCatalogue } from './lookup';
import { Messages } from './Messages';

afterEach(() => useCatalogue('nl', Messages.nl));

describe('formatDate', () => {
  // Date counts months from 0, so 2 is March; the single-digit day, hour and minute show which
  // styles pad with a zero.
  const day = new Date(2026, 2, 3, 8, 5);

  it.each<[DateStyle, string, string]>([
    ['weekdayShort', 'di', 'Tue'],
    ['month', 'maart', 'March'],
    ['weekdayDayMonth', 'dinsdag 3 maart', 'Tuesday 3 March'],
    ['shortDay', 'di 3 mrt', 'Tue 3 Mar'],
    ['shortDayWithYear', 'di 3 mrt 2026', 'Tue, 3 Mar 2026'],
    ['longDate', '3 maart 2026', '3 March 2026'],
    ['numericDate', '03-03-26', '03/03/26'],
    ['weekdayNumericDate', 'dinsdag 03-03-26', 'Tuesday, 03/03/26'],
    ['time', '08:05', '08:05'],
  ])('writes %s as "%s" in Dutch and "%s" in English', (style, dutch, inEnglish) => {
    expect(formatDate(day, style)).toBe(dutch);
    useCatalogue('en', english);
    expect(formatDate(day, style)).toBe(inEnglish);
  });

  it('writes the local calendar day and clock on every hard day, also just after midnight', () => {
    for (const hard of HARD_DAYS) {
      const shown = formatDate(hardDayAt(hard, 0, 30), 'numericDate');
      // Built from the hard day's own fields, without Intl: 3 March 2026 would give "03-03-26".
      const expected = [hard.day, hard.month, hard.year % 100]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
      expect(`${shown} ${formatDate(hardDayAt(hard, 0, 30), 'time')}`, hard.name).toBe(`${expected} 00:30`);
    }
  });

  it('names the day the app means on a device whose clock is set to another zone', () => {
    const zone = process.env.TZ;
    // The zone must change before the Date is made, because its local midnight depends on it: here
    // 15:00 UTC on 28 March.
    process.env.TZ = 'Asia/Tokyo';
    try {
      // Tokyo's midnight is the evening before in Amsterdam.
      expect(formatDate(new Date(2026, 2, 29), 'weekdayDayMonth')).toBe('zondag 29 maart');
    } finally {
      process.env.TZ = zone;
    }
  });

  // A Date cannot hold this time in Amsterdam, where 02:30 on 29 March 2026 becomes 03:30, so the
  // plain fields go in.
  it('writes a wall-clock time as given, also one that the change to summer time skips', () => {
    expect(formatDate({ year: 2026, month: 3, day: 29, hour: 2, minute: 30 }, 'time')).toBe('02:30');
  });
});

describe('startCapital', () => {
  it('capitals the first letter as the language does', () => {
    expect(startCapital('dinsdag 3 maart')).toBe('Dinsdag 3 maart');
    expect(startCapital('istanbul', 'tr-TR')).toBe('İstanbul');
  });
});
