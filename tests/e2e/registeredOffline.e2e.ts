/*
 * These tests follow one morning dose through registration while the connection drops, returns or
 * the back end answers with old data. They first let the app store its answers on the device, then
 * register the dose from its detail page, and check that list and detail agree on its state. The
 * demo back end's request log is the second witness: it shows that the intake arrived once,
 * whatever the screens say. Storing has to be finished before going offline, which is why the
 * helpers wait on the storage keys and the service worker.
 */
import type { Page, Response } from '@playwright/test';
import { dayTab } from './dayStrip';
import { test, expect, type DemoServer } from './fixtures';
import { kees, signIn, signInWithNewPin, signOff, typePin } from './signInHelper';
import { storageDump } from './storageDump';

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const TODAY = new Date(now.getFullYear(), now.getMonth(), now.getDate());
/**
 * The day as it stands in request addresses, with months counted from 1 and padded: 5 March 2025
 * gives "20250305".
 */
const DAY = `${TODAY.getFullYear()}${pad(TODAY.getMonth() + 1)}${pad(TODAY.getDate())}`;

const REGISTERED = 'Medicatie-inname geregistreerd!';
const QUEUED = 'Geen verbinding. De inname wordt verstuurd zodra er weer verbinding is.';
/**
 * Matches for example "Geen verbinding. Bijgewerkt op woensdag 5 maart om 09:15."; day and time
 * vary per run, so only their shape is checked.
 */
const LIST_KEPT = /^Geen verbinding\. Bijgewerkt op [a-z]+dag \d{1,2} [a-z]+ om \d\d:\d\d\.$/;
const DETAIL_KEPT = /^Geen verbinding\. De gegevens zijn bijgewerkt op /;
const FIGURE_BEFORE_INTAKE =
  /^Geen verbinding\. Het cijfer is bijgewerkt op .*; uw laatste inname telt nog niet mee\.$/;

/** Kees's Levothyroxine of 08:00 today, by what its row ends in: "08:00 Uur", "Ingenomen", "Wordt verstuurd". */
const row = (page: Page, state: RegExp) =>
  page.getByRole('button', { name: new RegExp(`^LEVOTHYROXINE TABLET 50UG .*${state.source}`) });
const takeButton = (page: Page) => page.getByRole('button', { name: 'Medicatie innemen' });
const takenValue = (page: Page) =>
  page.locator('.detail__row', { has: page.getByText('Ingenomen', { exact: true }) }).locator('dd');

/** The intakes the back end took. */
const accepted = (demo: DemoServer) =>
  demo.requestsFor('putAdministerMoment').filter((request) => request.status === 200);

/** Answers of these kinds are kept (their keys name neither client nor day; Kees is the one client here). */
async function waitForKept(page: Page, kinds: string[]): Promise<void> {
  // The part of a key before its first dot is the kind. Storage is polled because an answer can be
  // on screen before it has been written; other kinds may be present too.
  await expect
    .poll(async () => (await storageDump(page)).keys.map((key) => key.split('.')[0]))
    .toEqual(expect.arrayContaining(kinds));
}

/** The list and the detail of the open moment have been kept, and the app's files are all on the device. */
async function openMomentKept(page: Page): Promise<void> {
  await expect(row(page, /08:00 Uur$/)).toBeVisible();
  await waitForKept(page, ['overview', 'compliance']);
  // `ready` resolves once a service worker is active. The registration is dropped, since a live
  // browser object is of no use to the test process.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await row(page, /08:00 Uur$/).click();
  // "Nee" shows that the detail has loaded and still counts the dose as not taken, so that is the
  // state kept for later.
  await expect(takenValue(page)).toHaveText('Nee');
  await waitForKept(page, ['detail']);
}

/**
 * What the back end answers now to the request of `response`, sent again with the app's token. The
 * browser may have let go of the body the app read (the load then reports itself aborted), so the
 * answer is asked anew rather than read from the page's network log.
 */
async function answerAgain(page: Page, response: Response): Promise<unknown> {
  const { authorization } = await response.request().allHeaders();
  // `page.request` shares the browser's cookies but not the headers the app adds itself, so the
  // token is passed on by hand.
  const again = await page.request.get(response.url(), { headers: { authorization: authorization ?? '' } });
  expect(again.status()).toBe(200);
  return again.json();
}

/**
 * Needs the moment's detail to be open. `told` is the message expected, which differs between
 * sent, queued and already registered. Afterwards the app must be back on the list, with or
 * without an eight-digit day in its address.
 */
async function registerShownMoment(page: Page, told: string): Promise<void> {
  await takeButton(page).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText(told)).toBeVisible();
  await expect(page).toHaveURL(/\/medicationlist(\/\d{8})?$/);
}

