import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDay } from './parseDay';
import { parseTime } from './parseTime';

dayjs.extend(customParseFormat);

const MARCH_5 = '20240305';
const at = (hour: number, minute: number) => new Date(2024, 2, 5, hour, minute, 0, 0);

describe('parseTime', () => {
  it.each([
    ['8u', at(8, 0)],
    ['8', at(8, 0)],
    ['08:00', at(8, 0)],
    ['8,00', at(8, 0)],
    ['8u30', at(8, 30)],
    ['8,30', at(8, 30)],
    ['08:30', at(8, 30)],
    ['8U30', at(8, 30)],
    ['23:59', at(23, 59)],
    [':15', at(0, 15)],
    ['8:30:45', at(8, 30)],
  ])('reads %j on the fifth of March as %s', (raw, expected) => {
    expect(parseTime(MARCH_5, raw)).toEqual(expected);
  });

  it("reads a time in the spring change's missing hour as the same clock time an hour on", () => {
    expect(parseTime('20240331', '2u30')?.toISOString()).toBe('2024-03-31T01:30:00.000Z');
  });

  it('reads only the first eight characters of the day', () => {
    expect(parseTime('20240305 00:00:00', '8u')).toEqual(at(8, 0));
  });

  it.each([[''], [null], [undefined]])('gives nothing for the time %j', (raw) => {
    expect(parseTime(MARCH_5, raw)).toBeUndefined();
  });

  it.each([
    [MARCH_5, '8h'],
    [MARCH_5, 'acht'],
    [MARCH_5, '24:00'],
    [MARCH_5, '8:75'],
    [MARCH_5, '-1:00'],
    ['2024035', '8u'],
    ['2024-03-05', '8u'],
    ['20240230', '8u'],
    ['20241305', '8u'],
  ])('gives an invalid date for the day %j and time %j rather than another moment', (day, raw) => {
    expect(parseTime(day, raw)?.getTime()).toBeNaN();
  });

  it('names the same moment as the date library reading the same day and time', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1990, 0, 1), max: new Date(2060, 11, 31), noInvalidDate: true }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (when, hour, minute) => {
          const day = dayjs(when).format('YYYYMMDD');
          const expected = dayjs(`${day} ${hour}:${minute}`, 'YYYYMMDD H:m', true);
          // The strict library refuses the clock times that the spring change skips; the case above has them.
          fc.pre(expected.isValid());
          expect(parseTime(day, `${hour}u${minute}`)?.getTime()).toBe(expected.valueOf());
        },
      ),
    );
  });
});

describe('parseDay', () => {
  it('reads a route day "YYYYMMDD" as the start of that local day', () => {
    expect(parseDay('20240305')?.toDate()).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
  });

  it.each([['2024-03-05'], ['20240230'], ['2024030'], ['202403051'], ['morgen'], ['']])(
    'refuses %j',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );
});
