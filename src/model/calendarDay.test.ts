/*
 * Checks reading and writing of "YYYYMMDD" days in local time.
 */
import { describe, expect, it } from 'vitest';
import { dayText, readDayText } from './calendarDay';

describe('days as routes and requests write them', () => {
  it.each([
    ['20240305', new Date(2024, 2, 5)],
    ['20241231', new Date(2024, 11, 31)],
    ['20240229', new Date(2024, 1, 29)],
    ['20230229', undefined],
    ['2024-03-05', undefined],
    ['2024035', undefined],
    ['', undefined],
    [undefined, undefined],
    [['20240305'], undefined],
  ])('%j reads as %s', (param, day) => {
    // 20230229 has the right shape, but the Date rolls over to 1 March, which writes back as
    // 20230301 and is therefore refused.
    expect(readDayText(param)).toEqual(day);
  });

  it.each([
    [new Date(2024, 2, 5, 23, 59), '20240305'],
    [new Date(987, 0, 1), '09870101'],
  ])('%s is written %s', (date, written) => {
    expect(dayText(date)).toBe(written);
  });
});
