/*
 * Covers the way of an interval from the back end's answer to the screen: reading it, matching it
 * to a choice of the dialog and wording it. The wording comes from the catalogue in use, which is
 * state shared by the tests: Dutch is expected unless a test switches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogue as english } from '@/i18n/catalogues/en';
import { useCatalogue } from '@/i18n/lookup';
import { Messages } from '@/i18n/Messages';
import { chosenInterval, intervalChoices, intervalLine, readReminderInterval } from './ReminderInterval';

// Without this reset the switch to English below would reach any test that runs after it.
afterEach(() => useCatalogue('nl', Messages.nl));

describe('the reminder interval', () => {
  it('offers the six choices in order', () => {
    expect(intervalChoices()).toEqual([
      { value: '0', text: 'Geen herhaling' },
      { value: '1', text: 'Elke minuut' },
      { value: '5', text: 'Elke 5 minuten' },
      { value: '10', text: 'Elke 10 minuten' },
      { value: '15', text: 'Elke 15 minuten' },
      { value: '30', text: 'Elke 30 minuten' },
    ]);
  });

  // What the back end gives, the interval read from it, the choice it selects and the settings' line.
  it.each<[unknown, number | null, string | undefined, string | null]>([
    [undefined, 0, '0', 'Geen herhaling'],
    [null, 0, '0', 'Geen herhaling'],
    ['', 0, '0', 'Geen herhaling'],
    [false, 0, '0', 'Geen herhaling'],
    [0, 0, '0', 'Geen herhaling'],
    ['0', 0, '0', 'Geen herhaling'],
    [1, 1, '1', 'Elke minuut'],
    [15, 15, '15', 'Elke 15 minuten'],
    ['15', 15, '15', 'Elke 15 minuten'],
    [7, 7, undefined, 'Elke 7 minuten'],
    ['abc', null, undefined, null],
    [7.5, null, undefined, null],
    [-5, null, undefined, null],
    [true, null, undefined, null],
    [{ minutes: 5 }, null, undefined, null],
  ])('%j: %s minutes, choice %s, line %s', (value, minutes, choice, line) => {
    const interval = readReminderInterval(value);
    expect(interval?.minutes ?? null).toBe(minutes);
    // Matching uses the value as given, not the minutes. An unreadable value such as "abc" selects
    // nothing, and neither does 7, which is a valid interval with a line of its own but not among
    // the choices.
    expect(chosenInterval(interval?.given ?? null)).toBe(choice);
    expect(interval === null ? null : intervalLine(interval)).toBe(line);
  });

  it('keeps what the back end gave, to send it back unchanged', () => {
    // The leading zero tells the two members apart: the minutes become the number 5, the given
    // text stays "05".
    expect(readReminderInterval('05')).toEqual({ minutes: 5, given: '05' });
    expect(readReminderInterval(30)).toEqual({ minutes: 30, given: 30 });
  });

  it('says the minutes with the plural of the language shown', () => {
    useCatalogue('en', english);
    expect(intervalChoices().map((choice) => choice.text)).toEqual([
      'Do not repeat',
      'Every minute',
      'Every 5 minutes',
      'Every 10 minutes',
      'Every 15 minutes',
      'Every 30 minutes',
    ]);
    // Only the minutes decide the wording: 1 takes the singular, 0 a text of its own.
    expect(intervalLine({ minutes: 1, given: '1' })).toBe('Every minute');
    expect(intervalLine({ minutes: 0, given: 0 })).toBe('Do not repeat');
  });
});
