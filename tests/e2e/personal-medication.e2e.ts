/*
 * Exercises the dialog in which a client keeps his own medication: filling in the form, being
 * refused, saving, changing, removing and choosing a period. Most steps go through the shared
 * dialog helpers, while the date pickers have helpers here that wait for the calendar to stop
 * moving before a day is clicked. Expected dates are worked out from the current day, so the tests
 * have no fixed calendar date in them. Records are looked for in the dialog's own list, and in one
 * test again after a reload and a new sign-in.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addTime, openDialog, question, saveForm } from './personalMedicationDialog';
import { kees, signIn } from './signInHelper';

// Dutch short names, as the dialog writes a day: "wo 23 dec 2026".
const DAYS_SHORT = ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'];
/**
 * Looked up with `getMonth()`, which counts from 0, as `getDay()` does from Sunday. For 23
 * December 2026 these give 11 and 3, so 'dec' and 'wo'; the order of both arrays must stay as it
 * is.
 */
const MONTHS_SHORT = ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];
const shown = (day: Date) =>
  `${DAYS_SHORT[day.getDay()]} ${day.getDate()} ${MONTHS_SHORT[day.getMonth()]} ${day.getFullYear()}`;
/**
 * `setDate` carries over into the next month: the 28th plus 6 is day 34, which in a month of 30
 * days becomes the 4th.
 */
const inDays = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
};

