/*
 * Makes a registered intake fail on its way to the back end and checks what the toast, the row and
 * the server's request log then show. After a server error or a lost connection the intake stays
 * waiting and goes out when the list next comes up; after a 400 nothing waits, and it has to be
 * registered again by hand. The fault is set after the sign-in and cleared before the attempt that
 * should succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { kees, signIn } from './signInHelper';

const LEVOTHYROXINE = /^LEVOTHYROXINE TABLET 50UG /;
/**
 * Joins the sources of both patterns, so the medication is found by its present state: /08:00
 * Uur$/ gives ^LEVOTHYROXINE TABLET 50UG .*08:00 Uur$. Once the state changes, that locator no
 * longer matches.
 */
const row = (page: Page, state: RegExp) =>
  page.getByRole('button', { name: new RegExp(`${LEVOTHYROXINE.source}.*${state.source}`) });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const UNKNOWN = 'Er heeft zich een onbekende fout voorgedaan';

const accepted = (demo: DemoServer) =>
  demo.requestsFor('putAdministerMoment').filter((request) => request.status === 200);

async function takeLevothyroxine(page: Page): Promise<void> {
  await row(page, /08:00 Uur$/).click();
  await page.getByRole('button', { name: 'Medicatie innemen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
}

test.describe('an intake the back end did not take', () => {
  // `as const` keeps each entry a tuple, so `fault` is typed as a function; a plain array would
  // mix the types and `fault(demo)` would not compile.
  for (const [what, fault, said] of [
    [
      'a server error',
      (demo: DemoServer) => demo.faults.fail('putAdministerMoment', 503),
      'De server gaf geen antwoord. De inname is bewaard en wordt later vanzelf verstuurd.',
    ],
    [
      'a connection lost on the way',
      (demo: DemoServer) => demo.faults.drop('putAdministerMoment'),
      'Geen verbinding. De inname wordt verstuurd zodra er weer verbinding is.',
    ],
  ] as const) {
    test(`after ${what} is kept on the device, says so, and is sent once later`, async ({ page, demo }) => {
      await signIn(page, kees);
      fault(demo);
      await takeLevothyroxine(page);
      await expect(toast(page, said)).toBeVisible();
      await expect(toast(page, UNKNOWN)).toHaveCount(0);
      await expect(row(page, /Wordt verstuurd$/)).toBeVisible();
      expect(accepted(demo)).toEqual([]);

      // The back end is well again; the next time the list comes up, the kept intake goes.
      demo.faults.clearFaults();
      await row(page, /Wordt verstuurd$/).click();
      // Waits for the detail page, because going back any earlier would leave the list itself.
      await expect(page).toHaveURL(/\/medication\//);
      await page.goBack();
      await expect(row(page, /Ingenomen$/)).toBeVisible();
      expect(accepted(demo)).toHaveLength(1);
      // The list coming up again sends nothing more.
      const attempts = demo.requestsFor('putAdministerMoment').length;
      await row(page, /Ingenomen$/).click();
      await expect(page).toHaveURL(/\/medication\//);
      await page.goBack();
      await expect(row(page, /Ingenomen$/)).toBeVisible();
      // Compares all attempts, not just the accepted ones, so a repeat that failed would count
      // too.
      expect(demo.requestsFor('putAdministerMoment')).toHaveLength(attempts);
      expect(accepted(demo)).toHaveLength(1);
    });
  }

  test('refused (4xx) says it is not registered, on the toast and on its row, and can be registered again', async ({
    page,
    demo,
  }) => {
    await signIn(page, kees);
    demo.faults.fail('putAdministerMoment', 400);
    await takeLevothyroxine(page);
    await expect(toast(page, 'De inname is niet geregistreerd. Probeer het opnieuw.')).toBeVisible();
    await expect(row(page, /Niet geregistreerd .*08:00 Uur$/)).toBeVisible();
    // Nothing waits to be sent: a refusal is the back end's answer.
    await expect(row(page, /Wordt verstuurd$/)).toHaveCount(0);

    demo.faults.clearFaults();
    // The refused row's name still ends in "08:00 Uur", so the helper's pattern finds it a second
    // time.
    await takeLevothyroxine(page);
    await expect(toast(page, 'Medicatie-inname geregistreerd!')).toBeVisible();
    await expect(row(page, /Ingenomen$/)).toBeVisible();
    await expect(page.getByText('Niet geregistreerd', { exact: true })).toHaveCount(0);
    expect(accepted(demo)).toHaveLength(1);
  });
});
