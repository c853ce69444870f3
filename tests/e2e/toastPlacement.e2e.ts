import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kees, signIn } from './signInHelper';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The box a toast with this text draws, inside Ionic's shadow root. */
async function toastBox(page: Page, message: string): Promise<Box> {
  const toast = page.locator('ion-toast').filter({ hasText: message }).locator('.toast-wrapper');
  await expect(toast).toBeVisible();
  return (await toast.boundingBox())!;
}

async function boxOf(locator: Locator): Promise<Box> {
  return (await locator.boundingBox())!;
}

async function typeCredentials(page: Page, username: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Gebruikersnaam').fill(username);
  await page.getByLabel('Wachtwoord').fill(password);
}

test('a toast on the sign-in page leaves "Log in" free, and a tap on it while the toast shows signs in again', async ({
  page,
  demo,
}) => {
  await typeCredentials(page, 'kees', 'verkeerd');
  const logIn = page.getByRole('button', { name: 'Log in' });
  await logIn.click();
  const toast = await toastBox(page, 'Onjuiste gebruikersnaam of wachtwoord!');
  expect(overlaps(toast, await boxOf(logIn))).toBe(false);

  // A covered button would make the click wait for the toast to go, past this time-out.
  await logIn.click({ timeout: 1000 });
  await expect.poll(() => demo.requestsFor('token').length).toBe(2);
});

test('the consent form\'s "must sign" toast lies clear of its "Opslaan" bar and its close icon', async ({
  page,
}) => {
  await typeCredentials(page, 'anna', 'tulp1948');
  await page.getByRole('button', { name: 'Log in' }).click();
  const dialog = page.locator('ion-modal.consent-popup');
  await expect(dialog.getByRole('group', { name: 'Handtekening cliënt' })).toBeVisible();
  const save = dialog.getByRole('button', { name: 'Opslaan' });
  await save.click();
  const toast = await toastBox(page, 'U dient te tekenen voor u het formulier kunt opslaan');
  expect(overlaps(toast, await boxOf(save))).toBe(false);
  expect(overlaps(toast, await boxOf(dialog.locator('.consent-modal__close')))).toBe(false);
});

test("a toast on a page lies below the page's toolbar, clear of its close icon", async ({ page, demo }) => {
  await signIn(page, kees);
  demo.faults.fail('getMedicationInfo', 503);
  await page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ }).click();
  const toast = await toastBox(page, 'Er heeft zich een onbekende fout voorgedaan');
  const header = await boxOf(page.locator('ion-header.toolbar'));
  expect(toast.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  expect(overlaps(toast, await boxOf(page.getByRole('button', { name: 'Sluiten' })))).toBe(false);
});

test('after "Ja" the toast on the list leaves the toolbar and the day tabs free: the menu and "+" take their taps, the toast itself is tapped away', async ({
  page,
}) => {
  await signIn(page, kees);
  await page.getByRole('button', { name: /^OMEPRAZOL .* 08:00 Uur$/ }).click();
  await page.getByRole('button', { name: 'Medicatie innemen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
  const toast = page.locator('ion-toast').filter({ hasText: 'Medicatie-inname geregistreerd!' });
  await toastBox(page, 'Medicatie-inname geregistreerd!');
  expect(
    await toast.evaluate((element) => (element as HTMLElement & { duration: number }).duration),
  ).toBeGreaterThanOrEqual(5000);

  // Placed again as the list comes up under it: clear of the toolbar and of every day tab.
  const header = await boxOf(page.locator('ion-header.toolbar'));
  await expect
    .poll(async () => (await toastBox(page, 'Medicatie-inname geregistreerd!')).y)
    .toBeGreaterThanOrEqual(header.y + header.height);
  const placed = await toastBox(page, 'Medicatie-inname geregistreerd!');
  for (const tab of await page.locator('.day-strip__tab').all())
    expect(overlaps(placed, await boxOf(tab))).toBe(false);

  // Scrolled, the day tabs stick under the toolbar, into the toast's place: it moves out of their way.
  const ionContent = page.locator('ion-content', { has: page.locator('.day-strip') });
  await ionContent.evaluate((content) =>
    (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 600),
  );
  const stuck = await boxOf(page.locator('.day-strip'));
  expect(stuck.y).toBeLessThan(header.y + header.height + 2);
  await expect
    .poll(async () => overlaps(await toastBox(page, 'Medicatie-inname geregistreerd!'), stuck))
    .toBe(false);

  // A covered control would make the click wait for the toast to go, past these time-outs.
  await page.getByRole('button', { name: 'Medicatie toevoegen' }).click({ timeout: 1000 });
  await expect(page.getByRole('dialog', { name: 'Medicatie toevoegen' })).toBeVisible();
  await page.locator('ion-modal.administer-modal').getByRole('button', { name: 'Sluiten' }).click();
  await expect(toast).toBeVisible();
  await page.locator('.day-strip__tab').first().click({ timeout: 1000 });
  await expect(page).toHaveURL(/\/medicationlist\/\d{8}$/);

  await toast.locator('.toast-wrapper').click();
  await expect(toast).toHaveCount(0);
});