/** Opens a date picker by its field and waits until its calendar has settled on its month. */
async function openDatePicker(page: Page, dialog: Locator, field: string): Promise<void> {
  // Matched on its beginning, because the button's name goes on with the chosen day once there is
  // one.
  await dialog.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await expect(page.getByRole('dialog', { name: field })).toBeVisible();
  // Until then the calendar may still scroll between months, and a click can land on another month.
  await expect(page.locator('ion-modal.show-modal ion-datetime')).toHaveClass(/datetime-ready/);
  // Ready, it may still slide the month into place (a month of six weeks resizes it): wait until the
  // current month's first day has stood still for ten frames.
  await calendarDay(page, 1).evaluate(
    (first) =>
      new Promise<void>((resolve) => {
        // NaN equals nothing, not even itself, so the first frame cannot count as standing still.
        // At the earliest the promise resolves on the eleventh frame, after ten equal comparisons.
        let last = NaN;
        let still = 0;
        const look = () => {
          const left = first.getBoundingClientRect().left;
          // A single frame of movement sets the count back to 0, so a pause halfway through the
          // slide is not taken for the end. If the calendar went on moving, the test's own timeout
          // would end the wait.
          still = left === last ? still + 1 : 0;
          last = left;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** A day of the current month in the open date picker. */
function calendarDay(page: Page, day: number): Locator {
  // The month and year are part of the selector because the calendar can hold neighbouring months,
  // with days of the same number. `data-month` counts from 1 and `getMonth()` from 0, hence the +
  // 1.
  const now = new Date();
  return page.locator(
    `ion-modal.show-modal ion-datetime button.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
}

async function chooseDay(page: Page, field: string, day: number): Promise<void> {
  await calendarDay(page, day).click();
  // A click on a day closes the picker without a further button. Waiting for that keeps the next
  // `openDatePicker` from finding the old calendar through `ion-modal.show-modal`.
  await expect(page.getByRole('dialog', { name: field })).toBeHidden();
}

test('a record entered from the list is saved, listed, and still listed after a restart', async ({
  page,
  demo,
}) => {
  // Two sign-ins and a reload: more than one ordinary walk.
  test.slow();
  await signIn(page, kees);
  const dialog = await openDialog(page);
  await dialog.getByLabel('Medicatienaam').fill('Vitamine D');
  await dialog.getByLabel('Hoeveelheid').fill('1 tablet');
  await dialog.getByLabel('Gebruik').fill('Bij het ontbijt');
  // A new form has all seven days ticked, so these clicks take five away and leave Tuesday and
  // Thursday, which the list shows as 'di, do'.
  for (const day of ['Maandag', 'Woensdag', 'Vrijdag', 'Zaterdag', 'Zondag']) {
    await dialog.getByRole('checkbox', { name: day }).click();
  }
  await addTime(page, dialog, '08');
  // The wheel turns in five-minute steps from the next whole hour; a time between them is typed.
  await dialog.getByRole('button', { name: 'Tijd toevoegen' }).click();
  const clock = page.locator('ion-modal.administer-picker--clock');
  const minutes = clock.locator('ion-picker-column').nth(1).locator('ion-picker-column-option');
  // Given an array, `toHaveText` checks the number of options as well as their order: twelve, from
  // 00 to 55.
  await expect(minutes).toHaveText(
    Array.from({ length: 12 }, (_, step) => String(step * 5).padStart(2, '0')),
  );
  await expect(clock.locator('ion-picker-column').nth(1).locator('.option-active')).toHaveText('00');
  // One digit for the minutes is refused, since 20.7 could be read in two ways; the clock stays
  // open with its message. With 20.07 the dot is accepted as a separator and the time is kept as
  // 20:07.
  await clock.getByLabel('Of typ een tijd').fill('20.7');
  await clock.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect(clock.getByRole('alert')).toHaveText('Typ uren en minuten, bijvoorbeeld 08:07');
  await clock.getByLabel('Of typ een tijd').fill('20.07');
  await clock.getByRole('button', { name: 'Toevoegen', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Tijd toevoegen' })).toBeHidden();
  // The seven days include today, so the period ends six days from now, not seven.
  await dialog.getByRole('button', { name: 'Volgende 7 dagen' }).click();
  const period = `${shown(inDays(0))} – ${shown(inDays(6))}`;
  await expect(
    dialog.getByRole('button', { name: new RegExp(`Selecteer een einddatum ${shown(inDays(6))}`) }),
  ).toBeVisible();

  // The question repeats the amount and both times, and the typed 20.07 already appears there in
  // its stored form.
  expect(await saveForm(page, dialog)).toEqual(['Wilt u Vitamine D opslaan?', '1 tablet · 08:00, 20:07']);
  await expect(page.getByRole('status').filter({ hasText: 'De medicatie is opgeslagen' })).toBeVisible();

  // Used twice, before and after the restart, so that the stored record has to match what was
  // shown right after saving, the period included.
  const expectListed = async (popup: Locator) => {
    const record = popup.getByRole('listitem').filter({ hasText: 'Vitamine D' });
    await expect(record).toHaveCount(1);
    await expect(record).toContainText('1 tablet');
    await expect(record).toContainText('di, do');
    await expect(record).toContainText('08:00, 20:07');
    await expect(record).toContainText(period);
    await expect(record).toContainText('Bij het ontbijt');
  };
  await expectListed(dialog);
  // The form starts again as a new one does: empty, with every day ticked; the record just saved lies
  // whole in sight, its buttons above "Opslaan".
  await expect(dialog.getByLabel('Medicatienaam')).toHaveValue('');
  await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(7);
  await expect(dialog.getByRole('button', { name: 'Verwijderen Vitamine D' })).toBeInViewport({ ratio: 1 });
  // Being in the viewport is not enough, as the footer could lie over the button. Since y grows
  // downwards, the button's bottom edge, y + height, may be at most the footer's top.
  // `boundingBox` gives null for an element that is not visible, hence the `!`.
  const bar = (await dialog.locator('ion-footer').boundingBox())!;
  const remove = (await dialog.getByRole('button', { name: 'Verwijderen Vitamine D' }).boundingBox())!;
  expect(remove.y + remove.height).toBeLessThanOrEqual(bar.y);
  // It stays on the device.
  expect(demo.requests.filter((request) => request.bodyText.includes('Vitamine D'))).toEqual([]);

  // The reload clears what the app had in memory, so the record found afterwards must come from
  // the device's storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await signIn(page, kees);
  await expectListed(await openDialog(page));
});

test('a form without a name, an amount or a time is not saved: each in turn is marked, said and focused', async ({
  page,
}) => {
  await signIn(page, kees);
  const dialog = await openDialog(page);
  const name = dialog.getByLabel('Medicatienaam');
  const amount = dialog.getByLabel('Hoeveelheid');
  const save = dialog.getByRole('button', { name: 'Opslaan' });

  // With everything empty, name and amount are both marked at once, but the focus goes to the
  // first of them.
  await save.click();
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription('Vul de naam van de medicatie in');
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  // The question must not open for an incomplete form, or a yes could still store it.
  await expect(page.getByRole('dialog', { name: 'Medicatie opslaan' })).toHaveCount(0);

  await name.fill('Vitamine D');
  // The mark goes as soon as the field is filled, without waiting for the next attempt to save.
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');
  await save.click();
  await expect(amount).toBeFocused();
  await expect(amount).toHaveAccessibleDescription('Vul de hoeveelheid in');

  await amount.fill('1 tablet');
  await save.click();
  // The times have no text field in the form itself, so the button that adds one takes the focus
  // and carries the explanation.
  const addTimeButton = dialog.getByRole('button', { name: 'Tijd toevoegen' });
  await expect(addTimeButton).toBeFocused();
  await expect(dialog.getByRole('alert').filter({ hasText: 'Voeg minstens één tijdstip toe' })).toBeVisible();
  await expect(addTimeButton).toHaveAccessibleDescription('Voeg minstens één tijdstip toe');
  await expect(dialog.getByText('Nog geen eigen medicatie opgeslagen')).toBeVisible();

  await addTime(page, dialog, '08');
  await expect(dialog.getByRole('alert').filter({ hasText: 'Voeg minstens één tijdstip toe' })).toHaveCount(
    0,
  );
  await saveForm(page, dialog);
  await expect(dialog.getByRole('listitem').filter({ hasText: 'Vitamine D' })).toHaveCount(1);
});

test("a saved record is changed and removed beside the form, with the app's own question", async ({
  page,
}) => {
  await signIn(page, kees);
  await openDialog(page);
  // Found by the popup: its heading says "Medicatie wijzigen" while a record is changed.
  const dialog = page.locator('ion-modal.administer-modal');
  await dialog.getByLabel('Medicatienaam').fill('Vitamine D');
  await dialog.getByLabel('Hoeveelheid').fill('1 tablet');
  await addTime(page, dialog, '08');
  await saveForm(page, dialog);
  // A locator is looked up anew at every use. Because it filters on the name alone, it still finds
  // the record after the amount has changed.
  const record = dialog.getByRole('listitem').filter({ hasText: 'Vitamine D' });

  await record.getByRole('button', { name: 'Wijzigen Vitamine D' }).click();
  await expect(dialog.getByRole('heading', { name: 'Medicatie wijzigen' })).toBeVisible();
  await expect(dialog.getByLabel('Hoeveelheid')).toHaveValue('1 tablet');
  await dialog.getByLabel('Hoeveelheid').fill('2 tabletten');
  await saveForm(page, dialog);
  await expect(dialog.getByRole('heading', { name: 'Medicatie toevoegen' })).toBeVisible();
  await expect(record).toContainText('2 tabletten');
  // A second list item here would mean that the change had been saved as a new record.
  await expect(dialog.getByRole('listitem')).toHaveCount(1);

  await record.getByRole('button', { name: 'Verwijderen Vitamine D' }).click();
  const asked = await question(page, 'Medicatie verwijderen');
  await expect(asked).toContainText('Weet u zeker dat u deze eigen medicatie wilt verwijderen?');
  await expect(asked).toContainText('Vitamine D');
  await asked.getByRole('button', { name: 'Ja' }).click();
  await expect(dialog.getByText('Nog geen eigen medicatie opgeslagen')).toBeVisible();
});

test('the begin picker refuses a day after the end, the end picker one before the begin', async ({
  page,
}) => {
  await signIn(page, kees);
  const dialog = await openDialog(page);
  // Gives a day of the current month in the dialog's wording, the same month in which
  // `calendarDay` looks. The days used, 9 to 16, exist in every month.
  const day = (date: number) => shown(new Date(new Date().getFullYear(), new Date().getMonth(), date));

  // The end is chosen first, so that the begin picker has a limit to keep to.
  await openDatePicker(page, dialog, 'Selecteer een einddatum');
  await chooseDay(page, 'Selecteer een einddatum', 15);
  await expect(dialog.getByRole('button', { name: `Selecteer een einddatum ${day(15)}` })).toBeVisible();

  await openDatePicker(page, dialog, 'Selecteer een begindatum');
  // The limit itself may still be chosen: with the end on the 15th, the 15th is open and the 16th
  // is not. The end picker mirrors this below, so a period of a single day is possible.
  await expect(calendarDay(page, 16)).toBeDisabled();
  await expect(calendarDay(page, 15)).toBeEnabled();
  await chooseDay(page, 'Selecteer een begindatum', 10);
  await expect(dialog.getByRole('button', { name: `Selecteer een begindatum ${day(10)}` })).toBeVisible();

  await openDatePicker(page, dialog, 'Selecteer een einddatum');
  await expect(calendarDay(page, 9)).toBeDisabled();
  await expect(calendarDay(page, 10)).toBeEnabled();
});

test('the dialog has no serious or critical accessibility violation', async ({ page }) => {
  await signIn(page, kees);
  await openDialog(page);
  // The scan is limited to the open dialog; the page behind it is left out.
  const { violations } = await new AxeBuilder({ page }).include('ion-modal.show-modal').analyze();
  // Lesser findings are let through. What remains becomes text with the rule's id and the
  // selectors of its elements, so that a failing comparison with the empty array prints where to
  // look.
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(grave).toEqual([]);
});
