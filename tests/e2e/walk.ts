import type { Page, Route } from '@playwright/test';
import { expect, type DemoServer } from './fixtures';
import { wheelsAtRest } from './a11y';
import { addTime, saveForm } from './personalMedicationDialog';

/**
 * One walk through every screen and dialog of the app against the demo back end, from a first
 * sign-in with the consent form to a PIN sign-in after signing off. `visit` is called on each screen
 * once it has settled; the walk itself only moves on.
 */

const anna = { username: 'anna', password: 'tulp1948' } as const;
const PIN = '97531';

export type Visit = (screen: string) => Promise<void>;

/** The screens on which a question or a picker waits for its answer. */
export const QUESTIONS: readonly string[] = [
  'the PIN question',
  'the intake question',
  'the clock of the personal-medication dialog',
  'the date picker of the personal-medication dialog',
  'the interval choices',
  'the sign-off question',
];

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** A popup's content: its dialog role sits in the shadow root, around the slotted content. */
export const popup = (page: Page, className: string) => page.locator(`ion-modal.${className}`);
export const pinField = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });
/** Toasts close by themselves; a screen checked after one must not catch it fading. */
const toastsGone = (page: Page) => expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });

/** A short stroke across the pad named `name`, with the mouse. */
export async function sign(page: Page, name: string): Promise<void> {
  const surface = popup(page, 'consent-popup').getByRole('img', { name });
  await surface.scrollIntoViewIfNeeded();
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  for (const [x, y] of [
    [90, 50],
    [160, 120],
    [250, 60],
  ]) {
    await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
  }
  await page.mouse.up();
}

/** Opens the drawer where it is hidden; on a wide window it is always in view. */
async function openDrawer(page: Page): Promise<void> {
  if (await menuButton(page).isVisible()) {
    await menuButton(page).click();
    // The drawer is marked shown before it starts to slide in, and on a loaded machine the slide can
    // start later than any frame count: wait for the drawer to say it is open, at the end of its slide.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as unknown as IonicMenu).isOpen()))
      .toBe(true);
  }
}

interface IonicMenu {
  isOpen(): Promise<boolean>;
}

/** The drawer over the page (narrow windows) has closed; beside the page it stays. */
const drawerClosed = (page: Page) =>
  expect(page.locator('ion-menu.show-menu:not(.menu-pane-visible)')).toHaveCount(0);

/** Moves within the app without a reload, which would end the in-memory session. */
async function routeTo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

export async function walkThroughApp(page: Page, demo: DemoServer, visit: Visit): Promise<void> {
  await signInAndConsent(page, visit);
  await setUpPin(page, visit);
  await medicationPages(page, demo, visit);
  await personalMedication(page, visit);
  await settings(page, visit);
  await pinWizardPage(page, visit);
  await signOffQuestion(page, visit);
  await pinSignIn(page, visit);
}

async function signInAndConsent(page: Page, visit: Visit): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await visit('the sign-in page (password)');

  await page.getByLabel('Gebruikersnaam').fill(anna.username);
  await page.getByLabel('Wachtwoord').fill('verkeerd');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(toast(page, 'Onjuiste gebruikersnaam of wachtwoord!')).toBeVisible();
  await visit('the sign-in page with a toast');
  await toastsGone(page);

  await page.getByLabel('Wachtwoord').fill(anna.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  const consent = popup(page, 'consent-popup');
  await expect(consent).toContainText('Anna van den Berg');
  await expect(consent.getByRole('img', { name: 'Handtekening cliënt' })).toBeVisible();
  await visit('the consent form');
  await consent.getByRole('button', { name: 'Opslaan' }).click();
  await expect(toast(page, 'U dient te tekenen voor u het formulier kunt opslaan')).toBeVisible();
  await visit('the consent form with its warning');
  await toastsGone(page);
  await sign(page, 'Handtekening cliënt');
  await consent.getByRole('button', { name: 'Opslaan' }).click();
}

async function setUpPin(page: Page, visit: Visit): Promise<void> {
  await expect(page.getByText('Wilt u in de toekomst een pincode gebruiken om in te loggen?')).toBeVisible();
  await visit('the PIN question');
  await page.getByRole('button', { name: 'Ja' }).click();

  await expect(pinField(page, 'Pincode instellen')).toBeFocused();
  await visit('the PIN dialog, first slide');
  await page.keyboard.type(PIN);
  await expect(pinField(page, 'Pincode herhalen')).toBeFocused();
  await page.keyboard.type('11111');
  await expect(page.getByText('Pincodes komen niet overeen!')).toBeVisible();
  await visit('the PIN dialog, second slide with its warning');
  await page.keyboard.type(PIN);
  await expect(page.getByRole('heading', { name: 'Pincode ingesteld!' })).toBeInViewport();
  await visit('the PIN dialog, last slide');
  await popup(page, 'pin-modal').getByRole('button', { name: 'Oké' }).click();
}

