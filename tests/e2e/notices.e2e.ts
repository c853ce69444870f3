/*
 * Follows the app's notices from the action that raises them to the client's next step. ROADS is a
 * table of cases, and a single loop turns each into a test: raise the notice, compare its text,
 * move on, compare what is left. The function said reads the notices for these checks and has the
 * layout probed on each reading. A separate test at the end covers an intake that outlasts the
 * app's own time-out.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { fakeSpeech } from './fakeSpeech';
import { probeLayout } from './layoutProbe';
import { addTime, openDialog, saveForm } from './personalMedicationDialog';
import { kees, signIn } from './signInHelper';

/** What the notices on screen say: at most one, and it lies over nothing (checked with it). */
async function said(page: Page): Promise<string[]> {
  // Probed on every reading, so a right text in a wrong place still fails. The reading itself does
  // not wait: with no notice on screen it gives [], which is why callers poll when one is due.
  expect(await probeLayout(page, 'notices')).toEqual([]);
  return (await page.locator('[data-notice] [role="status"]').allTextContents()).map((text) => text.trim());
}

const logIn = (page: Page) => page.getByRole('button', { name: 'Log in' });
const menu = (page: Page) => page.getByRole('button', { name: 'Menu' });

/**
 * fill replaces what a field holds, so this also serves for a second try after a wrong password.
 */
async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Gebruikersnaam').fill(username);
  await page.getByLabel('Wachtwoord').fill(password);
}

async function openMoment(page: Page, name: RegExp): Promise<void> {
  // The patterns carry no time and may fit several rows, so the first one is taken.
  await page.getByRole('button', { name }).first().click();
  await expect(page.getByRole('button', { name: 'Medicatie innemen' })).toBeVisible();
}

/**
 * One case. raise starts from a fresh page and does its own signing in; go leaves the place where
 * the notice was raised. says and after are compared with all notices on screen, so an empty after
 * means that nothing may linger.
 */
interface Road {
  /** What raised it. */
  raised: string;
  raise(page: Page, demo: DemoServer): Promise<void>;
  says: string;
  /** Where the client goes next. */
  next: string;
  go(page: Page, demo: DemoServer): Promise<void>;
  /** What the screen then says. */
  after: string[];
}

const ROADS: Road[] = [
  {
    raised: 'a wrong password',
    async raise(page) {
      await page.goto('/');
      await typeCredentials(page, kees.username, 'verkeerd');
      await logIn(page).click();
    },
    says: 'Onjuiste gebruikersnaam of wachtwoord!',
    next: 'the next try, slow to be answered, then the list',
    async go(page, demo) {
      // Must outlast the second after which the app reports that it is waiting: 2500 ms leaves
      // about 1500 ms in which that line can be seen.
      demo.faults.delay('token', 2500);
      await typeCredentials(page, kees.username, kees.password);
      // The reading that follows is not polled, so the old notice has to be gone at once and not
      // merely in the end.
      await logIn(page).click();
      // Gone as the next try starts; a try that waits says so after a second.
      expect(await said(page)).toEqual([]);
      await expect(page.getByRole('status').filter({ hasText: 'Bezig met inloggen...' })).toBeVisible();
      // Declines the PIN; "Ja" to this question would lead to setting one up before the list.
      await page.getByRole('button', { name: 'Nee' }).click();
      await expect(page).toHaveURL(/\/medicationlist$/);
      await expect(page.locator('button.moment').first()).toBeVisible();
    },
    after: [],
  },
  {
    raised: '"Ja" on a detail',
    async raise(page) {
      await signIn(page, kees);
      await openMoment(page, /^OMEPRAZOL/);
      await page.getByRole('button', { name: 'Medicatie innemen' }).click();
      await page.getByRole('button', { name: 'Ja' }).click();
      // Waits for the list, so that the notice is read where the client ends up and not on the
      // page being left.
      await expect(page).toHaveURL(/\/medicationlist$/);
    },
    says: 'Medicatie-inname geregistreerd!',
    next: 'another moment',
    go: (page) => openMoment(page, /^LEVOTHYROXINE/),
    after: [],
  },
  {
    raised: '"Lees voor" on a detail without a Dutch voice',
    async raise(page) {
      // Has to come before signing in, because an init script only runs in documents loaded after
      // it. The one voice offered is English, so no Dutch one can be found.
      await page.addInitScript(fakeSpeech, [{ name: 'Samantha', lang: 'en-US', localService: true }]);
      await signIn(page, kees);
      await openMoment(page, /^OMEPRAZOL/);
      await page.getByRole('button', { name: 'Lees voor' }).click();
    },
    says: 'Voorlezen kan niet: dit apparaat heeft geen Nederlandse stem. U kunt er een toevoegen bij de spraakinstellingen van het apparaat.',
    next: 'back to the list',
    go: (page) => page.getByRole('button', { name: 'Sluiten', exact: true }).click(),
    after: [],
  },
  {
    raised: 'own medication saved in its form',
    async raise(page) {
      await signIn(page, kees);
      const form = await openDialog(page);
      await form.getByLabel('Medicatienaam').fill('Vitamine D');
      await form.getByLabel('Hoeveelheid').fill('1 tablet');
      await addTime(page, form, '08');
      await saveForm(page, form);
    },
    says: 'De medicatie is opgeslagen',
    next: 'the form closed',
    async go(page) {
      // Searched for inside the modal, so that a "Sluiten" elsewhere on the page cannot match.
      await page.locator('ion-modal.administer-modal').getByRole('button', { name: 'Sluiten' }).click();
      await expect(page.getByRole('dialog', { name: 'Medicatie toevoegen' })).toBeHidden();
    },
    after: [],
  },
  {
    raised: 'the consent form saved unsigned',
    async raise(page) {
      await page.goto('/');
      // Signs in by hand, because for this account the consent form comes up after the login.
      await typeCredentials(page, 'anna', 'tulp1948');
      await logIn(page).click();
      const form = page.locator('ion-modal.consent-popup');
      await expect(form.getByRole('group', { name: 'Handtekening cliënt' })).toBeVisible();
      await form.getByRole('button', { name: 'Opslaan' }).click();
    },
    says: 'U dient te tekenen voor u het formulier kunt opslaan',
    next: 'the form closed',
    // Closing raises a notice of its own, so this is the one road whose after is not empty.
    go: (page) => page.locator('ion-modal.consent-popup').getByRole('button', { name: 'Sluiten' }).click(),
    after: [
      'U hebt het toestemmingsformulier gesloten zonder het op te slaan. Zonder uw toestemming kunt u de app niet gebruiken. Log opnieuw in om het formulier te ondertekenen.',
    ],
  },
  {
    raised: 'a new phone number saved',
    async raise(page) {
      await signIn(page, kees);
      if (await menu(page).isVisible()) await menu(page).click();
      await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
      await page.getByRole('button', { name: /^Telefoonnummer aanpassen/ }).click();
      const field = page.getByRole('textbox', { name: 'Telefoonnummer' });
      await field.fill('06 1234 5670');
      await page.locator('ion-modal.phone-modal').getByRole('button', { name: 'Opslaan' }).click();
    },
    says: 'Telefoonnummer bijgewerkt',
    next: 'the list, through the drawer',
    // The Menu button is tapped only where the layout shows it, as on the way to the settings
    // above.
    async go(page) {
      if (await menu(page).isVisible()) await menu(page).click();
      await page.getByRole('button', { name: 'Medicatielijst', exact: true }).click();
      await expect(page.locator('button.moment').first()).toBeVisible();
    },
    after: [],
  },
];

