import type { Locator, Page } from '@playwright/test';

/** The strip's tab of a day by what a screen reader says: "Di 22", or "Vandaag, donderdag 24 december". */
export const dayTab = (page: Page, date: Date): Locator =>
  page
    .locator('.day-strip')
    .getByRole('button', { name: new RegExp(`^(\\S\\S|Vandaag, \\S+) ${date.getDate()}( \\S+)?$`) });
