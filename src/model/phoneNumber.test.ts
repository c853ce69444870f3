/*
 * Tables of inputs pin how a written number becomes ten Dutch digits or a foreign number with its
 * plus, what is refused, and how an accepted number is shown. All three functions rest on
 * readPhone: normalizePhone passes on its phone or gives null, and groupedPhone groups what
 * normalizePhone returns.
 */
import { describe, expect, it } from 'vitest';
import { groupedPhone, normalizePhone, readPhone } from './phoneNumber';

describe('normalizePhone', () => {
  it.each([
    // Dutch numbers, however they are written, as their ten digits.
    ['0612345678', '0612345678'],
    ['06 87654321', '0687654321'],
    ['06 1234 5678', '0612345678'],
    ['06-12345678', '0612345678'],
    ['06.12.34.56.78', '0612345678'],
    ['  06 12345678 ', '0612345678'],
    ['+31 6 1234 5678', '0612345678'],
    ['+31612345678', '0612345678'],
    ['0031 6 12345678', '0612345678'],
    ['+31 (0)6 12345678', '0612345678'],
    ['+31 (0)20 123 4567', '0201234567'],
    ['+31 06 12345678', '0612345678'],
    ['(020) 123 4567', '0201234567'],
    ['020-1234567', '0201234567'],
    ['010/1234567', '0101234567'],
    // Another country's number keeps its code.
    ['+32 470 12 34 56', '+32470123456'],
    ['0049 30 1234567', '+49301234567'],
  ])('takes %j as %j', (written, sent) => {
    expect(normalizePhone(written)).toBe(sent);
  });

  // The digits are counted after the prefix is rewritten, not in the text as typed: "+31 6 1234"
  // loses its 31, gains a 0 and counts as 061234, so 6. Empty text and wrong characters report 0.
  it.each([
    ['', 'empty', 0],
    ['   ', 'empty', 0],
    ['061234567', 'dutch-length', 9],
    ['06123456789', 'dutch-length', 11],
    ['6 12345678', 'dutch-start', 9],
    ['0012', 'foreign-length', 2],
    ['+31 6 1234', 'dutch-length', 6],
    ['+31 6 1234 56789', 'dutch-length', 11],
    ['+0612345678', 'foreign-start', 10],
    ['06 1234 567a', 'characters', 0],
    ['06+12345678', 'characters', 0],
    ['0612345678\n0612345678', 'characters', 0],
    ['+1 23', 'foreign-length', 3],
    ['+123 4567 8901 23456', 'foreign-length', 16],
  ])('refuses %j, saying what is wrong: %s (%i digits)', (written, problem, digits) => {
    expect(normalizePhone(written)).toBeNull();
    expect(readPhone(written)).toEqual({ problem, digits });
  });
});

describe('groupedPhone', () => {
  // A "+31" number is first brought to ten digits, then grouped. 0881234567 has 88 among the short
  // area codes, so it splits 3-3-4; 0111123456 has 11, which is not, so 4-3-3.
  it.each([
    ['0612345678', '06 12 34 56 78'],
    ['+31612345678', '06 12 34 56 78'],
    ['+31201234567', '020 123 4567'],
    ['0101234567', '010 123 4567'],
    ['0111123456', '0111 123 456'],
    ['0881234567', '088 123 4567'],
    ['+32470123456', '+32470123456'],
    ['123', '123'],
    ['', ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(groupedPhone(stored)).toBe(shown);
  });
});
