import type { BrowserContext, Page } from '@playwright/test';
import { dayTab } from './dayStrip';
import { test, expect, type DemoServer } from './fixtures';
import { kees, marieke, signIn, signInWithNewPin, signOff, typePin, type Account } from './signInHelper';
import { renewalStatus } from './refreshTokens';
import { storageDump } from './storageDump';

const SESSION_EXPIRED = 'Uw sessie is verlopen. Log opnieuw in met uw gebruikersnaam en wachtwoord.';
const QUEUED = 'Geen verbinding. De inname wordt verstuurd zodra er weer verbinding is.';
const KEPT_UNTIL_SIGN_IN = 'De inname is bewaard en wordt verstuurd zodra u weer bent ingelogd.';
const LEVOTHYROXINE = /^LEVOTHYROXINE TABLET 50UG /;
const row = (page: Page, state: RegExp) =>
  page.getByRole('button', { name: new RegExp(`${LEVOTHYROXINE.source}.*${state.source}`) });

/** Whether a queue of intakes lies on the device (its key names nobody; Kees is the one client here). */
const queueKept = async (page: Page) =>
  (await storageDump(page)).keys.some((key) => key.startsWith('queue.'));

/** The intakes the back end took. */
const accepted = (demo: DemoServer) =>
  demo.requestsFor('putAdministerMoment').filter((request) => request.status === 200);

/** Counts, from now on, every toast that says the session expired. */
async function countExpiryToasts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const seen = new WeakSet<Element>();
    const counted = { toasts: 0 };
    (window as unknown as { expiryToasts: typeof counted }).expiryToasts = counted;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
        if (!seen.has(toast) && (toast as HTMLElement & { message?: string }).message === text) {
          seen.add(toast);
          counted.toasts += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, SESSION_EXPIRED);
  return () =>
    page.evaluate(() => (window as unknown as { expiryToasts: { toasts: number } }).expiryToasts.toasts);
}

async function passwordSignIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Gebruikersnaam').fill(account.username);
  await page.getByLabel('Wachtwoord').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Nee' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
}

/** Kees registers today's open Levothyroxine without a connection: it waits on the device. */
async function intakeKeptOffline(page: Page, context: BrowserContext) {
  await expect(row(page, /08:00 Uur$/)).toBeVisible();
  // The app's own files, the detail page's among them, come from the worker once it has them all.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await row(page, /08:00 Uur$/).click();
  await page.getByRole('button', { name: 'Medicatie innemen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText(QUEUED)).toBeVisible();
  await expect(row(page, /Wordt verstuurd$/)).toBeVisible();
}

/** The connection returns after the tokens ran out and the back end will no longer renew them. */
async function sessionEndsOnReturn(page: Page, context: BrowserContext, demo: DemoServer) {
  demo.faults.expireAllTokens();
  demo.faults.refuseRefresh();
  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: SESSION_EXPIRED })).toBeVisible();
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
  demo.faults.clearFaults();
  expect(accepted(demo)).toEqual([]);
  expect(await queueKept(page)).toBe(true);
}

test.describe('an intake kept on the device', () => {
  test("outlives the session's end and is sent once at the client's next sign-in", async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, kees);
    await intakeKeptOffline(page, context);
    await sessionEndsOnReturn(page, context, demo);

    await expect(page.getByRole('status').filter({ hasText: SESSION_EXPIRED })).toHaveCount(0, {
      timeout: 15_000,
    });
    const expiryToasts = await countExpiryToasts(page);
    await passwordSignIn(page, kees);
    // Sent once the list is up, and the list then loads anew: on a loaded machine that takes a while.
    await expect(row(page, /Ingenomen$/)).toBeVisible({ timeout: 15_000 });
    expect(await expiryToasts()).toBe(0);
    expect(
      accepted(demo).map((request) => (request.body as { administer_id: unknown }).administer_id),
    ).toEqual([6107]);
    // Sent once: the next sign-in finds nothing left to send.
    expect(await queueKept(page)).toBe(false);
  });

  test('registered as the session ends: the sign-in page says both that it ended and that the intake waits', async ({
    page,
    demo,
  }) => {
    await signIn(page, kees);
    await row(page, /08:00 Uur$/).click();
    await page.getByRole('button', { name: 'Medicatie innemen' }).click();
    demo.faults.expireAllTokens();
    demo.faults.refuseRefresh();
    await page.getByRole('button', { name: 'Ja' }).click();

    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    await expect(
      page.getByRole('status').filter({ hasText: `${SESSION_EXPIRED} ${KEPT_UNTIL_SIGN_IN}` }),
    ).toBeVisible();
    expect(accepted(demo)).toEqual([]);
    expect(await queueKept(page)).toBe(true);

    demo.faults.clearFaults();
    await passwordSignIn(page, kees);
    await expect(row(page, /Ingenomen$/)).toBeVisible({ timeout: 15_000 });
    expect(accepted(demo)).toHaveLength(1);
  });

  test('stays, sealed, while another client signs in, and goes with its own client', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, kees);
    await intakeKeptOffline(page, context);
    await sessionEndsOnReturn(page, context, demo);

    const tried = demo.requestsFor('putAdministerMoment').length;
    await passwordSignIn(page, marieke);
    // Nothing of Kees's goes out with Marieke's sign-in.
    await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
    expect(demo.requestsFor('putAdministerMoment')).toHaveLength(tried);
    expect(await queueKept(page)).toBe(true);
    await signOff(page);

    await passwordSignIn(page, kees);
    // Sent once the list is up, and the list then loads anew: on a loaded machine that takes a while.
    await expect(row(page, /Ingenomen$/)).toBeVisible({ timeout: 15_000 });
    expect(accepted(demo)).toHaveLength(1);
  });
});

