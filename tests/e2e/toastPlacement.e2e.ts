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
  await page.getByLabel('Password').fill(password);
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
