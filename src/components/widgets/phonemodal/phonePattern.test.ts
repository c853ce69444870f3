import { describe, expect, it } from 'vitest';
import { isValidPhone } from './phonePattern';

describe('isValidPhone', () => {
  it.each([
    ['0612345678', true],
    ['+31612345678', true],
    ['(123) 456-7890', true],
    ['123.456.7890', true],
    ['123-456-789012', true],
    ['12-12345678', false],
    ['+31 6 12345678', false],
    ['061234567', false],
    ['0612345678901', false],
    ['', false],
    [' 0612345678', false],
    ['061234567a', false],
    ['123\n456\n7890', false],
    ['0612345678\n0612345678', false],
  ])('%j is %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});
