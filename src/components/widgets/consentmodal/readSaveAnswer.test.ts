import { describe, expect, it } from 'vitest';
import { isConsentSaved, readSaveAnswer } from './readSaveAnswer';

describe('reading the save answer', () => {
  it.each([
    ['"1"', '1', 1, true],
    ['1', 1, 1, true],
    ['"12 saved"', '12 saved', 12, true],
    ['"-3"', '-3', -3, true],
    ['"0"', '0', 0, false],
    ['0', 0, 0, false],
    ['"x"', 'x', null, false],
    ['""', '', null, false],
    ['null', null, null, false],
    ['true', true, null, false],
    ['an object', { value: 1 }, null, false],
  ])('reads %s', (_case, value, number, saved) => {
    expect(readSaveAnswer(value)).toBe(number);
    expect(isConsentSaved(value)).toBe(saved);
  });
});
