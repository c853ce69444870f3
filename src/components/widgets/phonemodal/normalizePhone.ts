/** Digits with the blanks, hyphens, dots, slashes and brackets people put between them, and one leading "+". */
const WRITTEN = /^\+?[\d\s\-./()]+$/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
/** A Dutch number: 0, then nine digits, of which the first is no 0. */
const DUTCH = /^0[1-9]\d{8}$/;
/** Another country's number in full: its code (no leading 0) and the number, at most fifteen digits. */
const FOREIGN = /^[1-9]\d{7,14}$/;
const NETHERLANDS = '31';

/**
 * A phone number as people write it, in the form the back end takes: a Dutch number as its ten digits
 * ("0612345678", from "06 1234 5678", "06-12345678", "+31 6 12345678", "0031 6 12345678",
 * "+31 (0)6 12345678" or "(020) 123 4567"); another country's number, which needs its country code,
 * as "+" and its digits. Null for anything else.
 */
export function normalizePhone(text: string): string | null {
  const written = text.trim();
  if (LINE_BREAK.test(written) || !WRITTEN.test(written)) return null;
  const digits = written.replace(/\(0\)/g, '').replace(/\D/g, '');
  const international = written.startsWith('+') ? digits : digits.startsWith('00') ? digits.slice(2) : null;
  if (international === null) return DUTCH.test(digits) ? digits : null;
  if (international.startsWith(NETHERLANDS)) {
    // "+31 06 …": the national 0 written after the country code as well.
    const dutch = `0${international.slice(NETHERLANDS.length).replace(/^0/, '')}`;
    return DUTCH.test(dutch) ? dutch : null;
  }
  return FOREIGN.test(international) ? `+${international}` : null;
}
