/*
 * Pins down the English wording of `grammar` for reading aloud: clock times by a table and by a
 * sweep over a whole day, amounts by a table of what the screen shows against what is said.
 */
import { describe, expect, it } from 'vitest';
import { grammar } from './en';

describe('the English clock', () => {
  // The part of the day follows the actual hour, not the hour named: 05:59 is "to six at night",
  // while 06:00 is "in the morning".
  it.each([
    ['00:00', 'midnight'],
    ['00:30', 'half past twelve at night'],
    ['05:59', 'one minute to six at night'],
    ['06:00', 'six o’clock in the morning'],
    ['08:01', 'one minute past eight in the morning'],
    ['08:05', 'five past eight in the morning'],
    ['08:07', 'seven minutes past eight in the morning'],
    ['08:15', 'quarter past eight in the morning'],
    ['08:25', 'twenty-five past eight in the morning'],
    ['08:30', 'half past eight in the morning'],
    ['08:31', 'twenty-nine minutes to nine in the morning'],
    ['08:40', 'twenty to nine in the morning'],
    ['08:45', 'quarter to nine in the morning'],
    ['11:55', 'five to twelve in the morning'],
    ['12:00', 'midday'],
    ['12:30', 'half past twelve in the afternoon'],
    ['13:00', 'one o’clock in the afternoon'],
    ['18:00', 'six o’clock in the evening'],
    ['23:45', 'quarter to twelve in the evening'],
  ])('says %s as "%s"', (time, said) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(grammar.clock({ hour, minute })).toBe(said);
  });

  it('never says two times of one day alike', () => {
    const said = new Set<string>();
    for (let minutes = 0; minutes < 24 * 60; minutes++)
      said.add(grammar.clock({ hour: Math.floor(minutes / 60), minute: minutes % 60 }));
    // Two times sharing a phrase would leave the set smaller than 1440, as 08:00 and 20:00 would
    // without their part of the day.
    expect(said.size).toBe(24 * 60);
  });
});

describe('English amounts', () => {
  // Comma and point both count as the decimal sign.
  it.each([
    ['0,5', 'half'],
    ['1.5', 'one and a half'],
    ['2,5', '2 and a half'],
    ['0,25', '0.25'],
    ['1 tablet', '1 tablet'],
    // An as-needed dose carries 0: no amount to say.
    ['0', ''],
    ['0,0', ''],
    ['10', '10'],
  ])('says %s as "%s"', (amount, said) => {
    expect(grammar.amount(amount)).toBe(said);
  });
});
