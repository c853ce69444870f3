/*
 * These tests drive the settings page from the drawer through its dialogs for phone number,
 * reminder interval and PIN. Each change is checked from two sides: the line the page shows
 * afterwards, and the requests the demo back end recorded. Faults are set between signing in and
 * the step they should affect, so that earlier loads stay normal. Items are found by the start of
 * their accessible name, since the current value is part of that name. The last tests cover the
 * status page in its own window and accessibility.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { kees, marieke, setUpPin, signIn, signInWithNewPin, typePin } from './signInHelper';
import { axeViolations, settled } from './a11y';

const keesId = '2087';
/** Kees's number as the back end keeps it, and as the app shows it. */
const keesPhone = '020 123 4567';

/** A setting of the demo build, as the build read it from .env. */
function buildSetting(name: string): string {
  // The path is relative to the directory the tests run from. Including "=" in the match keeps a
  // longer name with the same beginning out; the slice then drops the name and the "=", so "NAME=
  // x" gives "x". The first matching line counts, and an absent setting gives an empty string.
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim() ?? '';
}

async function openDrawerItem(page: Page, name: string): Promise<void> {
  const menu = page.getByRole('button', { name: 'Menu' });
  // Some layouts show the items without a menu button. `isVisible` answers at once instead of
  // waiting, so the page must already be rendered when this is called.
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name, exact: true }).click();
}

async function openSettings(page: Page): Promise<void> {
  await openDrawerItem(page, 'Instellingen');
  await expect(page).toHaveURL(/\/settings\/?$/);
  await expect(page.getByText('Over Zorvani')).toBeVisible();
}

/**
 * Anchored at the start only, because the value follows the title in the accessible name. The
 * title goes into the pattern unescaped, so it should hold no special characters.
 */
const item = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
/** The item's second line, as its accessible name reads after the title. */
const expectLine = (page: Page, title: string, line: string | RegExp) =>
  expect(item(page, title)).toHaveAccessibleName(
    new RegExp(`^${title}\\s*${typeof line === 'string' ? escapeRegExp(line) : line.source}$`),
  );
/**
 * Makes a literal line fit for a pattern: "a.b" becomes "a\.b", so the dot in an address matches
 * just a dot. `expectLine` may use it from above because it runs only after the module has loaded.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The popup's content is slotted into its dialog role, so the popup is found by its heading instead.
const dialog = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * Filtering gives a list that can be counted, so a message shown twice is noticed.
 */
const toasts = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function expectNoSeriousViolations(page: Page): Promise<void> {
  await settled(page);
  // The impact is read from the brackets in each reported line; violations of a lower impact do
  // not fail the test.
  const serious = (await axeViolations(page)).filter((line) => /\((serious|critical)\)/.test(line));
  expect(serious).toEqual([]);
}

const bodies = (demo: DemoServer, op: string) => demo.requestsFor(op).map((request) => request.body);

test('shows the version, the support address and the stored phone number, reached from the drawer', async ({
  page,
}) => {
  await signIn(page, kees);
  await openSettings(page);
  // The version is not offered as a button, so it is looked up as plain text instead.
  await expect(item(page, 'Versie')).toHaveCount(0);
  await expect(page.getByText('1.3.5')).toBeVisible();
  await expectLine(page, 'E-mail', buildSetting('ZORVANI_SUPPORT_EMAIL'));
  await expectLine(page, 'Telefoonnummer aanpassen', keesPhone);
  await expectLine(page, 'Herinnering herhalen', 'Elke 5 minuten');
});

test('a user without a phone number or reminders sees "-" and no reminders', async ({ page }) => {
  await signIn(page, marieke);
  await openSettings(page);
  await expectLine(page, 'Telefoonnummer aanpassen', '-');
  await expectLine(page, 'Herinnering herhalen', 'Geen herhaling');
});

