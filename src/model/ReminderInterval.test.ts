import { afterEach, describe, expect, it } from 'vitest';
import { catalogue as english } from '@/i18n/catalogues/en';
import { useCatalogue } from '@/i18n/lookup';
import { Messages } from '@/i18n/Messages';
import { chosenInterval, intervalChoices, intervalLine, readReminderInterval } from './ReminderInterval';

afterEach(() => useCatalogue('nl', Messages.nl));

describe('the reminder interval', () => {
  it('offers the six choices in order', () => {
    expect(intervalChoices()).toEqual([
      { value: '0', text: ' Geen herinneringen ontvangen' },
      { value: '1', text: '1 minuut' },
      { value: '5', text: '5 minuten' },
      { value: '10', text: '10 minuten' },
      { value: '15', text: '15 minuten' },
      { value: '30', text: '30 minuten' },
    ]);
  });

  // What the back end gives, the interval read from it, the choice it selects and the settings' line.
  it.each<[unknown, number | null, string | undefined, string | null]>([
    [undefined, 0, '0', 'Geen herinneringen ontvangen'],
    [null, 0, '0', 'Geen herinneringen ontvangen'],
    ['', 0, '0', 'Geen herinneringen ontvangen'],
    [false, 0, '0', 'Geen herinneringen ontvangen'],
    [0, 0, '0', 'Geen herinneringen ontvangen'],
    ['0', 0, '0', 'Geen herinneringen ontvangen'],
    [1, 1, '1', '1 minuut'],
    [15, 15, '15', '15 minuten'],
    ['15', 15, '15', '15 minuten'],
    [7, 7, undefined, '7 minuten'],
    ['abc', null, undefined, null],
    [7.5, null, undefined, null],
    [-5, null, undefined, null],
    [true, null, undefined, null],
    [{ minutes: 5 }, null, undefined, null],
  ])('%j: %s minutes, choice %s, line %s', (value, minutes, choice, line) => {
    const interval = readReminderInterval(value);
    expect(interval?.minutes ?? null).toBe(minutes);
    expect(chosenInterval(interval?.given ?? null)).toBe(choice);
    expect(interval === null ? null : intervalLine(interval)).toBe(line);
  });

  it('keeps what the back end gave, to send it back unchanged', () => {
    expect(readReminderInterval('05')).toEqual({ minutes: 5, given: '05' });
    expect(readReminderInterval(30)).toEqual({ minutes: 30, given: 30 });
  });

  it('says the minutes with the plural of the language shown', () => {
    useCatalogue('en', english);
    expect(intervalChoices().map((choice) => choice.text)).toEqual([
      ' No reminders',
      '1 minute',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
    ]);
    expect(intervalLine({ minutes: 1, given: '1' })).toBe('1 minute');
    expect(intervalLine({ minutes: 0, given: 0 })).toBe('No reminders');
  });
});
