/*
 * Takes the app through losing and regaining its connection in a real browser, and checks both
 * what the client sees and what lies on the device meanwhile. Each test first signs in online and
 * waits until the kept records are in IndexedDB, since cutting the line or switching client
 * earlier would leave nothing to fall back on or to remove. A lost connection is made with the
 * browser context, a failing back end with `demo.faults`, and the app has to answer the two
 * differently. Intakes are followed to the end through the requests that `demo` has recorded.
 */
import type { Page } from '@playwright/test';
import { dayTab } from './dayStrip';
import { test, expect } from './fixtures';
import { kees, marieke, signIn } from './signInHelper';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day numbers out of range roll over in the Date constructor: on the 1st, offset -1 asks for day
 * 0, which is the last day of the month before. The result is local midnight.
 */
const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * Built from local parts, because `toISOString` would give the UTC date: shortly after midnight in
 * the Netherlands that is still the day before.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const TODAY = dayOf(0);
const YESTERDAY = dayOf(-1);

const row = (page: Page, name: RegExp) => page.getByRole('button', { name });
/**
 * The `$` matters: the row's name ends in its time while the intake is open, and in 'Wordt
 * verstuurd' or 'Ingenomen' later, so this pattern stops matching once the state changes.
 */
const LEVOTHYROXINE_OPEN = /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/;
const LIST_KEPT = /^Geen verbinding\. Dit is de lijst van \S+ \d\d-\d\d-\d\d \d\d:\d\d\.$/;

/** What the app keeps for use without a connection, as it lies in IndexedDB. */
function keptRecords(page: Page): Promise<Array<{ key: string; readable: string }>> {
  // The callback runs inside the page and can use nothing from this module. Its result has to
  // survive the trip back to the test, so the bytes are turned into strings there.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zorvani_offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Before the app has made its store there is nothing to read, and a transaction on a
          // missing store would throw. An empty list lets a caller that polls try again.
          if (!database.objectStoreNames.contains('sealed')) return resolve([]);
          const store = database.transaction('sealed').objectStore('sealed');
          // Keys and values are asked for in one transaction. Both come back in key order, so the
          // same index belongs to the same record.
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests in a transaction finish in the order they were made, so `keys.result` is
          // filled by the time the values arrive. Decoding as latin1 accepts any byte and leaves
          // plain ASCII text legible, so an unencrypted medication name would show up.
          values.onsuccess = () =>
            resolve(
              keys.result.map((key, index) => ({
                key: String(key),
                readable: new TextDecoder('latin1').decode(
                  (values.result[index] as { data: ArrayBuffer }).data,
                ),
              })),
            );
        };
      }),
  );
}

/** The adherence answer and today's overview are kept (their keys name neither client nor day). */
async function waitForKeptToday(page: Page): Promise<void> {
  // Polled, because a row can be on screen before its answer has been stored. Keys are cut at
  // their first dot, and further kept records beside these two do no harm.
  await expect
    .poll(async () => (await keptRecords(page)).map((record) => record.key.split('.')[0]).sort())
    .toEqual(expect.arrayContaining(['compliance', 'overview']));
}