test('a new phone number is sent once, however often the dialog was opened, and shown as refreshed', async ({
  page,
  demo,
}) => {
  await signIn(page, kees);
  await openSettings(page);
  const phoneDialog = dialog(page, 'Telefoonnummer aanpassen');
  // Opening and closing twice before the real change would expose handlers that pile up with each
  // opening: the number would then be sent more than once.
  for (let opening = 0; opening < 2; opening++) {
    await item(page, 'Telefoonnummer aanpassen').click();
    await phoneDialog.getByRole('button', { name: 'Sluiten' }).click();
    await expect(phoneDialog).toBeHidden();
  }
  // Loading the page may already have looked the user up, so the check below compares with this
  // count and not with a fixed number.
  const lookupsBefore = demo.requestsFor('getUserbyId').length;
  // The record as the back end hands it back, written its own way.
  demo.faults.jsonBody('getUserbyId', {
    value: {
      user: {
        id: keesId,
        firstname: 'Kees',
        lastname: 'Jansen',
        birthdate: '1950-06-01',
        phone: '06 1234 5670',
      },
    },
  });

  // The field opens with the stored number; a number written the usual way goes as the back end takes it.
  await item(page, 'Telefoonnummer aanpassen').click();
  const field = phoneDialog.getByRole('textbox', { name: 'Telefoonnummer' });
  // Still the old number: the changed record above is served only to lookups made from then on,
  // and opening the dialog must not depend on one.
  await expect(field).toHaveValue(keesPhone);
  await field.fill('');
  // Typed key by key, so the field gets real key events, unlike `fill`, which sets the content in
  // one go.
  await field.pressSequentially('06 1234 5670');
  await phoneDialog.getByRole('button', { name: 'Opslaan' }).click();

  // Three spellings are in play: typed and returned as "06 1234 5670", sent as "0612345670", and
  // shown in pairs as "06 12 34 56 70".
  await expectLine(page, 'Telefoonnummer aanpassen', '06 12 34 56 70');
  await expect(toasts(page, 'Telefoonnummer bijgewerkt')).toHaveCount(1);
  expect(bodies(demo, 'updatePhone')).toEqual([{ id: keesId, phone: '0612345670' }]);
  expect(demo.requestsFor('getUserbyId')).toHaveLength(lookupsBefore + 1);
  // Compares places in the log of all requests: the last lookup must come after the update, or the
  // page could be showing a record fetched before the change.
  expect(demo.requests.indexOf(demo.requestsFor('getUserbyId').at(-1)!)).toBeGreaterThan(
    demo.requests.indexOf(demo.requestsFor('updatePhone')[0]!),
  );
});

test('a pasted or cleared number is checked at once and never sent', async ({ page, demo }) => {
  await signIn(page, kees);
  await openSettings(page);
  await item(page, 'Telefoonnummer aanpassen').click();
  const phoneDialog = dialog(page, 'Telefoonnummer aanpassen');
  const field = phoneDialog.getByRole('textbox', { name: 'Telefoonnummer' });
  const save = phoneDialog.getByRole('button', { name: 'Opslaan' });

  // fill() changes the content without any key release, as a paste does.
  // A refused number says what is wrong with it.
  await field.fill('12-12345678');
  const noZero = 'Een Nederlands nummer begint met 0, zoals 06 12 34 56 78.';
  await expect(phoneDialog.getByText(noZero)).toBeVisible();
  // The message must also be tied to the field as its description, so that a screen reader reads
  // it there; being visible alone is not enough.
  await expect(field).toHaveAccessibleDescription(new RegExp(`^${noZero}`));
  // Saving is tried on purpose with a refused number: the dialog has to stay open, and the last
  // line of the test confirms that nothing went out.
  await save.click();
  await expect(phoneDialog).toBeVisible();

  // Starts with 0 but has nine digits, so it passes the first rule and reaches the one on length,
  // which names the count.
  await field.fill('061234567');
  await expect(
    phoneDialog.getByText(
      'Een Nederlands nummer heeft 10 cijfers, zoals 06 12 34 56 78. Dit nummer heeft er 9.',
    ),
  ).toBeVisible();
  // A valid number must clear the message at once, which also gives the clearing below a clean
  // start.
  await field.fill('0612345670');
  await expect(phoneDialog.getByText(/^Een Nederlands nummer/)).toBeHidden();
  await phoneDialog.getByRole('button', { name: 'reset' }).click();
  await expect(field).toHaveValue('');
  await expect(phoneDialog.getByText('Vul uw telefoonnummer in.')).toBeVisible();
  await save.click();
  await expect(phoneDialog).toBeVisible();
  expect(demo.requestsFor('updatePhone')).toEqual([]);
});

