import { describe, expect, it } from 'vitest';
import { isAdministrated } from './isAdministrated';
import { momentName } from './momentName';

const eightOClock = new Date(2024, 2, 5, 8, 0, 0);
const taken = (...moments: string[]) => ({
  administered: moments.map((administer_moment) => ({ administer_moment })),
});

describe('momentName', () => {
  it('writes the local moment with two digits for every part but the year', () => {
    expect(momentName(new Date(2024, 0, 5, 8, 5, 9))).toBe('2024-01-05 08:05:09');
    expect(momentName(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59:00');
  });

  it('refuses a date that is not valid instead of naming it', () => {
    expect(() => momentName(new Date(NaN))).toThrow(RangeError);
  });
});

describe('isAdministrated', () => {
  it.each([
    ['2024-03-05 08:00:00', true],
    ['2024-03-05 8:00:00', false],
    ['2024-03-05 08:00:30', false],
    ['2024-03-06 08:00:00', false],
    ['2024-03-05T08:00:00', false],
  ])('an intake registered as %j marks the 08:00 moment: %s', (registered, expected) => {
    expect(isAdministrated(taken('2024-03-05 07:00:00', registered), eightOClock)).toBe(expected);
  });

  it('is false for an empty intake list and for a date that is not valid', () => {
    expect(isAdministrated(taken(), eightOClock)).toBe(false);
    expect(isAdministrated(taken('2024-03-05 08:00:00'), new Date(NaN))).toBe(false);
  });
});
