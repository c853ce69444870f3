/*
 * Checks that a slow back end does not lock the user in: menu, close button and day tabs keep
 * working while a request hangs. Each test signs in first and only then delays a call, so the
 * sign-in itself is not slowed. The delays are longer than the click time-outs, so a click that
 * succeeds cannot have waited for the answer.
 */
import type { Page } from '@playwright/test';
import { dayTab } from './dayStrip';
import { test, expect, type DemoServer } from './fixtures';
import { kees, signIn } from './signInHelper';

/**
 * Built from calendar fields: day 0 rolls back to the last day of the month before, so 1 March
 * gives the end of February, and a change of the clocks cannot shift the day.
 */
const yesterday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
};
const WAITING = 'De medicatie wordt opgehaald...';

/** Signed in, with yesterday's overview on its way for `ms`: the busy overlay covers the day. */
async function slowDay(page: Page, demo: DemoServer, ms: number): Promise<void> {
  await signIn(page, kees);
  demo.faults.delay('getMedicationOverview', ms);
  await dayTab(page, yesterday()).click();
  await expect(page.locator('.loader')).toBeVisible();
}

test('while a day loads slowly the menu stays usable', async ({ page, demo }) => {
  await slowDay(page, demo, 8000);
  // A covered control would make the click wait for the overlay to go, past these time-outs.
  const menu = page.getByRole('button', { name: 'Menu' });
  // isVisible answers at once without waiting; where no menu button shows, the settings button is
  // clicked directly.
  if (await menu.isVisible()) await menu.click({ timeout: 1000 });
  await page.getByRole('button', { name: 'Instellingen', exact: true }).click({ timeout: 1000 });
  await expect(page.getByText('Over Zorvani')).toBeVisible();
});

test('a slow day: the overlay gives way to placeholder rows, and the answer still fills the rows', async ({
  page,
  demo,
}) => {
  await slowDay(page, demo, 6000);
  // The answer is held back for 6 s, so a limit of 5 s asks the overlay to go before the rows
  // arrive.
  await expect(page.locator('.loader')).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('status').filter({ hasText: WAITING })).toBeVisible();
  await expect(page.locator('.moment').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('status').filter({ hasText: WAITING })).toBeHidden();
});

test("the way back stays usable while a moment's details load", async ({ page, demo }) => {
  await signIn(page, kees);
  demo.faults.delay('getMedicationInfo', 8000);
  await page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ }).click();
  await expect(page.locator('.loader')).toBeVisible();
  await page.getByRole('button', { name: 'Sluiten' }).click({ timeout: 1000 });
  await expect(page).toHaveURL(/\/medicationlist$/);
});

test('a day asked for again while its first request still hangs reaches the back end at once', async ({
  page,
  demo,
}) => {
  await signIn(page, kees);
  demo.faults.delay('getMedicationOverview', 30_000);
  const day = yesterday();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1; 5 March 2024 becomes `?date=20240305`.
  const query = `?date=${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
  const asked = () =>
    demo.requestsFor('getMedicationOverview').filter((entry) => entry.query === query).length;

  await dayTab(page, day).click();
  await expect.poll(asked).toBe(1);
  // Today, then yesterday again: its first request has still not been answered.
  await dayTab(page, new Date()).click();
  await dayTab(page, day).click();
  // The first answer is held for 30 s, so a second request can only have been sent beside it, not
  // after it.
  await expect.poll(asked).toBe(2);
});