test('choosing 15 minutes saves the interval and shows it fetched anew', async ({ page, demo }) => {
  await signIn(page, kees);
  await openSettings(page);
  await item(page, 'Herinnering herhalen').click();
  const snoozeDialog = dialog(page, 'Herinnering herhalen');
  // The choices open in a popup of their own, so the radio buttons and "OK" are looked up on the
  // page and not inside the dialog.
  await snoozeDialog.getByRole('button', { name: /^Selecteer aantal minuten/ }).press('Enter');
  await page.getByRole('radio', { name: 'Elke 15 minuten' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await snoozeDialog.getByRole('button', { name: 'Opslaan' }).click();

  await expect(toasts(page, 'Herinneringsinterval is aangepast!')).toHaveCount(1);
  await expectLine(page, 'Herinnering herhalen', 'Elke 15 minuten');
  // The full list is compared, so a second save would fail too. The minutes travel as text, not as
  // a number.
  expect(bodies(demo, 'updateSnoozeInterval')).toEqual([{ id: keesId, minutes: '15' }]);
});

test('an interval that could not be fetched is not saved until one is chosen', async ({ page, demo }) => {
  await signIn(page, kees);
  // Set after signing in and before the settings page opens, so the page has no interval to start
  // from.
  demo.faults.fail('getSnoozeInterval', 503);
  await openSettings(page);
  await item(page, 'Herinnering herhalen').click();
  const snoozeDialog = dialog(page, 'Herinnering herhalen');
  // With no known interval, saving would send a value the user never chose; the button becomes
  // usable once a choice is made.
  await expect(snoozeDialog.getByRole('button', { name: 'Opslaan' })).toBeDisabled();
  await snoozeDialog.getByRole('button', { name: /^Selecteer aantal minuten/ }).press('Enter');
  await page.getByRole('radio', { name: 'Elke 30 minuten' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await snoozeDialog.getByRole('button', { name: 'Opslaan' }).click();
  await expect(toasts(page, 'Herinneringsinterval is aangepast!')).toHaveCount(1);
  expect(bodies(demo, 'updateSnoozeInterval')).toEqual([{ id: keesId, minutes: '30' }]);
});

test('a PIN changed here is the one the next PIN sign-in needs', async ({ page }) => {
  await signInWithNewPin(page, kees, '11111');
  await openSettings(page);
  await item(page, 'Pincode aanpassen').click();
  await setUpPin(page, '22222');
  await expect(page.getByRole('dialog', { name: 'Pincode instellen' })).toBeHidden();

  // The app started anew: a sign-off would forget the PIN altogether.
  await page.goto('/');
  // The old PIN is tried first: it must be refused and cost one attempt, and the new one must
  // still work after that.
  await typePin(page, 'Pincode', '11111');
  await expect(page.getByText('Onjuiste pincode. Nog 4 pogingen.')).toBeVisible();
  await typePin(page, 'Pincode', '22222');
  await expect(page).toHaveURL(/\/medicationlist/);
});

test('the status page opens in a new window and the app stays on the settings page', async ({
  page,
  context,
}) => {
  const statusPage = buildSetting('ZORVANI_STATUS_PAGE_URL');
  // Routed on the context, because the page opens in a new window that a route on `page` would not
  // cover. The answer is made up here, so the test needs no outside connection.
  await context.route(`${statusPage}**`, (route) =>
    route.fulfill({ body: 'Geen storingen', contentType: 'text/plain' }),
  );
  await signIn(page, kees);
  await openSettings(page);
  // Waiting starts before the click, or the new window could open unnoticed.
  const opened = context.waitForEvent('page');
  await item(page, 'Storingen').click();
  expect((await opened).url()).toBe(statusPage);
  await expect(page).toHaveURL(/\/settings\/?$/);
});

test('the page and both dialogs have no serious accessibility violations', async ({ page }) => {
  await signIn(page, kees);
  await openSettings(page);
  // Waits until the interval has been filled in, so the scan sees the loaded page; the number
  // itself does not matter here.
  await expectLine(page, 'Herinnering herhalen', /Elke \d+ minuten/);
  await expectNoSeriousViolations(page);

  await item(page, 'Telefoonnummer aanpassen').click();
  // "12" is not a valid number, so the scan covers the dialog with its error message showing.
  await dialog(page, 'Telefoonnummer aanpassen').getByRole('textbox', { name: 'Telefoonnummer' }).fill('12');
  await expectNoSeriousViolations(page);
  await dialog(page, 'Telefoonnummer aanpassen').getByRole('button', { name: 'Sluiten' }).click();

  await item(page, 'Herinnering herhalen').click();
  await expect(page.getByRole('dialog', { name: 'Herinnering herhalen' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await dialog(page, 'Herinnering herhalen')
    .getByRole('button', { name: /^Selecteer aantal minuten/ })
    .press('Enter');
  // The list of choices is scanned as well, and must be on screen first.
  await expect(page.getByRole('radio', { name: 'Elke 15 minuten' })).toBeVisible();
  await expectNoSeriousViolations(page);
});
