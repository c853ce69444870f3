import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kees, signIn } from './signInHelper';

const pad = (value: number) => String(value).padStart(2, '0');
const inDays = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
};
const compact = (day: Date) => `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
const WEEKDAYS = ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'];

/** A record as the personal-medication dialog stores it, put straight into the device's entity store. */
async function storeOwnMedication(page: Page, name: string): Promise<void> {
  await page.evaluate(async (medication) => {
    const record = {
      name: medication,
      amount: '1 capsule',
      days: [true, true, true, true, true, true, true],
      times: ['12:15'],
      use: '',
      period: { begin: '', end: '' },
      savedAt: new Date().toISOString(),
    };
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('zorvani_app');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const transaction = open.result.transaction('keyval', 'readwrite');
        transaction.objectStore('keyval').put(record, 'medicatie-00000000-0000-4000-8000-000000000001');
        transaction.oncomplete = () => (open.result.close(), resolve());
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }, name);
}

test('the week overview shows the seven days with own medication, says which day failed, and prints without the frame', async ({
  page,
}) => {
  const failing = inDays(2);
  await page.route('**/etdr/medicationoverview/**', (route) =>
    route
      .request()
      .url()
      .includes(`date=${compact(failing)}`)
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"unavailable"}' })
      : route.fallback(),
  );
  await signIn(page, kees);
  await storeOwnMedication(page, 'Visolie');
  await page.getByRole('button', { name: 'Weekoverzicht' }).click();
  await expect(page).toHaveURL(/\/weekoverview$/);

  const days = page.locator('section.week-day');
  await expect(days).toHaveCount(7);
  await expect(page.locator('section[aria-busy="true"]')).toHaveCount(0);
  const failedDay = `${WEEKDAYS[failing.getDay()]} ${failing.getDate()}`;
  await expect(days.nth(5)).toContainText(`De medicatie van ${failedDay}`);
  await expect(days.nth(5)).toContainText('kon niet worden opgehaald.');
  for (const index of [0, 1, 2, 3, 4, 6]) {
    await expect(days.nth(index).locator('.week-entry--own')).toContainText('Visolie');
    await expect(days.nth(index).locator('.week-entry--own')).toContainText('Eigen medicatie');
  }
  // kees took Metformine at 8 today (the demo's seed); the day before has moments not registered.
  await expect(days.nth(3)).toContainText('Ingenomen');
  await expect(days.nth(2)).toContainText('Niet als ingenomen geregistreerd');
  await expect(page.locator('.week__adherence')).toContainText('Therapietrouw: 91%');

  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('ion-header')).toBeHidden();
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(page.getByRole('button')).toHaveCount(0);
  const header = page.locator('.week__header');
  await expect(header).toHaveCount(1);
  await expect(header).toContainText('Weekoverzicht: Kees Jansen');
  await expect(header).toContainText(/Afgedrukt op \d{1,2} \w+ \d{4}/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // The whole week flows onto paper: nothing is left inside a scrolling box.
  const clipped = await page.evaluate(() => {
    const last = [...document.querySelectorAll('section.week-day')].at(-1)!;
    return last.getBoundingClientRect().bottom > document.documentElement.scrollHeight + 1;
  });
  expect(clipped).toBe(false);
  const pdf = await page.pdf({ format: 'A4' });
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  await page.emulateMedia({ media: 'screen' });

  // A phone-only button: the browser has no share sheet that takes a file.
  await expect(page.getByRole('button', { name: 'Afdrukken' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delen' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sluiten' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
});

test("today's doses whose time has gone by are marked as not registered, as on the day list", async ({
  page,
}) => {
  const now = new Date();
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0));
  await signIn(page, kees);
  await expect(page.getByText('Niet ingenomen').first()).toBeVisible();
  await page.getByRole('button', { name: 'Weekoverzicht' }).click();
  const today = page.locator('section.week-day').nth(3);
  await expect(page.locator('section[aria-busy="true"]')).toHaveCount(0);
  const morning = today.locator('.week-time').filter({ has: page.getByRole('heading', { name: '08:00' }) });
  await expect(morning.locator('.week-entry__mark--missed').first()).toHaveText(
    'Niet als ingenomen geregistreerd',
  );
  await expect(morning.locator('.week-entry__mark--missed ion-icon').first()).toBeVisible();
  // The evening is still to come.
  const evening = today.locator('.week-time').filter({ has: page.getByRole('heading', { name: '20:00' }) });
  await expect(evening.locator('.week-entry__mark--missed')).toHaveCount(0);
});
