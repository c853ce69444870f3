import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { kees, signInWithNewPin, typePin } from './signInHelper';

const PIN = '24680';
const SESSION_EXPIRED = 'Uw sessie is verlopen. Log opnieuw in met uw gebruikersnaam en wachtwoord.';

const toasts = (page: Page) => page.locator('ion-toast');

/** The next morning: the access token has run out, the app starts anew and the client types the PIN. */
async function pinSignInAfterExpiry(page: Page, demo: DemoServer): Promise<void> {
  await signInWithNewPin(page, kees, PIN);
  demo.faults.expireAllTokens();
  await page.goto('/');
  await typePin(page, 'Pincode', PIN);
}

const statusesOf = (demo: DemoServer, op: string) => demo.requestsFor(op).map((entry) => entry.status);

test.describe('access token renewal', () => {
  test('a PIN sign-in with an expired token renews it once, and the list loads without a toast', async ({
    page,
    demo,
  }) => {
    await pinSignInAfterExpiry(page, demo);

    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(page.getByRole('button', { name: /^Omeprazol/i }).first()).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
    expect(demo.renewals).toEqual([{ username: 'kees', outcome: 'renewed' }]);
    // The list's first requests were refused, then repeated with the new token.
    expect(statusesOf(demo, 'getMedicationOverview').slice(-2)).toEqual([401, 200]);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('with the refresh grant refused the session ends with the one toast, and the PIN is given up', async ({
    page,
    demo,
  }) => {
    demo.faults.refuseRefresh();
    await pinSignInAfterExpiry(page, demo);

    await expect(page.getByRole('status').filter({ hasText: SESSION_EXPIRED })).toBeVisible();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(toasts(page)).toHaveCount(1);
    expect(demo.renewals).toEqual([{ username: 'kees', outcome: 'refused' }]);

    await page.reload();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toHaveCount(0);
  });
});
