import { describe, expect, it } from 'vitest';
import { calendarDay, HARD_DAYS, type HardDay } from '@/test/hardDays';
import type { PersonalMedication } from '@/services/PersonalMedication';
import { ownMomentsOfDay } from './ownMomentsOfDay';

const pad = (value: number) => String(value).padStart(2, '0');
const iso = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${year}-${pad(month)}-${pad(day)}`;
/** The calendar day at a local time of day, as the page's strip makes its days. */
const local = (day: HardDay, offset: number, hours = 10) => {
  const { year, month, day: date } = calendarDay(day, offset);
  return new Date(year, month - 1, date, hours, 30);
};

const record = (over: Partial<PersonalMedication>): PersonalMedication => ({
  name: 'Vitamine D',
  amount: '1',
  days: Array<boolean>(7).fill(true),
  times: ['08:00', '20:00'],
  use: '',
  period: { begin: '', end: '' },
  ...over,
});

describe('own medication of a day', () => {
  it.each(HARD_DAYS.map((day) => [day.name, day] as const))(
    'on %s: a period of that one day applies on that day only, early and late in the day',
    (_, hard) => {
      const only = record({
        period: { begin: iso(calendarDay(hard, 0)), end: `${iso(calendarDay(hard, 0))}T00:00:00` },
      });
      for (const hours of [0, 23]) {
        expect(ownMomentsOfDay([only], local(hard, 0, hours)).map((moment) => moment.time)).toEqual([
          '08:00',
          '20:00',
        ]);
      }
      expect(ownMomentsOfDay([only], local(hard, -1, 23))).toEqual([]);
      expect(ownMomentsOfDay([only], local(hard, 1, 0))).toEqual([]);
    },
  );

  it.each(HARD_DAYS.map((day) => [day.name, day] as const))(
    'on %s: only the ticked weekday counts',
    (_, hard) => {
      const day = local(hard, 0);
      const days = Array<boolean>(7).fill(false);
      days[(day.getDay() + 6) % 7] = true;
      expect(ownMomentsOfDay([record({ days })], day)).toHaveLength(2);
      expect(ownMomentsOfDay([record({ days })], local(hard, 1))).toEqual([]);
    },
  );

  it('an open end or begin bounds only the other side', () => {
    const from = record({ period: { begin: '2024-03-01', end: '' } });
    const until = record({ period: { begin: '', end: '2024-02-29' } });
    expect(ownMomentsOfDay([from, until], new Date(2024, 1, 29, 12))).toHaveLength(2);
    expect(ownMomentsOfDay([from, until], new Date(2024, 2, 1, 12))).toHaveLength(2);
    expect(ownMomentsOfDay([from], new Date(2024, 1, 29, 12))).toEqual([]);
  });
});
