import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { buildMoments } from '@/services/moments/buildMoments';
import type { OwnMoment } from '@/services/personal/ownMomentsOfDay';
import { dayRows, dayRowTime, type DayRow } from './dayRows';
import { groupByMomentTime } from './groupByMomentTime';
import { deliveryItem as item } from '@/test/deliveryItem';

const own = (name: string, time: string): OwnMoment => ({
  key: `medicatie-${name}`,
  name,
  amount: '1 tablet',
  day: '20240229',
  time,
  takenAt: null,
});
const label = (row: DayRow) =>
  row.own ? `own ${row.moment.name}` : `${row.moment.id} ${row.moment.rawTime}`;
const grouped = (rows: DayRow[]) =>
  groupByMomentTime(rows, dayRowTime).map((group) => [group.time, group.items.map(label)]);

describe('dayRows', () => {
  it('puts own moments after the pharmacy rows of their time, and a time of their own in time order', () => {
    const pharmacy = buildMoments(
      [item(1, 'DEELBAAR', '8u', '12u15', 'ochtend'), item(2, 'ZONODIG', '08:00'), item(3, 'INHALATOR', '8')],
      text,
    );
    const rows = dayRows(pharmacy, [
      own('Vitamine D', '07:30'),
      own('Magnesium', '8:00'),
      own('Omega', '08:00'),
      own('IJzer', '10:00'),
      own('Melatonine', '23:00'),
    ]);
    expect(grouped(rows)).toEqual([
      ['07:30', ['own Vitamine D']],
      ['08:00', ['1 8u', '2 08:00', '3 8', 'own Magnesium', 'own Omega']],
      ['10:00', ['own IJzer']],
      ['12:15', ['1 12u15']],
      ['23:00', ['own Melatonine']],
      ['ochtend', ['1 ochtend']],
    ]);
    // The pharmacy's rows keep their own order.
    expect(rows.flatMap((row) => (row.own ? [] : [row.moment]))).toEqual(pharmacy);
  });

  it('groups own moments by their own times when the pharmacy gave no rows', () => {
    const rows = dayRows([], [own('B', '20:00'), own('A', '07:05'), own('C', '20:00'), own('D', '7:05')]);
    expect(grouped(rows)).toEqual([
      ['07:05', ['own A', 'own D']],
      ['20:00', ['own B', 'own C']],
    ]);
    expect(dayRows([], [])).toEqual([]);
  });
});
