/*
 * Checks that readable raw times show as two-digit hour and minute, and that the rest come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTime } from './normalizeTime';

describe('normalizeTime', () => {
  // Minutes are padded as a number: "8u5" is five past eight, "08:05", not "08:50".
  it.each([
    ['8u', '08:00'],
    ['8U', '08:00'],
    ['12u', '12:00'],
    ['08', '08:00'],
    ['8', '08:00'],
    ['08:00', '08:00'],
    ['8:30', '08:30'],
    ['8,30', '08:30'],
    ['8u30', '08:30'],
    ['12u45', '12:45'],
    ['8u5', '08:05'],
    ['08u', '08:00'],
    ['8uur', '08:00'],
    ['0', '00:00'],
    ['23:59', '23:59'],
  ])('shows %j as %j', (raw, shown) => {
    expect(normalizeTime(raw)).toBe(shown);
  });

  // Shown as they came rather than as a time they do not name.
  it.each(['uu', '24:00', '8:75', '8.30', 'ochtend', ''])('leaves %j as it is', (raw) => {
    expect(normalizeTime(raw)).toBe(raw);
  });
});
