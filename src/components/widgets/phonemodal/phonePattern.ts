/** Optional "+", three digits (optionally bracketed), three digits and four to six, with optional separators. */
export const PHONE_PATTERN = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$/i;

// The field holds one line; a line break could otherwise pass as the white-space separator.
const LINE_BREAK = /[\n\r\u2028\u2029]/;

export function isValidPhone(text: string): boolean {
  return !LINE_BREAK.test(text) && PHONE_PATTERN.test(text);
}
