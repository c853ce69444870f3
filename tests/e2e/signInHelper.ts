import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Account {
  username: string;
  password: string;
}

/** Demo accounts that have signed the consent, so the password road goes straight to the PIN question. */
export const kees: Account = { username: 'kees', password: 'Kaas & Brood 12' };
export const marieke: Account = { username: 'marieke', password: 'fiets2024' };

/**
 * A password sign-in as a client makes it, "Nee" to the PIN question, ending on the medication list;
 * `start` is the start page's address when it is not the test's own server.
 */
export async function signIn(page: Page, account: Account, start = '/'): Promise<void> {
  await page.goto(start);
  await page.getByLabel('Gebruikersnaam').fill(account.username);
  await page.getByLabel('Wachtwoord').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Nee' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
}

export async function typePin(page: Page, label: string, pin: string): Promise<void> {
  await page.getByRole('spinbutton', { name: label, exact: true }).pressSequentially(pin);
}

/** A password sign-in that answers "Ja" to the PIN question and sets up `pin` on the way in. */
export async function signInWithNewPin(page: Page, account: Account, pin: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Gebruikersnaam').fill(account.username);
  await page.getByLabel('Wachtwoord').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await setUpPin(page, pin);
  await expect(page).toHaveURL(/\/medicationlist$/);
}

export async function setUpPin(page: Page, pin: string): Promise<void> {
  await typePin(page, 'Pincode instellen', pin);
  await typePin(page, 'Pincode herhalen', pin);
  await page.getByRole('button', { name: 'Oké' }).click();
}

/** Taps "Afmelden" in the drawer (opened first where it is hidden); gives the question it asks. */
export async function askToSignOff(page: Page): Promise<Locator> {
  const menu = page.getByRole('button', { name: 'Menu' });
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name: 'Afmelden' }).click();
  await expect(page.getByRole('dialog', { name: 'Afmelden' })).toBeVisible();
  return page.locator('ion-modal.yes-no-modal', { has: page.getByRole('heading', { name: 'Afmelden' }) });
}

/** A sign-off as a client makes it: "Afmelden", then "Ja" to its question; ends on the sign-in page. */
export async function signOff(page: Page): Promise<void> {
  await (await askToSignOff(page)).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
}
