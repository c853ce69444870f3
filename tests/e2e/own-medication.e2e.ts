/*
 * Follows medication that a client enters himself from the day list and its detail view down to
 * the device's storage, and checks that it stays apart from the pharmacy's rows, from other
 * clients and from the back end. Records go in through the dialog helpers and are then found as
 * day-list rows marked 'Eigen medicatie'. Absence is proved in three places: in the requests that
 * `demo` recorded, in the views of a second client on the same page, and in a dump of the
 * browser's storage.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { dayTab } from './dayStrip';
import { test, expect } from './fixtures';
import {
  addTime,
  dialogNamed,
  enterOwnRecord,
  openDialog,
  question,
  saveForm,
} from './personalMedicationDialog';
import { kees, marieke, signIn } from './signInHelper';
import { storageDump } from './storageDump';

/**
 * Offsets may cross a month: on 2 March of an ordinary year, -3 asks for day -1 of March, which
 * becomes 27 February.
 */
const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * Filtering on the label keeps a pharmacy row of the same name out of the count.
 */
const ownRows = (page: Page) =>
  page.locator('.moment-group').getByRole('button').filter({ hasText: 'Eigen medicatie' });
const ownRow = (page: Page, name: string) => ownRows(page).filter({ hasText: name });
/** The value below a label on the own detail view. */
const detailValue = (page: Page, label: string): Locator =>
  page.locator('.own-detail__row', { has: page.getByText(label, { exact: true }) }).locator('dd');

