/*
 * Walks the medication list and the detail page of a moment, checking both what the client sees
 * and what reaches the demo back end. Every test signs in as kees and finds rows by their
 * accessible name, which ends in a time while the moment is open and in "Ingenomen" once it is
 * taken. The demo fixture supplies the log of requests and the faults to inject, and a fault has
 * to be set before the action that sends the request. Expected days are worked out once, when the
 * module loads, and shared by the tests.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { dayTab } from './dayStrip';
import { test, expect } from './fixtures';
import { kees, signIn } from './signInHelper';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in calendar days at local midnight, and the Date constructor carries over month ends:
 * offset -1 on 1 March gives the last day of February. Subtracting 24 hours instead could go
 * astray when the clocks change.
 */
const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * The form used in routes and in the overview's date query: 5 March 2024 becomes 20240305.
 * getMonth counts from 0, hence the + 1.
 */
const dayText = (date: Date) => `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
/**
 * The hyphenated form, needed for the administer_moment of an intake: 2024-03-05.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const TODAY = dayOf(0);
const YESTERDAY = dayOf(-1);

const rows = (page: Page) => page.locator('button.moment');
/**
 * A click needs exactly one match, so patterns for medication that is listed more than once a day
 * must include the time.
 */
const row = (page: Page, name: RegExp) => page.getByRole('button', { name });
const takeButton = (page: Page) => page.getByRole('button', { name: 'Medicatie innemen' });

/** Each row as the client reads it: name | kind | time and "Uur", or the taken mark. */
async function shownRows(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements; without this line a list still loading would be read
  // as empty.
  await expect(rows(page).first()).toBeVisible();
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      // A missing part becomes an empty text instead of an error, so the comparison shows which
      // column is lacking.
      const part = (selector: string) => item.querySelector(selector)?.textContent?.trim() ?? '';
      // The alt text of the mark takes the place of the time: a taken row ends in "Ingenomen", an
      // open one in "08:00 Uur".
      const taken = item.querySelector('img.moment__taken')?.getAttribute('alt');
      return [
        part('.moment__name'),
        part('.moment__type'),
        taken ?? `${part('.moment__time')} ${part('.moment__hour')}`,
      ].join(' | ');
    }),
  );
}

/** The value below a label on the detail page. */
const detailValue = (page: Page, label: string): Locator =>
  page.locator('.detail__row', { has: page.getByText(label, { exact: true }) }).locator('dd');

/**
 * Returns one text per offending element, rule id first and then its selector, so that a failed
 * comparison with [] names what to mend. Findings of lower impact are dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

test.describe('medication list and intake', () => {
  test('today shows every seeded moment in order, with its kind and its time as HH:mm or the taken mark', async ({
    page,
  }) => {
    await signIn(page, kees);
    // Taken rows show no time, so their place at the top of this array is the only check on how
    // they are sorted.
    expect(await shownRows(page)).toEqual([
      'LEVODOPA/CARBIDOPA TABLET 100/25MG | Medicatie in het zakje | Ingenomen',
      'METFORMINE TABLET 500MG | Medicatie in het zakje | Ingenomen',
      'SIMVASTATINE TABLET 40MG | Medicatie in het zakje | 08:00 Uur',
      'LEVOTHYROXINE TABLET 50UG | Medicatie in het zakje | 08:00 Uur',
      'OMEPRAZOL CAPSULE MSR 20MG | Medicatie buiten het zakje | 08:00 Uur',
      'FUROSEMIDE TABLET 40MG | Medicatie buiten het zakje | 08:00 Uur',
      'FUROSEMIDE TABLET 40MG | Medicatie buiten het zakje | 08:30 Uur',
      'PARACETAMOL TABLET 500MG | Zo nodig | 08:30 Uur',
      'SALBUTAMOL AEROSOL 100UG/DO | Onbekend | 08:30 Uur',
      'LEVODOPA/CARBIDOPA TABLET 100/25MG | Medicatie in het zakje | 10:00 Uur',
      'METFORMINE TABLET 500MG | Medicatie in het zakje | 12:00 Uur',
      'LEVODOPA/CARBIDOPA TABLET 100/25MG | Medicatie in het zakje | 13:00 Uur',
      'PARACETAMOL TABLET 500MG | Zo nodig | 14:00 Uur',
      'LEVODOPA/CARBIDOPA TABLET 100/25MG | Medicatie in het zakje | 16:00 Uur',
      'METFORMINE TABLET 500MG | Medicatie in het zakje | 18:00 Uur',
      'LEVODOPA/CARBIDOPA TABLET 100/25MG | Medicatie in het zakje | 19:00 Uur',
      'PARACETAMOL TABLET 500MG | Zo nodig | 20:00 Uur',
      'SALBUTAMOL AEROSOL 100UG/DO | Onbekend | 20:00 Uur',
      'LEVODOPA/CARBIDOPA TABLET 100/25MG | Medicatie in het zakje | 22:00 Uur',
    ]);
    // kees's adherence is the text "91.25".
    await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toHaveAttribute(
      'aria-valuetext',
      '91%',
    );
    await expect(page.locator('.gauge__text')).toHaveText('91%');
    await expect(dayTab(page, TODAY)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tab tap replaces the route with its day and shows that day', async ({ page, demo }) => {
    await signIn(page, kees);
    await expect(rows(page).first()).toBeVisible();
    await dayTab(page, YESTERDAY).click();
    await expect(page).toHaveURL(new RegExp(`/medicationlist/${dayText(YESTERDAY)}$`));
    await expect(dayTab(page, YESTERDAY)).toHaveAttribute('aria-pressed', 'true');
    await expect(dayTab(page, TODAY)).toHaveAttribute('aria-pressed', 'false');
    // Yesterday everything was taken but the as-needed doses and the evening Metformine.
    await expect(row(page, /^METFORMINE TABLET 500MG .* 18:00 Uur$/)).toBeVisible();
    await expect(row(page, /^LEVOTHYROXINE .* Ingenomen$/)).toBeVisible();
    const days = demo
      .requestsFor('getMedicationOverview')
      .map((request) => new URLSearchParams(request.query).get('date'));
    // The whole array is compared, so loading a day twice or in another order fails as well.
    expect(days).toEqual([dayText(TODAY), dayText(YESTERDAY)]);
  });

  test('an open moment of today: "Medicatie innemen", "Ja", the toast, and back on the list taken', async ({
    page,
    demo,
  }) => {
    await signIn(page, kees);
    await row(page, /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/).click();
    // The time stands in the route as this moment carries it, "08", while the Omeprazol moment
    // further down ends in "08:00"; both rows read 08:00.
    await expect(page).toHaveURL(new RegExp(`/medication/6107/${dayText(TODAY)}/08$`));
    await expect(detailValue(page, 'Naam')).toHaveText('Levothyroxine 50 µg tablet');
    await expect(detailValue(page, 'Ingenomen')).toHaveText('Nee');

    await takeButton(page).click();
    await expect(page.getByText('Wilt u deze medicatie innemen?')).toBeVisible();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(page.getByText('Medicatie-inname geregistreerd!')).toBeVisible();
    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(row(page, /^LEVOTHYROXINE TABLET 50UG .* Ingenomen$/)).toBeVisible();

    const sent = demo.requestsFor('putAdministerMoment');
    // The short "08" from the route has to arrive as a full 08:00:00, and a second intake sent by
    // the same tap would make the array too long.
    expect(sent.map((request) => request.body)).toEqual([
      {
        user_id: '2087',
        client_id: '2087',
        administer_id: 6107,
        administer_moment: `${isoDay(TODAY)} 08:00:00`,
        success: 1,
      },
    ]);
  });

  test('"Nee" sends nothing and stays on the moment', async ({ page, demo }) => {
    await signIn(page, kees);
    await row(page, /^OMEPRAZOL .* 08:00 Uur$/).click();
    await takeButton(page).click();
    await page.getByRole('button', { name: 'Nee' }).click();
    await expect(page.getByText('Wilt u deze medicatie innemen?')).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/medication/6102/${dayText(TODAY)}/08:00$`));
    await expect(takeButton(page)).toBeEnabled();
    // The log is read once, without retrying, so the checks on the dialog, the address and the
    // button come first and leave a stray request time to show up.
    expect(demo.requestsFor('putAdministerMoment')).toEqual([]);
  });

  test("yesterday's open moment can be looked at, not registered; back shows yesterday again", async ({
    page,
  }) => {
    await signIn(page, kees);
    await dayTab(page, YESTERDAY).click();
    // Today's list has an open Metformine at 18:00 too, with a name that fits the same pattern.
    // Without waiting for the address, the next tap could open today's moment.
    await expect(page).toHaveURL(new RegExp(`/medicationlist/${dayText(YESTERDAY)}$`));
    await row(page, /^METFORMINE TABLET 500MG .* 18:00 Uur$/).click();
    await expect(detailValue(page, 'Ingenomen')).toHaveText('Nee');
    await expect(detailValue(page, 'Naam')).toHaveText('Metformine 500 mg tablet');
    // Checked after the values have appeared, since a page still empty would also have no button.
    await expect(takeButton(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Sluiten' }).click();
    await expect(page).toHaveURL(new RegExp(`/medicationlist/${dayText(YESTERDAY)}$`));
    await expect(dayTab(page, YESTERDAY)).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, /^METFORMINE TABLET 500MG .* 18:00 Uur$/)).toBeVisible();
  });

  test('an intake answered 400 says it is not registered, never success, and the moment stays open', async ({
    page,
    demo,
  }) => {
    await signIn(page, kees);
    await row(page, /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/).click();
    // Set once the detail is open and before "Ja", the tap that sends the intake.
    demo.faults.fail('putAdministerMoment', 400);
    await takeButton(page).click();
    await page.getByRole('button', { name: 'Ja' }).click();

    await expect(page.getByText('De inname is niet geregistreerd. Probeer het opnieuw.')).toBeVisible();
    await expect(page).toHaveURL(/\/medicationlist$/);
    // The row keeps its time behind the failure text, which shows that the moment still counts as
    // open.
    await expect(row(page, /^LEVOTHYROXINE TABLET 50UG .* Niet geregistreerd 08:00 Uur$/)).toBeVisible();
    await expect(page.getByText('Medicatie-inname geregistreerd!')).toHaveCount(0);
    // A single entry: up to this point the app has not sent the refused intake again by itself.
    expect(demo.requestsFor('putAdministerMoment').map((request) => request.status)).toEqual([400]);
  });

  // Both statuses must end in the same error row. A 401 is left out because it concerns the
  // session, which has its own test below.
  for (const status of [403, 500]) {
    test(`an overview answered ${status} shows the error row, and "Opnieuw proberen" recovers`, async ({
      page,
      demo,
    }) => {
      // Before signing in, because the list is requested as soon as the client arrives on it.
      demo.faults.fail('getMedicationOverview', status);
      await signIn(page, kees);
      await expect(page.getByText('De medicatie kon niet worden opgehaald')).toBeVisible();
      // A failed request must not pass for a day without medication.
      await expect(page.getByText('Geen medicatie gevonden')).toHaveCount(0);

      demo.faults.clearFaults('getMedicationOverview');
      await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
      await expect(row(page, /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/)).toBeVisible();
      await expect(page.getByText('De medicatie kon niet worden opgehaald')).toHaveCount(0);
    });
  }

  test('once a 401 has ended the session, no API request leaves without a token', async ({ page, demo }) => {
    await signIn(page, kees);
    await expect(row(page, /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/)).toBeVisible();
    // Expired, and no renewal: the session ends.
    demo.faults.expireAllTokens();
    demo.faults.refuseRefresh('invalid_grant');
    // Another day has to be fetched, and that request is the one that meets the expired token.
    await dayTab(page, YESTERDAY).click();

    await expect(page.getByText('Uw sessie is verlopen.', { exact: false })).toBeVisible();
    // Either way of signing in again will do: the form with name and password, or the PIN.
    await expect(
      page.getByLabel('Gebruikersnaam').or(page.getByRole('spinbutton', { name: 'Pincode' })),
    ).toBeVisible();
    // A resume of the page (the tab shown again) must not load anything either.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // There is no event for a request that is not made, so the test allows a fixed moment for one
    // to leave.
    await page.waitForTimeout(300);
    // Looks through the whole log of the test, not just the part after the session ended; the
    // names of the operations show in a failure.
    const bare = demo.requests.filter(
      (entry) => entry.path.startsWith('/api/') && !entry.headers.authorization,
    );
    expect(bare.map((entry) => entry.op)).toEqual([]);
  });

  test('a day without deliveries says so', async ({ page, demo }) => {
    // An empty delivery list is a valid answer, so the page must show its empty state and not the
    // error row.
    demo.faults.jsonBody('getMedicationOverview', { value: { delivery: [] } });
    await signIn(page, kees);
    await expect(page.getByRole('heading', { name: 'Geen medicatie gevonden' })).toBeVisible();
    await expect(page.getByText('De medicatie kon niet worden opgehaald')).toHaveCount(0);
  });

  test('both pages: no serious or critical accessibility finding, every target 48 px', async ({ page }) => {
    await signIn(page, kees);
    // Waits for the loaded gauge, so that the scan and the loop below, which takes the elements
    // present at that moment, do not run on a half-filled page.
    await expect(page.locator('.gauge__text')).toHaveText('91%');
    expect(await seriousViolations(page)).toEqual([]);
    for (const target of await page.locator('.day-strip__tab, button.moment').all()) {
      const box = await target.boundingBox();
      // The shorter side decides: a target of 300 by 48 passes, one of 300 by 40 does not.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
    }

    await row(page, /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/).click();
    await expect(detailValue(page, 'Ingenomen')).toHaveText('Nee');
    await expect(takeButton(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const button = await takeButton(page).boundingBox();
    expect(button!.height).toBeGreaterThanOrEqual(48);
  });
});