test.describe('a dose the app registered, without a connection', () => {
  test('registered just before the connection drops: the kept day and detail show it taken and offer it no more', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, kees);
    await openMomentKept(page);

    // The connection drops the moment the back end has taken the intake: nothing after it is answered.
    for (const op of ['getMedicationOverview', 'getMedicationInfo', 'getCompliance']) demo.faults.drop(op);
    // `putAdministerMoment` is not among the dropped operations, so the intake itself gets through
    // while the reloads after it fail.
    await registerShownMoment(page, REGISTERED);
    await context.setOffline(true);

    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    await expect(row(page, /Ingenomen$/)).toBeVisible();
    // The old row must be gone as well: a list showing the dose both as taken and as open would
    // pass the line above.
    await expect(row(page, /08:00 Uur$/)).toHaveCount(0);
    await expect(page.getByText(FIGURE_BEFORE_INTAKE)).toBeVisible();

    await row(page, /Ingenomen$/).click();
    await expect(page.getByText(DETAIL_KEPT)).toBeVisible();
    await expect(takenValue(page)).toHaveText('Ja');
    await expect(takeButton(page)).toHaveCount(0);
    expect(accepted(demo)).toHaveLength(1);
  });

  test('kept on the device, it shows as "Wordt verstuurd" on the kept day after a reload, and goes out once', async ({
    page,
    context,
    demo,
  }) => {
    // A PIN is set because the reload below happens offline, where the app is opened again with
    // the PIN.
    await signInWithNewPin(page, kees, '24680');
    await openMomentKept(page);
    // Offline before registering, unlike the test above, so the intake cannot reach the back end
    // and the message is the queued one.
    await context.setOffline(true);
    await registerShownMoment(page, QUEUED);
    await expect(row(page, /Wordt verstuurd$/)).toBeVisible();

    // Without a connection the reload depends on the app's files already being on the device,
    // which `openMomentKept` waited for.
    await page.reload();
    await typePin(page, 'Pincode', '24680');
    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    await expect(row(page, /Wordt verstuurd$/)).toBeVisible();
    await expect(page.getByText(FIGURE_BEFORE_INTAKE)).toBeVisible();
    await row(page, /Wordt verstuurd$/).click();
    await expect(page.getByText(DETAIL_KEPT)).toBeVisible();
    await expect(takenValue(page)).toHaveText('Wordt verstuurd');
    await expect(takeButton(page)).toHaveCount(0);
    await page.goBack();

    // Nothing is tapped after this: the return of the connection alone must send the queued intake
    // and turn the row to "Ingenomen".
    await context.setOffline(false);
    await expect(row(page, /Ingenomen$/)).toBeVisible();
    expect(accepted(demo)).toHaveLength(1);
  });

  test('after a sign-off, a back end that lags behind still shows the dose taken, online and kept', async ({
    page,
    context,
    demo,
  }) => {
    // The wait starts before signing in, as the response would otherwise be missed. It is not
    // awaited here, because nothing has asked for it yet.
    const overviewFromBefore = page.waitForResponse((answer) =>
      answer.url().includes(`/etdr/medicationoverview/2087?date=${DAY}`),
    );
    await signIn(page, kees);
    const lagging = await answerAgain(page, await overviewFromBefore);
    const detailFromBefore = page.waitForResponse((answer) =>
      answer.url().includes('/etdr/medication/6107?'),
    );
    await openMomentKept(page);
    // Both answers must be fetched before the intake is registered; afterwards the back end would
    // already report the dose as taken.
    const laggingDetail = await answerAgain(page, await detailFromBefore);
    await registerShownMoment(page, REGISTERED);
    await expect(row(page, /Ingenomen$/)).toBeVisible();

    await signOff(page);
    // The back end answers as it did before the intake.
    demo.faults.jsonBody('getMedicationOverview', lagging);
    demo.faults.jsonBody('getMedicationInfo', laggingDetail);
    await signIn(page, kees);
    // The overview now served still has the dose open, so "Ingenomen" has to come from what the
    // app remembered across the sign-off.
    await expect(row(page, /Ingenomen$/)).toBeVisible();
    await row(page, /Ingenomen$/).click();
    await expect(takenValue(page)).toHaveText('Ja');
    await expect(takeButton(page)).toHaveCount(0);
    await page.goBack();

    await waitForKept(page, ['overview']);
    await context.setOffline(true);
    // Choosing the day makes the app show it again, now without a connection.
    await dayTab(page, TODAY).click();
    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    await expect(row(page, /Ingenomen$/)).toBeVisible();
    expect(accepted(demo)).toHaveLength(1);
  });

  test('a second tab that still offers the intake is told it is registered already, and sends nothing', async ({
    page,
    context,
    demo,
  }) => {
    await signInWithNewPin(page, kees, '24680');
    const other = await context.newPage();
    await other.goto('/');
    await typePin(other, 'Pincode', '24680');
    // This tab opens the detail before the first one registers, so its button is out of date by
    // the time it is used.
    await row(other, /08:00 Uur$/).click();
    await expect(takeButton(other)).toBeVisible();

    await row(page, /08:00 Uur$/).click();
    await registerShownMoment(page, REGISTERED);
    await registerShownMoment(other, 'Deze inname is al geregistreerd.');
    await expect(row(other, /Ingenomen$/)).toBeVisible();
    // Counts requests of any status, so even an attempt the back end refused would show up as a
    // second one.
    expect(demo.requestsFor('putAdministerMoment')).toHaveLength(1);
  });
});