// What the sign-in left that may open the back end or show the client's health data.
const SIGN_IN_KEYS = ['v:accessToken', 'v:refreshToken', 'v:accessTokenExpiry', 'v:pin', 'v:offlineKey'];
const KEPT_DAYS = /^(overview|compliance|detail)\./;

test.describe('what the device still holds', () => {
  const roads: Array<[string, (page: Page, demo: DemoServer) => Promise<void>]> = [
    [
      'after a sign-off without a PIN',
      async (page) => {
        await signIn(page, kees);
        await signOff(page);
      },
    ],
    [
      'after a sign-off with a PIN',
      async (page) => {
        await signInWithNewPin(page, kees, '24680');
        await signOff(page);
      },
    ],
    [
      'after five wrong PINs',
      async (page) => {
        await signInWithNewPin(page, kees, '24680');
        await page.goto('/');
        for (const pin of ['11111', '22222', '33333', '44444', '55555']) {
          await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toBeFocused();
          await typePin(page, 'Pincode', pin);
          // The next PIN is typed once this one has been checked and its dots are cleared.
          await expect(page.locator('.login__fields .pin-input__dot--filled')).toHaveCount(0);
        }
        await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
      },
    ],
    [
      "after the session's end",
      async (page, demo) => {
        await signInWithNewPin(page, kees, '24680');
        await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
        demo.faults.expireAllTokens();
        demo.faults.refuseRefresh();
        const yesterday = new Date();
        yesterday.setDate(yesterday.getDate() - 1);
        // A request still on its way may end the session before the tap: then there is no tab to tap.
        await dayTab(page, yesterday)
          .click({ timeout: 5000 })
          .catch(() => undefined);
        await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
      },
    ],
  ];

  for (const [road, walk] of roads) {
    test(`${road}: the client's own record, and nothing of the sign-in`, async ({ page, demo }) => {
      await walk(page, demo);
      await expect
        .poll(async () =>
          (await storageDump(page)).keys.filter((key) => SIGN_IN_KEYS.includes(key) || KEPT_DAYS.test(key)),
        )
        .toEqual([]);
      expect((await storageDump(page)).keys).toEqual(expect.arrayContaining(['user', 'v:recordsKey']));
      // A PIN form would open nothing: the sign-in page asks for the password.
      await page.reload();
      await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    });
  }

  test('a sign-off has the back end revoke the refresh token, which then renews nothing', async ({
    page,
    request,
    demo,
  }) => {
    await signIn(page, kees);
    await signOff(page);
    await expect.poll(() => demo.requestsFor('revoke').length).toBe(1);
    const [revocation] = demo.requestsFor('revoke');
    const { token, client_id } = revocation!.body as { token: string; client_id: string };
    expect(revocation!.headers.authorization).toBeUndefined();
    expect(client_id).toBe('VQ173');
    expect(await renewalStatus(request, token)).toBe(400);
  });

  test('a sign-off that cannot reach the revocation endpoint signs off all the same', async ({
    page,
    demo,
  }) => {
    demo.faults.drop('revoke');
    await signIn(page, kees);
    await signOff(page);
    expect((await storageDump(page)).keys.filter((key) => SIGN_IN_KEYS.includes(key))).toEqual([]);
  });
});
