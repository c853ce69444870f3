/*
 * Checks the line `keptLine` builds: first in Dutch for every day of `HARD_DAYS`, then for one
 * fixed moment in Dutch and in English. The catalogue in use is shared by the whole file, so it is
 * set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogue as english } from '@/i18n/catalogues/en';
import { useCatalogue } from '@/i18n/lookup';
import { Messages } from '@/i18n/Messages';
import { HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { keptLine } from './offlineTexts';

/**
 * Looked up by the names in `HARD_DAYS`: a day added there needs its line here, or the expected
 * text would read "undefined".
 */
const WRITTEN: Record<string, string> = {
  'the first of a month': 'donderdag 1 mei om 10:30',
  'the last day of a 30-day month': 'woensdag 30 april om 10:30',
  '28 February of a leap year': 'woensdag 28 februari om 10:30',
  '29 February': 'donderdag 29 februari om 10:30',
  '28 February of another year': 'vrijdag 28 februari om 10:30',
  '31 December': 'donderdag 31 december om 10:30',
  '1 January': 'vrijdag 1 januari om 10:30',
  'the start of summer time (last Sunday of March)': 'zondag 29 maart om 10:30',
  'the end of summer time (last Sunday of October)': 'zondag 25 oktober om 10:30',
  'the 24th of a month': 'donderdag 24 december om 10:30',
  'the 31st of a month': 'vrijdag 31 januari om 10:30',
};

describe('the line of a kept list', () => {
  it.each(HARD_DAYS.map((day) => [day.name, hardDayAt(day)] as const))(
    'kept on %s says when it was brought up to date, in words',
    (name, at) => {
      expect(keptLine('offline.LIST_KEPT', at)).toBe(`Geen verbinding. Bijgewerkt op ${WRITTEN[name]}.`);
    },
  );

  // Without this, the English case would leave its catalogue in use for any test that runs after
  // it.
  afterEach(() => useCatalogue('nl', Messages.nl));

  it.each([
    ['nl', Messages.nl, 'Geen verbinding. Bijgewerkt op maandag 4 januari om 08:05.'],
    ['en', english, 'No connection. Last updated on Monday 4 January at 08:05.'],
  ] as const)('writes the day and the clock in %s, in its own words and order', (code, texts, line) => {
    useCatalogue(code, texts);
    // Month 0 is January, and the hour 8 and minute 5 must be written with leading zeros, as
    // 08:05.
    expect(keptLine('offline.LIST_KEPT', new Date(2027, 0, 4, 8, 5))).toBe(line);
  });
});
