import type { Locator, Page } from '@playwright/test';
import { wheelsAtRest } from './a11y';
import { expect } from './fixtures';

/** The open personal-medication dialog by its heading; its content lies in the popup's host. */
export async function dialogNamed(page: Page, heading: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: heading })).toBeVisible();
  // The popup's role sits in its shadow root, which holds none of its content: scope by the host.
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: heading }) });
}

/** Opens the dialog from the list's toolbar; gives its popup, in which its content lies. */
export async function openDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Medicatie toevoegen' }).click();
  return dialogNamed(page, 'Medicatie toevoegen');
}

/** Adds a time at `hour` (two digits) with the minutes the clock opened on. */
export async function addTime(page: Page, dialog: Locator, hour: string): Promise<void> {
  await dialog.getByRole('button', { name: 'Tijd toevoegen' }).click();
  await expect(page.getByRole('dialog', { name: 'Tijd toevoegen' })).toBeVisible();
  const clock = page.locator('ion-modal', {
    has: page.getByRole('button', { name: 'Toevoegen', exact: true }),
  });
  const option = clock
    .locator('ion-picker-column')
    .first()
    .locator('ion-picker-column-option', { hasText: hour });
  // The wheel scrolls its current value into the middle once it is shown, and settles on whatever is in
  // the middle when a scroll ends: a tap during that scroll is undone by it, as a client's would be.
  await wheelsAtRest(clock);
  await option.click();
  await expect(option).toHaveClass(/option-active/);
  await wheelsAtRest(clock);
  await expect(option).toHaveClass(/option-active/);
  await clock.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Tijd toevoegen' })).toBeHidden();
}

/** The app's yes/no question in front, by its title. */
export async function question(page: Page, title: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  return page.locator('ion-modal.yes-no-modal', { has: page.getByRole('heading', { name: title }) });
}

/** Saves the form, answering the app's question with "Ja"; gives the question and the line under it. */
export async function saveForm(page: Page, dialog: Locator): Promise<string[]> {
  await dialog.getByRole('button', { name: 'Opslaan' }).click();
  const asked = await question(page, 'Medicatie opslaan');
  const texts = await asked.locator('p').allTextContents();
  await asked.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByRole('dialog', { name: 'Medicatie opslaan' })).toBeHidden();
  return texts;
}

/** Enters a record from the list for the next seven days, at one time of the given hour. */
export async function enterOwnRecord(page: Page, name: string, hour: string): Promise<void> {
  const dialog = await openDialog(page);
  await expect(
    dialog.getByText('Herinneringen voor uw eigen medicatie komen alleen in de telefoon-app'),
  ).toBeVisible();
  await dialog.getByLabel('Medicatienaam').fill(name);
  await dialog.getByLabel('Hoeveelheid').fill('1 tablet');
  await addTime(page, dialog, hour);
  await dialog.getByRole('button', { name: 'Volgende 7 dagen' }).click();
  await saveForm(page, dialog);
  await expect(page.getByRole('status').filter({ hasText: 'De medicatie is opgeslagen' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Sluiten' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Medicatie toevoegen' })).toBeHidden();
}
