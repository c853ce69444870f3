import { describe, expect, it } from 'vitest';
import { freeBand, NOTICE_GAP } from './noticePlace';

// The day list at 390 x 844: toolbar 0-57, adherence figure, day tabs 257-325, rows below.
const TOOLBAR = { top: 0, bottom: 57 };
const DAY_TABS = { top: 257, bottom: 325 };

describe('freeBand', () => {
  it.each([
    ['fits between the toolbar and the day tabs', [TOOLBAR, DAY_TABS], 48, 57],
    ['too tall for that band: below the day tabs', [TOOLBAR, DAY_TABS], 190, 325],
    ['nothing kept: at the window top', [], 48, 0],
    ['a primary button at the bottom only', [{ top: 788, bottom: 844 }], 48, 0],
    ['overlapping and unordered spans count as one', [DAY_TABS, { top: 40, bottom: 300 }, TOOLBAR], 48, 325],
    [
      'spans beyond the window are cut to it',
      [
        { top: -20, bottom: 57 },
        { top: 800, bottom: 900 },
      ],
      48,
      57,
    ],
  ])('%s', (_case, kept, height, bandTop) => {
    expect(freeBand(kept, 844, height)).toEqual({ top: bandTop + NOTICE_GAP, fits: true });
  });

  it('says so when nowhere holds it, and names the tallest band', () => {
    expect(freeBand([TOOLBAR, DAY_TABS, { top: 600, bottom: 844 }], 844, 400)).toEqual({
      top: DAY_TABS.bottom + NOTICE_GAP,
      fits: false,
    });
  });

  it('keeps the gap to the band below: a notice that would touch the day tabs goes under them', () => {
    const exact = DAY_TABS.top - TOOLBAR.bottom - 2 * NOTICE_GAP;
    expect(freeBand([TOOLBAR, DAY_TABS], 844, exact).top).toBe(TOOLBAR.bottom + NOTICE_GAP);
    expect(freeBand([TOOLBAR, DAY_TABS], 844, exact + 1).top).toBe(DAY_TABS.bottom + NOTICE_GAP);
  });

  it('with the whole window kept, a place that does not hold it', () => {
    expect(freeBand([{ top: 0, bottom: 844 }], 844, 48)).toEqual({ top: NOTICE_GAP, fits: false });
  });
});
