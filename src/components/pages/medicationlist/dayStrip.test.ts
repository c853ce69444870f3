import { describe, expect, it } from 'vitest';
import { calendarDay, compactDay, HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { dayText, readDayText } from '@/model/calendarDay';
import { isActiveTab, loadTabDays } from './dayStrip';

describe('loadTabDays', () => {
  it.each([
    // Wednesday in the middle of a month
    [new Date(2024, 2, 13, 10, 30), ['Zo', 'Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za'], [10, 11, 12, 13, 14, 15, 16]],
    // Friday 1 March of a leap year: the strip reaches back into February
    [new Date(2024, 2, 1, 7, 5), ['Di', 'Wo', 'Do', 'Vr', 'Za', 'Zo', 'Ma'], [27, 28, 29, 1, 2, 3, 4]],
    // Sunday 30 December: into the next year
    [new Date(2018, 11, 30, 23, 59), ['Do', 'Vr', 'Za', 'Zo', 'Ma', 'Di', 'Wo'], [27, 28, 29, 30, 31, 1, 2]],
  ])('around %s: labels %j, dates %j', (now, labels, dates) => {
    const tabs = loadTabDays(now);
    expect(tabs.map((tab) => tab.day)).toEqual(labels);
    expect(tabs.map((tab) => tab.date)).toEqual(dates);
    // Every tab keeps the time of day at which the strip was built; the fourth is the day itself.
    expect(tabs.map((tab) => [tab.origin.getHours(), tab.origin.getMinutes()])).toEqual(
      Array(7).fill([now.getHours(), now.getMinutes()]),
    );
    expect(dayText(tabs[3].origin)).toBe(dayText(now));
  });
});

describe('isActiveTab', () => {
  const tabs = loadTabDays(new Date(2024, 2, 13, 10, 30));

  it.each([
    ['the same day at another time', new Date(2024, 2, 13, 23, 59), 3],
    ['the first tab', new Date(2024, 2, 10), 0],
    // Only the calendar day counts: the 13th of another month or year marks nothing.
    ['the same day of the previous month', new Date(2024, 1, 13), -1],
    ['the same day of the month a year on', new Date(2025, 2, 13), -1],
    ['a day outside the strip', new Date(2024, 2, 3), -1],
  ])('%s marks tab %i', (_, focusedDay, active) => {
    expect(tabs.findIndex((tab) => isActiveTab(tab, focusedDay))).toBe(active);
    expect(tabs.filter((tab) => isActiveTab(tab, focusedDay)).length).toBe(active === -1 ? 0 : 1);
  });
});

describe.each(HARD_DAYS)('on $name', (hard) => {
  const offsets = [-3, -2, -1, 0, 1, 2, 3];

  it.each([
    [0, 0],
    [10, 30],
    [23, 59],
  ])('at %i:%i the strip holds the seven calendar days around today, today active', (hours, minutes) => {
    const now = hardDayAt(hard, hours, minutes);
    const tabs = loadTabDays(now);
    expect(tabs.map((tab) => dayText(tab.origin))).toEqual(
      offsets.map((offset) => compactDay(calendarDay(hard, offset))),
    );
    expect(tabs.map((tab) => tab.date)).toEqual(offsets.map((offset) => calendarDay(hard, offset).day));
    expect(tabs.filter((tab) => isActiveTab(tab, now)).map((tab) => dayText(tab.origin))).toEqual([
      compactDay(hard),
    ]);
    for (const tab of tabs) {
      const day = readDayText(dayText(tab.origin))!;
      expect([dayText(day), day.getHours(), day.getMinutes()]).toEqual([dayText(tab.origin), 0, 0]);
    }
  });
});
