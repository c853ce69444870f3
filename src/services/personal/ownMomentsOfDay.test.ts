import { describe, expect, it } from 'vitest';
import {
  newPersonalMedication,
  type PersonalMedication,
  type SavedPersonalMedication,
} from '@/services/PersonalMedication';
import { calendarDay, compactDay, HARD_DAYS } from '@/test/hardDays';
import { ownMomentsOfDay } from './ownMomentsOfDay';

const ALL = [true, true, true, true, true, true, true];
const only = (...indices: number[]) => ALL.map((_, index) => indices.includes(index));

const saved = (over: Partial<PersonalMedication> = {}, key = 'medicatie-a'): SavedPersonalMedication => ({
  key,
  record: { ...newPersonalMedication(), name: 'Vitamine D', amount: '1 tablet', times: ['08:00'], ...over },
  savedAt: '2026-01-01T00:00:00.000Z',
  taken: {},
});

/** A local day at noon, as the day strip hands it over. */
const day = (iso: string) => {
  const [year, month, date] = iso.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, 12);
};

describe('which own moments fall on a day', () => {
  it.each([
    ['both sides open', { begin: '', end: '' }, '2026-12-24', true],
    ['open begin, before the end', { begin: '', end: '2026-12-31' }, '2026-12-24', true],
    ['open begin, after the end', { begin: '', end: '2026-12-23' }, '2026-12-24', false],
    ['open end, on the begin', { begin: '2026-12-24', end: '' }, '2026-12-24', true],
    ['open end, before the begin', { begin: '2026-12-25', end: '' }, '2026-12-24', false],
    ['begin = end, that day', { begin: '2026-12-24', end: '2026-12-24' }, '2026-12-24', true],
    ['begin = end, the day after', { begin: '2026-12-24', end: '2026-12-24' }, '2026-12-25', false],
    ['last day of a month, end on it', { begin: '2026-01-01', end: '2026-01-31' }, '2026-01-31', true],
    ['first of the next month, end before', { begin: '2026-01-01', end: '2026-01-31' }, '2026-02-01', false],
    ['29 February', { begin: '2028-02-29', end: '2028-02-29' }, '2028-02-29', true],
    ['31 December into 1 January', { begin: '2026-12-31', end: '2027-01-01' }, '2027-01-01', true],
    ['summer time begins', { begin: '2026-03-29', end: '2026-03-29' }, '2026-03-29', true],
    ['summer time ends', { begin: '2026-10-25', end: '2026-10-25' }, '2026-10-25', true],
    ['the day before summer time ends', { begin: '2026-10-25', end: '' }, '2026-10-24', false],
    ['a picker day with a time after it', { begin: '2026-12-24T00:00:00', end: '' }, '2026-12-24', true],
  ])('period %s', (_case, period, on, applies) => {
    expect(ownMomentsOfDay([saved({ period })], day(on))).toHaveLength(applies ? 1 : 0);
  });

  it.each([
    ['Monday is index 0', '2026-12-21', only(0), true],
    ['Sunday is index 6', '2026-12-27', only(6), true],
    ['Thursday not ticked', '2026-12-24', only(0, 1, 2, 4, 5, 6), false],
    ['no day ticked', '2026-12-24', only(), false],
    ['Sunday on which summer time begins', '2026-03-29', only(6), true],
  ])('weekday: %s', (_case, on, days, applies) => {
    expect(ownMomentsOfDay([saved({ days })], day(on))).toHaveLength(applies ? 1 : 0);
  });

  it('gives a day its moments of several records in time order, times as the picker wrote them', () => {
    const moments = ownMomentsOfDay(
      [
        saved({ name: 'Avond', times: ['21:30', '07:05'] }, 'medicatie-b'),
        saved({ name: 'Middag', times: ['12:00', 'geen tijd', '25:00'] }, 'medicatie-c'),
        saved({ name: 'Nacht', times: ['00:00', '23:59'], days: only(0) }, 'medicatie-d'),
      ],
      day('2026-10-25'),
    );
    expect(moments.map((moment) => `${moment.time} ${moment.name}`)).toEqual([
      '07:05 Avond',
      '12:00 Middag',
      '21:30 Avond',
    ]);
    expect(moments[0]).toEqual({
      key: 'medicatie-b',
      name: 'Avond',
      amount: '1 tablet',
      day: '20261025',
      time: '07:05',
      takenAt: null,
    });
  });

  it('knows which moments are marked as taken, by day and time', () => {
    const record = {
      ...saved({ times: ['08:00', '20:00'] }),
      taken: { '20261224 08:00': '2026-12-24T07:10:00.000Z' },
    };
    expect(ownMomentsOfDay([record], day('2026-12-24')).map((moment) => moment.takenAt)).toEqual([
      '2026-12-24T07:10:00.000Z',
      null,
    ]);
    expect(ownMomentsOfDay([record], day('2026-12-25')).map((moment) => moment.takenAt)).toEqual([
      null,
      null,
    ]);
  });

  it.each(HARD_DAYS.map((hard) => [hard.name, hard] as const))(
    'on %s: a period of that one day applies on that day only, early and late in the day',
    (_, hard) => {
      const iso = (offset: number) =>
        compactDay(calendarDay(hard, offset)).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3');
      const at = (offset: number, hours: number) => {
        const { year, month, day: date } = calendarDay(hard, offset);
        return new Date(year, month - 1, date, hours, 30);
      };
      const one = saved({ times: ['08:00', '20:00'], period: { begin: iso(0), end: `${iso(0)}T00:00:00` } });
      for (const hours of [0, 23]) expect(ownMomentsOfDay([one], at(0, hours))).toHaveLength(2);
      expect(ownMomentsOfDay([one], at(-1, 23))).toEqual([]);
      expect(ownMomentsOfDay([one], at(1, 0))).toEqual([]);
    },
  );
});
