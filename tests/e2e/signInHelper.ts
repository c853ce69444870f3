import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Account {
  username: string;
  password: string;
}

/** Demo accounts that have signed the consent, so the password road goes straight to the PIN question. */
export const kees: Account = { username: 'kees', password: 'Kaas & Brood 12' };
export const marieke: Account = { username: 'marieke', password: 'fiets2024' };

/** A password sign-in as a client makes it, "Nee" to the PIN question, ending on the medication list. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Gebruikersnaam').fill(account.username);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Nee' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
}
