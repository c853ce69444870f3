import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { loadTabDays } from './dayStrip';
import { monthLine } from './monthLine';
import { todayTabName } from './todayTabName';

describe('the strip says the day', () => {
  it.each([
    [new Date(2024, 2, 13, 10, 30), 'maart'],
    [new Date(2024, 2, 1, 7, 5), 'februari – maart'],
    [new Date(2024, 1, 29, 12, 0), 'februari – maart'],
    [new Date(2024, 1, 26, 12, 0), 'februari'],
    [new Date(2018, 11, 30, 23, 59), 'december – januari'],
    [new Date(2025, 0, 1, 0, 0), 'december – januari'],
    [new Date(2024, 2, 31, 2, 30), 'maart – april'],
  ])('around %s the month line reads "%s"', (now, line) => {
    expect(monthLine(loadTabDays(now), text)).toBe(line);
  });

  it.each([
    [new Date(2026, 11, 24, 15, 0), 'Vandaag, donderdag 24 december'],
    [new Date(2024, 1, 29), 'Vandaag, donderdag 29 februari'],
    [new Date(2025, 0, 1), 'Vandaag, woensdag 1 januari'],
    [new Date(2024, 9, 27, 2, 30), 'Vandaag, zondag 27 oktober'],
  ])("today's tab is named for a screen reader on %s", (today, name) => {
    expect(todayTabName(today, text)).toBe(name);
  });
});