test.describe('a notice, by what raised it and where the client goes next', () => {
  for (const road of ROADS) {
    test(`${road.raised}, then ${road.next}`, async ({ page, demo }) => {
      await road.raise(page, demo);
      // Polled, because a notice may appear a little after raise has returned. Two notices at once
      // would fail too, since the whole array is compared.
      await expect.poll(() => said(page)).toEqual([road.says]);
      await road.go(page, demo);
      await expect.poll(() => said(page)).toEqual(road.after);
    });
  }
});

test('an intake the server is slow to answer says it is being sent, and after the time-out that the server gave no answer', async ({
  page,
  demo,
}) => {
  // The waits below can take over 30 seconds together, more than Playwright's default limit for a
  // test.
  test.setTimeout(90_000);
  await signIn(page, kees);
  // Ten seconds longer than the app's 30-second time-out, so the app gives up before any answer
  // can arrive.
  demo.faults.delay('putAdministerMoment', 40_000);
  await openMoment(page, /^OMEPRAZOL/);
  await page.getByRole('button', { name: 'Medicatie innemen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();

  const sending = page.getByRole('status').filter({ hasText: 'De inname wordt verstuurd...' });
  await expect(sending).toBeVisible();
  // Past the busy overlay's time, the page still says so, by its button.
  await expect(page.getByRole('progressbar', { name: 'Bezig met laden' })).toHaveCount(0, { timeout: 6000 });
  // Checked a second time on purpose: the line has to outlive the overlay, or the client would see
  // a page that seems to do nothing.
  await expect(sending).toBeVisible();
  // Still on the detail: the app does not go back to the list while the intake is under way.
  await expect(page).toHaveURL(/\/medication\//);

  // The app's own time-out (30 s): the intake is kept, and the list says the server did not answer.
  await expect(page).toHaveURL(/\/medicationlist$/, { timeout: 40_000 });
  await expect
    .poll(() => said(page))
    .toEqual(['De server gaf geen antwoord. De inname is bewaard en wordt later vanzelf verstuurd.']);
  // The row is marked as waiting to be sent, so the kept intake is not shown as registered.
  await expect(page.getByRole('button', { name: /^OMEPRAZOL.*Wordt verstuurd/ })).toBeVisible();
});