test.describe('without a connection', () => {
  test("today's kept list with the offline line, an intake queued as 'Wordt verstuurd' and sent once when back online", async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, kees);
    await expect(row(page, LEVOTHYROXINE_OPEN)).toBeVisible();
    await waitForKeptToday(page);
    // Encrypted at rest: no medication name is readable in what lies on the device.
    for (const record of await keptRecords(page)) expect(record.readable).not.toContain('LEVOTHYROXINE');
    // The app's own files, the detail page's among them, come from the worker once it has them all.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    // Yesterday was not opened while there was a connection, so the error row is expected instead
    // of a kept list.
    await dayTab(page, YESTERDAY).click();
    await expect(page.getByText('De medicatie kon niet worden opgehaald')).toBeVisible();
    // Tapping today loads the day again; that load fails, and the kept list takes its place with
    // the line that says when it dates from.
    await dayTab(page, TODAY).click();
    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    await expect(row(page, LEVOTHYROXINE_OPEN)).toBeVisible();

    // The retry also asks for the adherence figure again, which is how the figure gets an offline
    // line of its own, apart from the list's.
    await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
    await expect(page.getByText(/^Geen verbinding\. Dit is het cijfer van /)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toHaveAttribute(
      'aria-valuetext',
      '91%',
    );

    // The retry reloads the rows too: the row is tapped once they are back.
    await expect(page.getByRole('progressbar', { name: 'Bezig met laden' })).toHaveCount(0);
    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    await row(page, LEVOTHYROXINE_OPEN).click();
    await expect(page.getByText(/^Geen verbinding\. Dit zijn de gegevens van /)).toBeVisible();
    await page.getByRole('button', { name: 'Medicatie innemen' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(
      page.getByText('Geen verbinding. De inname wordt verstuurd zodra er weer verbinding is.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/medicationlist\/\d{8}$/);
    await expect(row(page, /^LEVOTHYROXINE TABLET 50UG .* Wordt verstuurd$/)).toBeVisible();
    // Neither taken nor open until the back end has confirmed it.
    await row(page, /^LEVOTHYROXINE TABLET 50UG .* Wordt verstuurd$/).click();
    await expect(
      page.locator('.detail__row', { has: page.getByText('Ingenomen', { exact: true }) }).locator('dd'),
    ).toHaveText('Wordt verstuurd');
    // Without the button the same intake cannot be queued a second time while the first one waits.
    await expect(page.getByRole('button', { name: 'Medicatie innemen' })).toHaveCount(0);
    await page.goBack();
    // Nothing has arrived yet, so the single request found at the end must have been sent after
    // the connection came back.
    expect(demo.requestsFor('putAdministerMoment')).toEqual([]);

    await context.setOffline(false);
    // Nothing is clicked after the reconnection: the app has to send the queue and reload the rows
    // on its own.
    await expect(row(page, /^LEVOTHYROXINE TABLET 50UG .* Ingenomen$/)).toBeVisible();
    await expect(page.getByText(LIST_KEPT)).toHaveCount(0);
    // With fresh answers the figure's offline line goes as well.
    await expect(page.getByText(/^Geen verbinding\. Dit is het cijfer van /)).toHaveCount(0);
    // Comparing the whole array makes a second sending fail the test. The moment sent is the
    // planned one, 08:00:00 today, not the time at which the button was tapped.
    expect(demo.requestsFor('putAdministerMoment').map((request) => request.body)).toEqual([
      {
        user_id: '2087',
        client_id: '2087',
        administer_id: 6107,
        administer_moment: `${isoDay(TODAY)} 08:00:00`,
        success: 1,
      },
    ]);
  });

  test('back online, the kept list and figure give way to fresh ones by themselves, offline lines and all', async ({
    page,
    context,
  }) => {
    await signIn(page, kees);
    await waitForKeptToday(page);
    await context.setOffline(true);
    await dayTab(page, TODAY).click();
    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    // The figure's own offline line, with a retry of its own, may be up already on a slow machine.
    await page.getByRole('button', { name: 'Opnieuw proberen' }).first().click();
    // Both offline lines must have been seen before the connection returns, or the counts of zero
    // below would pass without proving anything.
    await expect(page.getByText(/^Geen verbinding\. Dit is het cijfer van /)).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText(LIST_KEPT)).toHaveCount(0);
    await expect(page.getByText(/^Geen verbinding\. Dit is het cijfer van /)).toHaveCount(0);
    await expect(row(page, LEVOTHYROXINE_OPEN)).toBeVisible();
  });

  test('a server error shows the error row, not the kept list', async ({ page, demo }) => {
    await signIn(page, kees);
    await waitForKeptToday(page);
    // A 503 is an answer, so there is a connection, and the kept list must not hide that the back
    // end failed.
    demo.faults.fail('getMedicationOverview', 503);
    await dayTab(page, TODAY).click();
    await expect(page.getByText('De medicatie kon niet worden opgehaald')).toBeVisible();
    // Checked after the error row has appeared, when the load is known to have ended.
    await expect(page.getByText(LIST_KEPT)).toHaveCount(0);
  });

  test("a password sign-in of another client removes the first one's kept days; a refused token removes the second one's", async ({
    page,
    demo,
  }) => {
    await signIn(page, kees);
    await waitForKeptToday(page);
    // Since the keys do not name a client, the first client's records can be recognised later only
    // by remembering their exact keys.
    const keesKept = (await keptRecords(page)).map((record) => record.key);

    // A new start of the app, which keeps the kept days, and the password of another client.
    await signIn(page, marieke);
    await waitForKeptToday(page);
    expect((await keptRecords(page)).filter((record) => keesKept.includes(record.key))).toEqual([]);

    // Expired, and no renewal: the session ends.
    demo.faults.expireAllTokens();
    demo.faults.refuseRefresh('invalid_grant');
    // Opening another day makes the app send a request with an expired token. Both faults have to
    // be set before this tap, so that the renewal it leads to is refused.
    await dayTab(page, YESTERDAY).click();
    await expect(page.getByText('Uw sessie is verlopen.', { exact: false })).toBeVisible();
    // Polled, as the removal may end a little after the message appears.
    await expect.poll(async () => (await keptRecords(page)).length).toBe(0);
  });

  test('loaded once, the app starts offline from its service worker and a PIN sign-in shows the kept day', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.getByLabel('Gebruikersnaam').fill(kees.username);
    await page.getByLabel('Wachtwoord').fill(kees.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    // `keyboard.type` goes to whatever has the focus, so each field must be focused before its
    // digits are typed. The same PIN opens the app again after the reload.
    for (const field of ['Pincode instellen', 'Pincode herhalen']) {
      await expect(page.getByRole('spinbutton', { name: field, exact: true })).toBeFocused();
      await page.keyboard.type('24680');
    }
    await page.locator('ion-modal.pin-modal').getByRole('button', { name: 'Oké' }).click();
    await expect(page).toHaveURL(/\/medicationlist$/);
    await waitForKeptToday(page);
    // The worker has to be active before the connection goes, otherwise the reload below would
    // have nowhere to get the page from.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toBeFocused();
    // A controller shows that the service worker is in charge of the reloaded page, and that it
    // did not come up by some other way.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.keyboard.type('24680');
    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(page.getByText(LIST_KEPT)).toBeVisible();
    await expect(row(page, LEVOTHYROXINE_OPEN)).toBeVisible();

    // The worker keeps the app's own files only, never an answer of the back end.
    const cached = await page.evaluate(async () => {
      // Gathers the paths from every cache of the origin, whatever its name. Query strings are
      // dropped, so the checks below compare bare paths.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // This also guards the next check, which an empty list would pass.
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api/') || path.includes('token.php'))).toEqual([]);
  });
});
