/*
 * Checks which written forms of a phone number `normalizePhone` accepts, in what form they come
 * out, and which it refuses with null. Two tables hold the cases, and each row runs as a test of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone } from './normalizePhone';

describe('normalizePhone', () => {
  // "+31 (0)6 12345678" loses its "(0)" and then every non-digit, which leaves 31612345678; the 31
  // gives way to a 0, so 0612345678 comes out.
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

  // The second column only explains the row in the test's name, so the callback leaves it out.
  // "+123 4567 8901 23456" has sixteen digits, one above the limit.
  it.each([
    ['', 'empty'],
    ['   ', 'blanks only'],
    ['061234567', 'nine digits'],
    ['06123456789', 'eleven digits'],
    ['6 12345678', 'no leading 0'],
    ['+31 6 1234', 'too short after +31'],
    ['+31 6 1234 56789', 'too long after +31'],
    ['+0612345678', 'a plus before a national number'],
    ['06 1234 567a', 'a letter'],
    ['06+12345678', 'a plus inside'],
    ['0612345678\n0612345678', 'two lines'],
    ['+1 23', 'a country code with hardly a number'],
    ['+123 4567 8901 23456', 'more than fifteen digits'],
  ])('refuses %j (%s)', (written) => {
    expect(normalizePhone(written)).toBeNull();
  });
});
