/*
 * Checks the pure functions behind the date and time pickers: the days a quick range covers, the
 * texts shown for days and periods, and the reading of picker values and typed times. The expected
 * texts are Dutch, so the lookup has to answer in that language here. Dates are built from local
 * parts, with months counted from 0, so that the results do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { daysText, formatDay, periodText } from '@/services/personal/ownMedicationTexts';
import { HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { pickerTexts } from './pickerTexts';
import { clockOpening, dayOfPicker, timeOfPicker, typedTime } from './pickerValues';
import { quickRange, type QuickRange } from './quickRanges';

describe('quickRange', () => {
  // Both ends count, so seven days back from 2 March means minus six: 24 February, as February
  // 2026 has 28 days. The 23:30 row shows that the time of day does not move the range.
  it.each<[QuickRange, Date, string, string]>([
    ['NEXT_7_days', new Date(2026, 4, 12, 23, 30), '2026-05-12', '2026-05-18'],
    ['NEXT_30_days', new Date(2026, 4, 12), '2026-05-12', '2026-06-10'],
    ['PREV_7_days', new Date(2026, 2, 2), '2026-02-24', '2026-03-02'],
    ['PREV_30_days', new Date(2026, 0, 15), '2025-12-17', '2026-01-15'],
    // Summer time starts on 29 March: still seven calendar days.
    ['NEXT_7_days', new Date(2026, 2, 27), '2026-03-27', '2026-04-02'],
  ])('%s from %s runs %s to %s', (range, today, begin, end) => {
    expect(quickRange(range, today)).toEqual({ begin, end });
  });
});

describe('picker texts', () => {
  it('come from the catalogue, the ranges in their order', () => {
    const texts = pickerTexts();
    expect(texts.ranges).toEqual([
      'Volgende 7 dagen',
      'Volgende 30 dagen',
      'Vorige 7 dagen',
      'Vorige 30 dagen',
    ]);
    expect([texts.beginPlaceholder, texts.endPlaceholder]).toEqual([
      'Selecteer een begindatum',
      'Selecteer een einddatum',
    ]);
  });

  // The last row is not in year-month-day order and comes back unchanged instead of failing.
  it.each([
    ['2026-05-12', 'di 12 mei 2026'],
    ['2026-03-01', 'zo 1 mrt 2026'],
    ['2026-10-02', 'vr 2 okt 2026'],
    ['2027-01-02', 'za 2 jan 2027'],
    ['12-05-2026', '12-05-2026'],
  ])('shows %s as %s', (day, shown) => {
    expect(formatDay(day)).toBe(shown);
  });

  it('names ticked days Monday first, as the record counts them', () => {
    expect(daysText([true, false, false, false, true, false, true])).toBe('ma, vr, zo');
    expect(daysText([false, false, false, false, false, false, false])).toBe('');
  });

  it.each([
    [{ begin: '2026-05-12', end: '2026-05-18' }, 'di 12 mei 2026 – ma 18 mei 2026'],
    [{ begin: '', end: '2026-05-18' }, '… – ma 18 mei 2026'],
    [{ begin: '', end: '' }, ''],
  ])('writes the period %j as %j', (period, shown) => {
    expect(periodText(period)).toBe(shown);
  });
});

describe('picker values', () => {
  it.each([
    ['2026-05-12', '2026-05-12'],
    ['2026-05-12T14:05:00', '2026-05-12'],
    [['2026-05-12'], '2026-05-12'],
    [null, null],
    ['', null],
  ])('day of %j is %j', (value, day) => {
    expect(dayOfPicker(value)).toBe(day);
  });

  it.each([
    ['2026-05-12T08:05:00', '08:05'],
    ['20:30', '20:30'],
    [undefined, null],
  ])('time of %j is %j', (value, time) => {
    expect(timeOfPicker(value)).toBe(time);
  });
});

describe('the clock', () => {
  // The hour wraps without moving the date: at 23:16, (23 + 1) % 24 gives 00:00. A whole hour
  // moves on as well, so 8:00 opens on 09:00.
  it.each(
    HARD_DAYS.flatMap((day) =>
      (
        [
          [23, 16, '00:00'],
          [0, 0, '01:00'],
          [1, 30, '02:00'],
          [7, 59, '08:00'],
          [8, 0, '09:00'],
        ] as const
      ).map(([hours, minutes, opens]) => [day.name, hardDayAt(day, hours, minutes), opens] as const),
    ),
  )('on %s at %s opens on the next whole hour, %s', (_day, now, opens) => {
    const opening = clockOpening(now);
    // The date and its "T" take eleven characters; what follows is the time.
    expect(opening.slice(11)).toBe(opens);
    expect(timeOfPicker(opening)).toBe(opens);
  });

  // For "807" the pattern first tries 80 as the hour, finds one digit left where minutes need two,
  // and falls back to 8 and 07. "8:7" fails for that same reason.
  it.each([
    ['8:07', '08:07'],
    ['08.07', '08:07'],
    ['8u07', '08:07'],
    [' 0807 ', '08:07'],
    ['807', '08:07'],
    ['8', '08:00'],
    ['23:59', '23:59'],
    ['0:00', '00:00'],
    ['24:00', null],
    ['8:60', null],
    ['8:7', null],
    ['acht uur', null],
    ['', null],
  ])('takes the typed time %j as %j', (typed, time) => {
    expect(typedTime(typed)).toBe(time);
  });
});
