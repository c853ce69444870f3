/*
 * Checks the Dutch clock and amount functions directly, comparing whole phrases. The clock rows
 * sit on the edges where the reading or the part of the day changes, and a sweep over a full day
 * shows that the readings stay distinct. The amount rows cover halves, other decimals, plain text
 * and zero.
 */
import { describe, expect, it } from 'vitest';
import { grammar } from './nl';

const spokenClock = grammar.clock;

describe('the Dutch clock', () => {
  // From minute 16 on, the reading leans on the next hour: 08:20 is ten before "half negen", and
  // 23:45 reads hour 24, which wraps round to "twaalf".
  it.each([
    ['00:00', 'middernacht'],
    ['00:15', "kwart over twaalf 's nachts"],
    ['00:30', "half één 's nachts"],
    ['05:59', "één voor zes 's nachts"],
    ['06:00', "zes uur 's ochtends"],
    ['08:00', "acht uur 's ochtends"],
    ['08:01', "één over acht 's ochtends"],
    ['08:05', "vijf over acht 's ochtends"],
    ['08:14', "veertien over acht 's ochtends"],
    ['08:15', "kwart over acht 's ochtends"],
    ['08:20', "tien voor half negen 's ochtends"],
    ['08:29', "één voor half negen 's ochtends"],
    ['08:30', "half negen 's ochtends"],
    ['08:35', "vijf over half negen 's ochtends"],
    ['08:44', "veertien over half negen 's ochtends"],
    ['08:45', "kwart voor negen 's ochtends"],
    ['08:50', "tien voor negen 's ochtends"],
    ['11:45', "kwart voor twaalf 's ochtends"],
    ['12:00', "twaalf uur 's middags"],
    ['12:30', "half één 's middags"],
    ['13:00', "één uur 's middags"],
    ['17:59', "één voor zes 's middags"],
    ['18:00', "zes uur 's avonds"],
    ['20:00', "acht uur 's avonds"],
    ['23:30', "half twaalf 's avonds"],
    ['23:45', "kwart voor twaalf 's avonds"],
    ['23:59', "één voor twaalf 's avonds"],
  ])('says %s as "%s"', (time, said) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(spokenClock({ hour, minute })).toBe(said);
  });

  // The clock face repeats after twelve hours, so only the part of the day separates 08:00 from
  // 20:00. A set drops duplicates, so a single clash would leave it smaller than 1440.
  it('never says two times of one day alike', () => {
    const said = new Set<string>();
    for (let minutes = 0; minutes < 24 * 60; minutes++)
      said.add(spokenClock({ hour: Math.floor(minutes / 60), minute: minutes % 60 }));
    expect(said.size).toBe(24 * 60);
  });
});

describe('Dutch amounts', () => {
  // Trailing zeros do not hide a half ("2,50"), and "10" is no zero amount, since the whole text
  // must be zeros to go unsaid.
  it.each([
    ['0,5', 'een half'],
    ['1.5', 'anderhalf'],
    ['2,50', '2 en een half'],
    ['0.25', '0,25'],
    ['1 tablet', '1 tablet'],
    // An as-needed dose carries 0: no amount to say.
    ['0', ''],
    ['0.0', ''],
    ['10', '10'],
  ])('says %s as "%s"', (amount, said) => {
    expect(grammar.amount(amount)).toBe(said);
  });
});
