/** The answer to a consent save as a whole number: its leading digits after an optional sign, or null. */
export function readSaveAnswer(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const digits = /^\s*([+-]?\d+)/.exec(String(value));
  return digits ? Number.parseInt(digits[1], 10) : null;
}

/** Non-zero means the back end stored the consent; zero or no number means it did not. */
export function isConsentSaved(value: unknown): boolean {
  const count = readSaveAnswer(value);
  return count !== null && count !== 0;
}
