import { HARD_DAYS, hardDayAt, type HardDay } from '../../src/test/hardDays';
import { test, expect } from './fixtures';
import { kees, signIn } from './signInHelper';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (hard: HardDay) => `${hard.year}-${pad(hard.month)}-${pad(hard.day)}`;
const compact = (hard: HardDay) => isoDay(hard).replaceAll('-', '');

// The browser's and the demo back end's clocks both stand on a day where date code breaks.
for (const hard of HARD_DAYS.filter((day) => /29 February|end of summer time/.test(day.name))) {
  test.describe(`on ${hard.name}`, () => {
    test.use({ demoToday: isoDay(hard), browserTime: hardDayAt(hard, 10, 30) });

    test('an open moment of today is registered and shows as taken', async ({ page, demo }) => {
      await signIn(page, kees);
      // Today's tab says so, with its date for a screen reader.
      await expect(
        page.locator('.day-strip').getByRole('button', { name: new RegExp(`^Vandaag, \\S+ ${hard.day}\\b`) }),
      ).toHaveAttribute('aria-pressed', 'true');

      await page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ }).click();
      await expect(page).toHaveURL(new RegExp(`/medication/6107/${compact(hard)}/08$`));
      await page.getByRole('button', { name: 'Medicatie innemen' }).click();
      await page.getByRole('button', { name: 'Ja' }).click();
      await expect(page.getByText('Medicatie-inname geregistreerd!')).toBeVisible();
      await expect(
        page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* Ingenomen$/ }),
      ).toBeVisible();

      expect(demo.requestsFor('putAdministerMoment').map((request) => request.body)).toEqual([
        expect.objectContaining({ administer_moment: `${isoDay(hard)} 08:00:00` }),
      ]);
      expect(demo.requestsFor('getMedicationOverview').map((request) => request.query)).toContain(
        `?date=${compact(hard)}`,
      );
    });
  });
}