test('own medication on the day: entered, marked taken, changed and removed, never sent', async ({
  page,
  demo,
}) => {
  test.slow();
  await signIn(page, kees);
  await enterOwnRecord(page, 'Vitamine D', '08');

  // On today's list at once, under the heading of its time after that time's pharmacy moments, and said
  // to be the client's own.
  const row = ownRow(page, 'Vitamine D');
  await expect(row).toContainText('1 tablet');
  await expect(row).toContainText('Zelf ingevoerd, niet van de apotheek');
  await expect(row).toContainText(/08:\d{2}/);
  // The test gives the helper an hour only, so the full time is read from the row itself and then
  // compared with the heading above it.
  const time = (await row.textContent())?.match(/08:\d{2}/)?.[0];
  const group = page.locator('.moment-group').filter({
    has: page.getByRole('button').filter({ hasText: 'Vitamine D' }).filter({ hasText: 'Eigen medicatie' }),
  });
  // The locator is strict: if the record stood under two times, two headings would match and this
  // line would fail.
  await expect(group.getByRole('heading')).toHaveText(time!);
  await expect(group.getByRole('button').last()).toContainText('Vitamine D');
  // Headings that are not a bare time are left out, as they have no place in the order checked
  // next.
  const headings = (await page.locator('.moment-group__time').allTextContents()).filter((heading) =>
    /^\d{2}:\d{2}$/.test(heading),
  );
  // `sort` works in place, so a copy is sorted; otherwise the array would be compared with itself.
  // Zero-padded times sort correctly as text: '08:00' comes before '20:00'.
  expect(headings).toEqual([...headings].sort());
  await expectAccessible(page, 'the day list with own medication');

  // Not on yesterday, which lies before its period.
  await dayTab(page, dayOf(-1)).click();
  // Waits for the switch of day first, since a count of zero means something only once yesterday
  // is shown.
  await expect(page).toHaveURL(/\/medicationlist\/\d{8}$/);
  await expect(ownRows(page)).toHaveCount(0);
  await dayTab(page, dayOf(0)).click();

  // Its detail view, marked as taken on the device.
  await ownRow(page, 'Vitamine D').click();
  await expect(page).toHaveURL(/\/ownmedication\//);
  await expect(detailValue(page, 'Medicatienaam')).toHaveText('Vitamine D');
  await expect(detailValue(page, 'Hoeveelheid')).toHaveText('1 tablet');
  await expect(page.getByText('Nog niet ingenomen')).toBeVisible();
  await expectAccessible(page, 'the own detail view');
  await page.getByRole('button', { name: 'Ingenomen', exact: true }).click();
  await expect(page.getByText(/^Ingenomen om \d{2}:\d{2}$/)).toBeVisible();
  // The button is gone after use, so one intake cannot be marked twice from this view.
  await expect(page.getByRole('button', { name: 'Ingenomen', exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(ownRow(page, 'Vitamine D').getByRole('img', { name: 'Ingenomen' })).toBeVisible();

  // Changed: the same form, filled in; saved in place, at another time.
  await ownRow(page, 'Vitamine D').click();
  await page.getByRole('button', { name: 'Wijzigen' }).click();
  const form = await dialogNamed(page, 'Medicatie wijzigen');
  await expect(form.getByLabel('Medicatienaam')).toHaveValue('Vitamine D');
  // The old time is taken out before the new one goes in. The anchored pattern on 'Tijdstippen'
  // below then proves that 20:xx is the one time left.
  await form.getByRole('button', { name: /^Tijd verwijderen 08:/ }).click();
  await addTime(page, form, '20');
  await saveForm(page, form);
  await expect(page.getByRole('dialog', { name: 'Medicatie wijzigen' })).toBeHidden();
  await expect(detailValue(page, 'Tijdstippen')).toHaveText(/^20:\d{2}$/);
  await page.goBack();
  // One row means the change replaced the record instead of adding another. The mark set for the
  // 08:xx intake must not carry over to the new time.
  await expect(ownRows(page)).toHaveCount(1);
  await expect(ownRow(page, 'Vitamine D')).toContainText(/20:\d{2}/);
  await expect(ownRow(page, 'Vitamine D').getByRole('img', { name: 'Ingenomen' })).toHaveCount(0);

  // Removed after a yes.
  await ownRow(page, 'Vitamine D').click();
  await page.getByRole('button', { name: 'Verwijderen' }).click();
  await (await question(page, 'Medicatie verwijderen')).getByRole('button', { name: 'Ja' }).click();
  await expect(page).toHaveURL(/\/medicationlist/);
  await expect(page.getByRole('status').filter({ hasText: 'De medicatie is verwijderd' })).toBeVisible();
  await expect(ownRows(page)).toHaveCount(0);

  // None of it went to the back end, and no intake was registered for it.
  expect(demo.requests.filter((request) => request.bodyText.includes('Vitamine D'))).toEqual([]);
  // An intake request might carry an id and no name, which the text search above would miss, so
  // these requests are checked by name too.
  expect(demo.requestsFor('putAdministerMoment')).toEqual([]);
});

test("one client's own medication never shows to the next client on the same browser", async ({ page }) => {
  test.slow();
  await signIn(page, kees);
  await enterOwnRecord(page, 'Oxazepam', '22');
  await expect(ownRow(page, 'Oxazepam')).toBeVisible();

  // The same page is used on purpose: the first client's record is still in this browser's storage
  // while the second one looks around.
  await signIn(page, marieke);
  await expect(page.getByText('Oxazepam')).toHaveCount(0);
  for (let offset = -3; offset <= 3; offset++) {
    await dayTab(page, dayOf(offset)).click();
    // Waits until the tapped day is the pressed one; without this the count below could still be
    // taken from the previous day's list.
    await expect(page.locator('.day-strip [aria-pressed="true"]')).toContainText(
      String(dayOf(offset).getDate()),
    );
    await expect(ownRows(page)).toHaveCount(0);
  }
  const dialog = await openDialog(page);
  await expect(dialog.getByText('Nog geen eigen medicatie opgeslagen')).toBeVisible();
  await expect(dialog.getByText('Oxazepam')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Sluiten' }).first().click();
  // Coming back shows that the record had been hidden from the other client, not deleted.
  await signIn(page, kees);
  await expect(ownRow(page, 'Oxazepam')).toBeVisible();
  await expect((await openDialog(page)).getByRole('listitem').filter({ hasText: 'Oxazepam' })).toHaveCount(1);
});

test("nothing the client typed or the pharmacy sent is readable in the device's storage", async ({
  page,
}) => {
  await signIn(page, kees);
  await enterOwnRecord(page, 'KEES-GEHEIM-PIL', '08');
  await expect(ownRow(page, 'KEES-GEHEIM-PIL')).toBeVisible();
  // The dump's keys are checked before its text, because an empty dump would contain none of the
  // words below either.
  const dump = await storageDump(page);
  // The record and the user record are there, sealed.
  expect(dump.keys).toEqual(expect.arrayContaining(['user', expect.stringMatching(/^medicatie-/)]));
  for (const typedOrSent of ['KEES-GEHEIM-PIL', '1 tablet', 'Jansen', 'Kees', '1952']) {
    expect(dump.text).not.toContain(typedOrSent);
  }
});
