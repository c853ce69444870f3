import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kees, signInWithNewPin, signOff, typePin } from './signInHelper';

const PIN = '24680';
const levothyroxine = (page: Page) =>
  page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ });

/** Five wrong PINs on the sign-in page of `page`. */
async function lockOut(page: Page): Promise<void> {
  await page.goto('/');
  for (const pin of ['11111', '22222', '33333', '44444', '55555']) {
    await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toBeFocused();
    await typePin(page, 'Pincode', pin);
    await expect(page.locator('.login__fields .pin-input__dot--filled')).toHaveCount(0);
  }
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
}

const roads: Array<[string, (page: Page) => Promise<void>]> = [
  ['five wrong PINs', lockOut],
  ['a sign-off', (page) => signOff(page)],
];

for (const [road, end] of roads) {
  test(`${road} in one tab brings the other tab to the sign-in page, with nothing of the client left`, async ({
    page,
    context,
  }) => {
    await signInWithNewPin(page, kees, PIN);
    const other = await context.newPage();
    await other.goto('/');
    await typePin(other, 'Pincode', PIN);
    // The other tab has the intake question open, which names the medication.
    await levothyroxine(other).click();
    await other.getByRole('button', { name: 'Medicatie innemen' }).click();
    await expect(other.getByText('Wilt u deze medicatie innemen?')).toBeVisible();

    await end(page);

    // Without a tap in the other tab.
    await expect(other.getByLabel('Gebruikersnaam')).toBeVisible();
    await expect(other.getByRole('dialog')).toHaveCount(0);
    expect(await other.locator('body').innerText()).not.toMatch(/levothyroxine|jansen|kees/i);
    // And its sign-in page asks for the password: the PIN is gone.
    await expect(other.getByRole('spinbutton', { name: 'Pincode', exact: true })).toHaveCount(0);
  });
}