async function medicationPages(page: Page, demo: DemoServer, visit: Visit): Promise<void> {
  await expect(page).toHaveURL(/\/medicationlist$/);
  await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toBeVisible();
  const omeprazol = page.getByRole('button', { name: /^Omeprazol/i }).first();
  await expect(omeprazol).toBeVisible();
  await visit('the medication list');

  if (await menuButton(page).isVisible()) {
    await openDrawer(page);
    await expect(page.getByRole('button', { name: 'Afmelden' })).toBeVisible();
    await visit('the open drawer');
    await page.getByRole('button', { name: 'Medicatielijst', exact: true }).click();
    await drawerClosed(page);
  }

  // The week's last day fails, so that its message and retry button are walked as well.
  const lastDay = new Date();
  lastDay.setDate(lastDay.getDate() + 3);
  const failing = `date=${lastDay.getFullYear()}${String(lastDay.getMonth() + 1).padStart(2, '0')}${String(lastDay.getDate()).padStart(2, '0')}`;
  const failDay = (route: Route) =>
    route.request().url().includes(failing) ? route.fulfill({ status: 503, body: '{}' }) : route.fallback();
  await page.route('**/etdr/medicationoverview/**', failDay);
  await page.getByRole('button', { name: 'Weekoverzicht' }).click();
  await expect(page.locator('section.week-day')).toHaveCount(7);
  await expect(page.locator('section.week-day[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
  await visit('the week overview with a day that could not be fetched');
  await page.unroute('**/etdr/medicationoverview/**', failDay);
  await page.getByRole('button', { name: 'Sluiten' }).click();
  await expect(omeprazol).toBeVisible();

  // Another day, whose overview fails: the list shows its placeholder and a way to try again.
  demo.faults.fail('getMedicationOverview', 503);
  await page.locator('.day-strip__tab').last().click();
  await expect(page).toHaveURL(/\/medicationlist\/\d{8}$/);
  await expect(page.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
  await visit('the medication list when its day could not be loaded');
  demo.faults.clearFaults('getMedicationOverview');

  // Yesterday has a dose that was never taken: its marker is on every check, whatever the time of day.
  await page.locator('.day-strip__tab').nth(2).click();
  await expect(page.getByText('Niet ingenomen').first()).toBeVisible();
  await visit('the medication list of yesterday, with a missed dose');
  await page.locator('.day-strip__tab[aria-current="date"]').click();

  await omeprazol.click();
  await expect(page).toHaveURL(/\/medication\//);
  const take = page.getByRole('button', { name: 'Medicatie innemen' });
  await expect(take).toBeVisible();
  await visit('the medication detail page');
  await take.click();
  await expect(page.getByText('Wilt u deze medicatie innemen?')).toBeVisible();
  await visit('the intake question');
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(toast(page, 'Medicatie-inname geregistreerd!')).toBeVisible();
  await expect(page).toHaveURL(/\/medicationlist/);
  await expect(omeprazol).toBeVisible();
  await visit('the medication list after an intake, with its toast');
  await toastsGone(page);
}

async function personalMedication(page: Page, visit: Visit): Promise<void> {
  await page.getByRole('button', { name: 'Medicatie toevoegen' }).click();
  await expect(dialog(page, 'Medicatie toevoegen')).toBeVisible();
  const personal = popup(page, 'administer-modal');
  await visit('the personal-medication dialog');

  await personal.getByRole('button', { name: 'Tijd toevoegen' }).click();
  await expect(dialog(page, 'Tijd toevoegen')).toBeVisible();
  await wheelsAtRest(popup(page, 'administer-picker--clock'));
  await visit('the clock of the personal-medication dialog');
  await popup(page, 'administer-picker--clock').getByRole('button', { name: 'Annuleren' }).click();
  await expect(dialog(page, 'Tijd toevoegen')).toBeHidden();

  await personal.getByRole('button', { name: 'Selecteer een begindatum' }).click();
  await expect(dialog(page, 'Selecteer een begindatum')).toBeVisible();
  await visit('the date picker of the personal-medication dialog');
  await page
    .locator('ion-modal.administer-picker:not(.administer-picker--clock)')
    .getByRole('button', { name: 'Annuleren' })
    .click();
  await expect(dialog(page, 'Selecteer een begindatum')).toBeHidden();

  // Saved for this week, at a morning time of the pharmacy's and at one of its own in the night.
  await personal.getByLabel('Medicatienaam').fill('Vitamine D');
  await personal.getByLabel('Hoeveelheid').fill('1 tablet');
  await addTime(page, personal, '08');
  await addTime(page, personal, '23');
  await personal.getByRole('button', { name: 'Volgende 7 dagen' }).click();
  await saveForm(page, personal);
  await expect(toast(page, 'De medicatie is opgeslagen')).toBeVisible();
  await personal.getByRole('button', { name: 'Sluiten' }).click();
  await expect(dialog(page, 'Medicatie toevoegen')).toBeHidden();
  await toastsGone(page);
  await expect(
    page.locator('.moment-group').getByRole('button').filter({ hasText: 'Eigen medicatie' }),
  ).toHaveCount(2);
  await visit('the medication list with own medication under its times');
}

async function settings(page: Page, visit: Visit): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
  await expect(page.getByText('Over Zorvani')).toBeVisible();
  await drawerClosed(page);
  await visit('the settings page');

  await page.getByRole('button', { name: /^Telefoonnummer aanpassen/ }).click();
  await expect(dialog(page, 'Telefoonnummer aanpassen')).toBeVisible();
  const phone = popup(page, 'phone-modal');
  await visit('the phone dialog');
  await phone.getByRole('textbox', { name: 'Telefoonnummer' }).fill('12');
  await expect(phone.getByText('Controleer uw telefoonnummer')).toBeVisible();
  await visit('the phone dialog with its warning');
  await phone.getByRole('button', { name: 'Sluiten' }).click();
  await expect(dialog(page, 'Telefoonnummer aanpassen')).toBeHidden();

  await page.getByRole('button', { name: /^Herinnering ontvangen om de/ }).click();
  await expect(dialog(page, 'Herinnering ontvangen om de')).toBeVisible();
  const interval = popup(page, 'snooze-modal');
  await visit('the interval dialog');
  await interval.locator('ion-select').click();
  await expect(page.getByRole('radio', { name: '15 minuten' })).toBeVisible();
  await visit('the interval choices');
  await page.getByRole('radio', { name: '15 minuten' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('radio', { name: '15 minuten' })).toBeHidden();
  await interval.getByRole('button', { name: 'Sluiten' }).click();
  await expect(dialog(page, 'Herinnering ontvangen om de')).toBeHidden();

  await page.getByRole('button', { name: /^Pincode aanpassen/ }).click();
  await expect(pinField(page, 'Pincode instellen')).toBeFocused();
  await visit('the PIN dialog from the settings');
  await popup(page, 'pin-modal').getByRole('button', { name: 'Sluiten' }).click();
  await expect(popup(page, 'pin-modal')).toBeHidden();
}

async function pinWizardPage(page: Page, visit: Visit): Promise<void> {
  await routeTo(page, '/pinsetup');
  await expect(page).toHaveURL(/\/pinsetup$/);
  await expect(pinField(page, 'Pincode instellen')).toBeVisible();
  await visit('the PIN wizard as a page');
  // The page has no toolbar, so the drawer is reached from the page before it.
  await page.goBack();
  await expect(page).toHaveURL(/\/settings\/?$/);
}

async function signOffQuestion(page: Page, visit: Visit): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Afmelden' }).click();
  await expect(dialog(page, 'Afmelden')).toBeVisible();
  const question = popup(page, 'yes-no-modal');
  await question.getByRole('checkbox', { name: 'Gegevens van dit apparaat wissen' }).click();
  await expect(question.getByRole('checkbox', { name: 'Gegevens van dit apparaat wissen' })).toBeChecked();
  await visit('the sign-off question');
  await question.getByRole('button', { name: 'Nee' }).click();
  await expect(dialog(page, 'Afmelden')).toBeHidden();
  await expect(page).toHaveURL(/\/settings\/?$/);
}

async function pinSignIn(page: Page, visit: Visit): Promise<void> {
  // The app started anew: a sign-off would forget the PIN, a new start keeps it.
  await page.goto('/');
  await expect(pinField(page, 'Pincode')).toBeFocused();
  await visit('the sign-in page (PIN)');
  await page.keyboard.type('12345');
  await expect(toast(page, 'Onjuiste pincode!')).toBeVisible();
  await visit('the sign-in page (PIN) after a wrong PIN');
}
