import { describe, expect, it } from 'vitest';
import { toastDuration } from './toast';

describe('toastDuration', () => {
  it.each([
    ['', 5000],
    ['Medicatie-inname geregistreerd!', 5000],
    ['Er heeft zich een onbekende fout voorgedaan', 5500],
    ['De server is op dit moment niet bereikbaar. Probeer het later opnieuw.', 8000],
    ['  twee   woorden\n', 5000],
  ])('%j stays %i ms', (message, ms) => {
    expect(toastDuration(message)).toBe(ms);
  });

  it('grows with the text', () => {
    const long = 'woord '.repeat(40);
    expect(toastDuration(long)).toBe(22_000);
  });
});
