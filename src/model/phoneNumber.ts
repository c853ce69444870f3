/** Digits with the blanks, hyphens, dots, slashes and brackets people put between them, and one leading "+". */
const WRITTEN = /^\+?[\d\s\-./()]+$/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
/** A Dutch number: 0, then nine digits, of which the first is no 0. */
const DUTCH = /^0[1-9]\d{8}$/;
/** Another country's number in full: its code (no leading 0) and the number, at most fifteen digits. */
const FOREIGN = /^[1-9]\d{7,14}$/;
const NETHERLANDS = '31';
/** Dutch area codes of two digits after the 0 ("020 123 4567"); the others have three ("0111 123 456"). */
const SHORT_AREA_CODES = new Set(
  '10 13 15 20 23 24 26 30 33 35 36 38 40 43 45 46 50 53 55 58 70 71 72 73 74 75 76 77 78 79 84 85 87 88 91'.split(
    ' ',
  ),
);

/**
 * What is wrong with a number that is refused: nothing typed; other characters than digits and what
 * people put between them; a Dutch number that does not begin with 0 (or 0 and a second 0), or has not
 * ten digits; another country's number with a 0 after the "+", or not 8 to 15 digits.
 */
export type PhoneProblem =
  'empty' | 'characters' | 'dutch-start' | 'dutch-length' | 'foreign-start' | 'foreign-length';

/** A number read: the form the back end takes, or what is wrong with it and how many digits it has. */
export type PhoneReading = { phone: string } | { problem: PhoneProblem; digits: number };

function dutch(digits: string): PhoneReading {
  if (DUTCH.test(digits)) return { phone: digits };
  return { problem: /^0[1-9]/.test(digits) ? 'dutch-length' : 'dutch-start', digits: digits.length };
}

/**
 * A phone number as people write it, in the form the back end takes: a Dutch number as its ten digits
 * ("0612345678", from "06 1234 5678", "06-12345678", "+31 6 12345678", "0031 6 12345678",
 * "+31 (0)6 12345678" or "(020) 123 4567"); another country's number, which needs its country code,
 * as "+" and its digits. Anything else is refused with what is wrong with it.
 */
export function readPhone(text: string): PhoneReading {
  const written = text.trim();
  if (written === '') return { problem: 'empty', digits: 0 };
  if (LINE_BREAK.test(written) || !WRITTEN.test(written)) return { problem: 'characters', digits: 0 };
  const digits = written.replace(/\(0\)/g, '').replace(/\D/g, '');
  const international = written.startsWith('+') ? digits : digits.startsWith('00') ? digits.slice(2) : null;
  if (international === null) return dutch(digits);
  // "+31 06 …": the national 0 written after the country code as well.
  if (international.startsWith(NETHERLANDS))
    return dutch(`0${international.slice(NETHERLANDS.length).replace(/^0/, '')}`);
  if (FOREIGN.test(international)) return { phone: `+${international}` };
  return {
    problem: international.startsWith('0') ? 'foreign-start' : 'foreign-length',
    digits: international.length,
  };
}

/** The number in the form the back end takes, or null when it is refused. */
export function normalizePhone(text: string): string | null {
  const reading = readPhone(text);
  return 'phone' in reading ? reading.phone : null;
}

/**
 * A number as the app shows it, in groups: "06 12 34 56 78", "020 123 4567", "0111 123 456"; another
 * country's number and one that cannot be read stay as they are.
 */
export function groupedPhone(text: string): string {
  const phone = normalizePhone(text);
  if (phone === null || phone.startsWith('+')) return text;
  if (phone.startsWith('06')) return phone.replace(/^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/, '$1 $2 $3 $4 $5');
  return SHORT_AREA_CODES.has(phone.slice(1, 3))
    ? phone.replace(/^(\d{3})(\d{3})(\d{4})$/, '$1 $2 $3')
    : phone.replace(/^(\d{4})(\d{3})(\d{3})$/, '$1 $2 $3');
}
