import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { kees, signInWithNewPin, typePin } from './signInHelper';

const PIN = '24680';
const SESSION_EXPIRED = 'Uw sessie is verlopen. Log opnieuw in met uw gebruikersnaam en wachtwoord.';

const notices = (page: Page) => page.locator('[data-notice]');

/** The next morning: the app starts anew, the access token has run out overnight, the client types the PIN. */
async function pinSignInAfterExpiry(page: Page, demo: DemoServer): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toBeFocused();
  demo.faults.expireAllTokens();
  await typePin(page, 'Pincode', PIN);
}

const statusesOf = (demo: DemoServer, op: string) => demo.requestsFor(op).map((entry) => entry.status);

test.describe('access token renewal', () => {
  test('a PIN sign-in with an expired token renews it once, and the list loads without a notice', async ({
    page,
    demo,
  }) => {
    await signInWithNewPin(page, kees, PIN);
    const before = demo.requests.length;
    await pinSignInAfterExpiry(page, demo);

    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(page.getByRole('button', { name: /^Omeprazol/i }).first()).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
    expect(demo.renewals).toEqual([{ username: 'kees', outcome: 'renewed' }]);
    // Each request refused with the expired token was repeated with the new one.
    const refused = new Set(
      demo.requests
        .slice(before)
        .filter((entry) => entry.status === 401)
        .map((entry) => entry.op),
    );
    expect(refused.size).toBeGreaterThan(0);
    for (const op of refused) expect(statusesOf(demo, op!).at(-1)).toBe(200);
    await expect(notices(page)).toHaveCount(0);
  });

  test('a token with less than a minute left is renewed before the request, which is never refused', async ({
    page,
    demo,
  }) => {
    await signInWithNewPin(page, kees, PIN);
    const before = demo.requests.length;
    // The device's clock half a minute short of the hour the token lives; the back end still takes it.
    await page.clock.setFixedTime(Date.now() + 59.5 * 60_000);
    await page.goto('/');
    await typePin(page, 'Pincode', PIN);

    await expect(page.getByRole('button', { name: /^Omeprazol/i }).first()).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
    expect(demo.renewals).toEqual([{ username: 'kees', outcome: 'renewed' }]);
    expect(demo.requests.slice(before).filter((entry) => entry.status === 401)).toEqual([]);
  });

  test('a token endpoint out of reach fails the list like a lost connection and keeps the session', async ({
    page,
    demo,
  }) => {
    await signInWithNewPin(page, kees, PIN);
    demo.faults.drop('token');
    await pinSignInAfterExpiry(page, demo);

    // As without a connection: the day kept from the last sign-in with its offline line, or the error row.
    await expect(
      page
        .getByText('De medicatie kon niet worden opgehaald')
        .or(page.getByText(/^Geen verbinding\. Bijgewerkt op /)),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(page.getByText(SESSION_EXPIRED)).toHaveCount(0);

    demo.faults.clearFaults();
    await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
    await expect(page.getByRole('button', { name: /^Omeprazol/i }).first()).toBeVisible();
    expect(demo.renewals).toEqual([{ username: 'kees', outcome: 'renewed' }]);
  });

  test('with the refresh grant refused the session ends with the one notice, and the PIN is given up', async ({
    page,
    demo,
  }) => {
    await signInWithNewPin(page, kees, PIN);
    demo.faults.refuseRefresh();
    await pinSignInAfterExpiry(page, demo);

    await expect(page.getByRole('status').filter({ hasText: SESSION_EXPIRED })).toBeVisible();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(notices(page)).toHaveCount(1);
    expect(demo.renewals).toEqual([{ username: 'kees', outcome: 'refused' }]);

    await page.reload();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toHaveCount(0);
  });
});
