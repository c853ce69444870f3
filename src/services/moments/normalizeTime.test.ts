import { describe, expect, it } from 'vitest';
import { normalizeTime } from './normalizeTime';

describe('normalizeTime', () => {
  it.each([
    ['8u', '08:00'],
    ['8U', '08:00'],
    ['12u', '12:00'],
    ['08', '08:00'],
    ['08:00', '08:00'],
    ['8:30', '8:30'],
    ['8', '8'],
    ['8,30', '8,30'],
    // Hours, "u", minutes: shown as the clock time the moment is at, not as "830".
    ['8u30', '08:30'],
    ['8U30', '08:30'],
    ['12u45', '12:45'],
    ['8u5', '08:05'],
    ['08u', '08:00'],
    ['8uur', '08:00'],
  ])('shows %j as %j', (raw, shown) => {
    expect(normalizeTime(raw)).toBe(shown);
  });

  it('leaves a "u" text without a leading number as it is', () => {
    expect(normalizeTime('uu')).toBe('uu');
  });
});
