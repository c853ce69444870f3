/*
 * Runs the composable inside an effect scope under a faked clock, which lets the date line be
 * followed across two prints and past the end of the scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { SHOWN_CLASS, usePrintedWeek } from './usePrintedWeek';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('usePrintedWeek', () => {
  it("marks the document and dates the header at the app's print and at the system's own, only while its page lives", () => {
    // Ten minutes before midnight on New Year's Eve, so the print at 00:05 must change day, month
    // and year. Only `Date` is faked; timers run as usual.
    vi.useFakeTimers({ now: new Date(2024, 11, 31, 23, 50), toFake: ['Date'] });
    const printed = vi.fn();
    vi.stubGlobal('print', printed);
    const scope = effectScope();
    const { printedOnLine, print } = scope.run(() => usePrintedWeek())!;
    expect(printedOnLine.value).toBe('Afgedrukt op 31 december 2024');
    expect(document.documentElement.classList.contains(SHOWN_CLASS)).toBe(true);

    vi.setSystemTime(new Date(2025, 0, 1, 0, 5));
    print();
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printedOnLine.value).toBe('Afgedrukt op 1 januari 2025');

    vi.setSystemTime(new Date(2025, 0, 2, 9, 0));
    window.dispatchEvent(new Event('beforeprint'));
    expect(printedOnLine.value).toBe('Afgedrukt op 2 januari 2025');

    scope.stop();
    expect(document.documentElement.classList.contains(SHOWN_CLASS)).toBe(false);
    // The clock moves once more, so that a listener left behind would turn the line to 3 januari.
    vi.setSystemTime(new Date(2025, 0, 3, 9, 0));
    window.dispatchEvent(new Event('beforeprint'));
    expect(printedOnLine.value).toBe('Afgedrukt op 2 januari 2025');
  });
});
