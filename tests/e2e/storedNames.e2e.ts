/*
 * Uses the app as a client would for a day, then searches everything `storageDump` returns for
 * identifiers that must not be readable there. The polls before the final dump matter: they prove
 * that records were really stored, as an empty storage would pass the search trivially.
 */
import type { Page } from '@playwright/test';
import { dayTab } from './dayStrip';
import { test, expect } from './fixtures';
import { kees, signInWithNewPin, typePin } from './signInHelper';
import { storageDump } from './storageDump';

const PIN = '24680';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local midnight, `offset` days from today. The constructor carries over month ends: day 32 of
 * January becomes 1 February.
 */
const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * `getMonth` counts from zero, hence the + 1: 5 March 2024 gives "20240305".
 */
const compactDay = (date: Date) => `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
/** Every day whose answers the device may keep: today − 7 to today + 7, as "YYYYMMDD". */
const keptWindow = Array.from({ length: 15 }, (_, index) => compactDay(dayOf(index - 7)));

/** The records kept for use without a connection, by key. */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zorvani_offline');
        open.onsuccess = () => {
          const database = open.result;
          // Opening a transaction on a store that does not exist would throw; zero lets the
          // caller's poll try again.
          if (!database.objectStoreNames.contains('sealed')) return resolve(0);
          const count = database.transaction('sealed').objectStore('sealed').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );

test("after a day's use the device's storage names neither the client nor a day nor a medication", async ({
  page,
}) => {
  await signInWithNewPin(page, kees, PIN);
  await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
  // Today comes last because the row tapped next is looked up on the day left open.
  for (const offset of [-1, 1, 0]) {
    await dayTab(page, dayOf(offset)).click();
    await expect(page.locator('.day-strip [aria-pressed="true"]')).toContainText(
      String(dayOf(offset).getDate()),
    );
  }
  const levothyroxine = page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ });
  await levothyroxine.click();
  // Takes the segment after "medication": "/medication/123/x" gives "123".
  const [, itemId] = /\/medication\/([^/]+)\//.exec(page.url()) ?? [];
  await page.getByRole('button', { name: 'Medicatie innemen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page).toHaveURL(/\/medicationlist/);
  // Later the same day: a PIN sign-in.
  await page.goto('/');
  await typePin(page, 'Pincode', PIN);
  await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
  // The adherence figure, three days and one detail.
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(5);
  // And the intake the back end took, which the device remembers beside the queue.
  await expect
    .poll(async () => (await storageDump(page)).keys.filter((key) => key.startsWith('registered.')))
    .toHaveLength(1);

  const { keys, text } = await storageDump(page);
  // A hit adds one line for each key containing the identifier and at most one for the values, so
  // a failure shows what was found and where.
  const found = ['2087', String(itemId), ...keptWindow].flatMap((identifier) => [
    ...keys.filter((key) => key.includes(identifier)).map((key) => `key ${key}`),
    ...(text.includes(identifier) ? [`a value holding ${identifier}`] : []),
  ]);
  expect(found).toEqual([]);
});
