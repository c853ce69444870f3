import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { buildMoments } from '@/services/moments/buildMoments';
import { groupByMomentTime } from './groupByMomentTime';
import { deliveryItem as item } from '@/test/deliveryItem';
import { momentTime } from './momentTime';

describe('groupByMomentTime', () => {
  it('puts every written form of one time under one "HH:mm" heading, in the order of the list', () => {
    const moments = buildMoments(
      [
        item(1, 'NIET-DEELBAAR', '8U', '8u30'),
        item(2, 'ZONODIG', '8,30', '14u'),
        item(3, 'DEELBAAR', '8', '08', '08:00', '7u'),
        item(4, 'INHALATOR', '8:30', '14'),
        item(5, 'DEELBAAR', '12u', '23:59'),
      ],
      text,
    );
    const groups = groupByMomentTime(moments, momentTime);
    expect(
      groups.map((group) => [group.time, group.items.map((m) => `${m.id} ${m.rawTime} ${m.typeKey}`)]),
    ).toEqual([
      ['07:00', ['3 7u 1']],
      ['08:00', ['3 8 1', '3 08 1', '3 08:00 1', '1 8U 2']],
      ['08:30', ['1 8u30 2', '2 8,30 3', '4 8:30 4']],
      ['12:00', ['5 12u 1']],
      ['14:00', ['2 14u 3', '4 14 4']],
      ['23:59', ['5 23:59 1']],
    ]);
    // Grouping only inserts headings: the rows are the list's own, in its order.
    expect(groups.flatMap((group) => group.items)).toEqual(moments);
  });

  it('keeps a time that names no time of day as its own text, after the readable ones', () => {
    const moments = buildMoments([item(1, 'DEELBAAR', '25u', '9u', 'ochtend')], text);
    expect(groupByMomentTime(moments, momentTime).map((group) => group.time)).toEqual([
      '09:00',
      '25u',
      'ochtend',
    ]);
  });

  it('starts a group only where the time changes, for rows of any kind', () => {
    const rows = [
      { time: '08:00', name: 'a' },
      { time: '08:00', name: 'b' },
      { time: '09:15', name: 'c' },
      { time: '08:00', name: 'd' },
    ];
    expect(groupByMomentTime(rows, (row) => row.time)).toEqual([
      { time: '08:00', items: [rows[0], rows[1]] },
      { time: '09:15', items: [rows[2]] },
      { time: '08:00', items: [rows[3]] },
    ]);
    expect(groupByMomentTime([], (row: { time: string }) => row.time)).toEqual([]);
  });
});
