/*
 * Checks that a sign-in no longer in use cannot be renewed and leaves no tokens on the device. A
 * table holds the roads, each with a walk and a flag for whether a sign-in is open at its end; one
 * loop turns them into tests that walk first, then question the demo back end, then look at
 * storage. The last test guards the other side: a start in a second tab must not revoke a sign-in
 * still in use.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { onlyInUseRenews } from './refreshTokens';
import { kees, signIn, signInWithNewPin } from './signInHelper';
import { storageDump } from './storageDump';

const PIN_FIELD = { name: 'Pincode', exact: true } as const;

/**
 * Does not wait for an outcome, because the roads differ after the click: a question, a consent
 * form or a server error.
 */
async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Gebruikersnaam').fill(username);
  await page.getByLabel('Wachtwoord').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** Overwrites the protected store's PIN record with bytes that do not decrypt, as a damaged store would. */
async function spoilPinRecord(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // Opened without a version, so the database is taken as it stands. The app must already
        // have made the store, which is why the road signs in with a PIN first.
        const opening = indexedDB.open('zorvani_protected');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const write = opening.result.transaction('vault', 'readwrite');
          write.objectStore('vault').put({ iv: new Uint8Array(12), data: new ArrayBuffer(16) }, 'v:pin');
          // Waits for the whole transaction, not just the put, so the record is in place before
          // the app restarts. Closing matters too: an open connection can hold up a later upgrade
          // or deletion.
          write.oncomplete = () => {
            opening.result.close();
            done();
          };
          write.onerror = () => fail(write.error);
        };
      }),
  );
}

/**
 * Each road to a sign-in left behind, walked to its end; `inUse` says whether a sign-in is then open, whose
 * tokens are the last ones issued.
 */
const roads: Array<[road: string, walk: (page: Page, demo: DemoServer) => Promise<void>, inUse: boolean]> = [
  [
    'a client without a PIN restarts the app and signs in again',
    async (page) => {
      // Loading the root page again stands for a restart. The second sign-in brings newer tokens,
      // so those of the first are the ones left behind.
      await signIn(page, kees);
      await page.goto('/');
      await signIn(page, kees);
    },
    true,
  ],
  [
    'a second password sign-in over a stored one',
    async (page) => {
      await signInWithNewPin(page, kees, '24680');
      await page.goto('/');
      // Focus on the PIN field shows that the start found the stored sign-in, which the password
      // sign-in then replaces.
      await expect(page.getByRole('spinbutton', PIN_FIELD)).toBeFocused();
      await page.getByRole('button', { name: /^Code vergeten\?/ }).click();
      await typeCredentials(page, kees.username, kees.password);
      await page.getByRole('button', { name: 'Nee' }).click();
      await expect(page).toHaveURL(/\/medicationlist$/);
    },
    true,
  ],
  [
    'the consent form closed unsigned after the grant',
    async (page) => {
      await page.goto('/');
      await typeCredentials(page, 'anna', 'tulp1948');
      const form = page.locator('ion-modal.consent-popup');
      await expect(form).toContainText('Anna van den Berg');
      await form.getByRole('button', { name: 'Sluiten' }).click();
      await expect(page.getByText('toestemmingsformulier gesloten')).toBeVisible();
    },
    false,
  ],
  [
    'the user lookup failing (503) after the grant',
    async (page, demo) => {
      // Set before signing in, so that the grant succeeds and only the lookup after it fails.
      demo.faults.fail('getUserIdByUsername', 503);
      await page.goto('/');
      await typeCredentials(page, kees.username, kees.password);
      await expect(
        page.getByText('Er ging iets mis bij de server. Probeer het later opnieuw.'),
      ).toBeVisible();
    },
    false,
  ],
  [
    'a client without a PIN restarts the app',
    async (page) => {
      await signIn(page, kees);
      await page.goto('/');
      await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    },
    false,
  ],
  [
    'a spoiled PIN record, and a restart',
    async (page) => {
      await signInWithNewPin(page, kees, '24680');
      await spoilPinRecord(page);
      await page.goto('/');
      await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
      // A count of zero passes at once on a page still loading, so the wait for the user name has
      // to come before it.
      await expect(page.getByRole('spinbutton', PIN_FIELD)).toHaveCount(0);
    },
    false,
  ],
];

test.describe('no sign-in left behind', () => {
  for (const [road, walk, inUse] of roads) {
    test(`${road}: the back end refuses every refresh token not in use`, async ({ page, demo, request }) => {
      await walk(page, demo);
      // Read after the walk, when the last token issued belongs to the open sign-in. Null means
      // that none may renew.
      await onlyInUseRenews(request, demo, inUse ? (demo.issuedRefreshTokens.at(-1) ?? null) : null);
      // Takes keys with "token" anywhere or "pin" at the end: "v:pin" counts, "pinned" does not.
      const tokenKeys = async () => (await storageDump(page)).keys.filter((key) => /token|pin$/i.test(key));
      // Polled, since the keys may go a moment after the screen appears. An open sign-in may still
      // hold some, so those roads skip this.
      if (!inUse) await expect.poll(tokenKeys).toEqual([]);
      // Nothing that a PIN would open: the sign-in page asks for the password.
      await page.goto('/');
      await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    });
  }

  test('a start in a second tab leaves alone the sign-in without a PIN that the first one uses, and its session', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, kees);
    // A page in the same context shares the first one's storage, so this start meets the sign-in
    // stored there.
    const second = await context.newPage();
    await second.goto('/');
    // The page offers the password once the start has looked at the stored sign-in.
    await expect(second.getByLabel('Gebruikersnaam')).toBeVisible();
    expect(demo.requestsFor('revoke')).toEqual([]);
    expect(demo.wouldRenew(demo.issuedRefreshTokens.at(-1)!)).toBe(true);
    // The first tab goes on where it was: its session was not ended with the other tabs'.
    await page.getByRole('button', { name: /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/ }).click();
    await expect(page.getByRole('button', { name: 'Medicatie innemen' })).toBeVisible();
    await expect(page.getByLabel('Gebruikersnaam')).toHaveCount(0);
  });
});
