import { describe, expect, it } from 'vitest';
import { isMomentText, momentText } from './dates';
import { seedState } from './seed';
import { momentName } from '../src/services/moments/momentName';
import { parseTime } from '../src/services/moments/parseTime';
import { calendarDay, compactDay, HARD_DAYS, hardDayAt } from '../src/test/hardDays';

describe.each(HARD_DAYS)('seeded on $name', (hard) => {
  const state = seedState(hardDayAt(hard, 23, 59));
  const today = compactDay(hard);
  const medications = state.accounts.flatMap((account) => account.medications);

  it('delivers from today − 7 to today + 7, except today + 6', () => {
    const expected = [-7, -6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 7].map((offset) =>
      compactDay(calendarDay(hard, offset)),
    );
    expect(state.today).toBe(today);
    for (const medication of medications) expect([...medication.days].sort()).toEqual(expected);
  });

  it('the app names each slot as the back end does, and every past intake names a slot', () => {
    for (const medication of medications)
      for (const slot of medication.slots.filter((slot) => slot.tijd !== '')) {
        expect(momentName(parseTime(today, slot.tijd)!)).toBe(momentText(today, slot.tijd));
      }

    // Today's intakes include two look-alikes that name no moment on purpose.
    for (const account of state.accounts)
      for (const medication of account.medications) {
        for (const intake of account.intakes.get(String(medication.id)) ?? []) {
          const day = intake.administer_moment.slice(0, 10).replaceAll('-', '');
          if (day === today) continue;
          expect(isMomentText(intake.administer_moment), intake.administer_moment).toBe(true);
          const slotMoments = medication.slots
            .filter((slot) => slot.tijd !== '')
            .map((slot) => momentText(day, slot.tijd));
          expect(slotMoments).toContain(intake.administer_moment);
        }
      }
  });
});
