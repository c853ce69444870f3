/*
 * Follows the client through the sign-in page: password, consent form, setting up a PIN, using it
 * at a new start, and losing it after five wrong tries. Helpers do the typing, and the tests
 * compare the screen with the requests the demo back end recorded and with the page's storage.
 * Loading the start page again stands for a new start of the app, so what still works after it
 * must have come from storage. PINs are typed on the keyboard and land in whatever has the focus,
 * so a test waits for the field before typing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { storageDump } from './storageDump';
import { sign } from './walk';

const PIN_QUESTION = 'Wilt u in de toekomst een pincode gebruiken om in te loggen?';
/**
 * The back-end calls that belong to a password sign-in. A PIN sign-in with valid tokens must make
 * none of them.
 */
const SIGN_IN_OPS = ['token', 'getUserIdByUsername', 'getUserbyId', 'userHasSignedContent'];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Fills the fields without submitting, so that a test can choose between the button and Enter.
 */
async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByLabel('Gebruikersnaam').fill(username);
  await page.getByLabel('Wachtwoord').fill(password);
}

/**
 * Returns right after the click. What follows differs per account and state, so the caller waits
 * for its own outcome.
 */
async function signInWithPassword(page: Page, username: string, password: string) {
  await typeCredentials(page, username, password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

function pinDialog(page: Page) {
  return page.locator('ion-modal.pin-modal');
}

/** The dots of the sign-in page's own PIN field, filled ones only. */
function filledDots(page: Page) {
  // Limited to the fields of the page itself, so dots in the PIN dialog do not count. Zero means
  // that the field was emptied.
  return page.locator('.login__fields .pin-input__dot--filled');
}

/** A PIN field by its name; the keypad types into whichever holds the focus. */
function pinField(page: Page, name: string) {
  // Without `exact`, "Pincode" would also match "Pincode instellen" and "Pincode herhalen".
  return page.getByRole('spinbutton', { name, exact: true });
}

/** Types a PIN twice in the open PIN dialog and waits for the last slide. */
async function setUpPin(page: Page, pin: string) {
  // Both focus checks are needed. Digits typed before the dialog has moved on to the second field
  // would end up in the wrong place.
  await expect(pinField(page, 'Pincode instellen')).toBeFocused();
  await page.keyboard.type(pin);
  await expect(pinField(page, 'Pincode herhalen')).toBeFocused();
  await page.keyboard.type(pin);
  await expect(pinDialog(page).getByRole('button', { name: 'Oké' })).toBeEnabled();
  // Checks the viewport rather than visibility, because a slide that is off to the side can still
  // count as visible.
  await expect(pinDialog(page).getByRole('heading', { name: 'Pincode ingesteld!' })).toBeInViewport();
}

/** kees has signed the consent: password, "Ja", the PIN twice, "Oké", and the list. */
async function signInAndSetUpPin(page: Page, pin: string) {
  await page.goto('/');
  await signInWithPassword(page, 'kees', 'Kaas & Brood 12');
  await page.getByRole('button', { name: 'Ja' }).click();
  await setUpPin(page, pin);
  await pinDialog(page).getByRole('button', { name: 'Oké' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
}

/**
 * Analyses the page, or only the part under `include`, and keeps the two gravest levels. Each
 * violation becomes a line with its rule and the elements concerned, so a failed comparison with
 * an empty list names the culprits.
 */
async function graveViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * `from` is the length of the request log at an earlier moment. With 12 requests logged by then,
 * the result starts at the thirteenth.
 */
const opsSince = (demo: DemoServer, from: number) => demo.requests.slice(from).map((entry) => entry.op);

test.describe('sign-in', () => {
  test('a client without consent signs the form, sets up a PIN and reaches the list', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await signInWithPassword(page, 'anna', 'tulp1948');

    const consent = page.locator('ion-modal.consent-popup');
    await expect(consent).toContainText('Ondergetekende, Anna van den Berg, geboren op 14-03-1948');
    await sign(page, 'Handtekening cliënt');
    await consent.getByRole('button', { name: 'Opslaan' }).click();

    await expect(page.getByText(PIN_QUESTION)).toBeVisible();
    const [saved] = demo.requestsFor('signInformedConsent');
    // The form counts as saved only if the back end took it; the PIN question alone would not
    // prove that.
    expect(saved!.status).toBe(200);
    // Only the client's own signature was drawn, so the representative's has to be sent as null
    // rather than as an empty drawing.
    expect((saved!.body as { representativeSignature: unknown }).representativeSignature).toBeNull();
    await page.getByRole('button', { name: 'Ja' }).click();

    await setUpPin(page, '13579');
    // A finished PIN does not lead to the list by itself; the client stays on the start page until
    // "Oké".
    expect(pathOf(page)).toBe('/');
    await pinDialog(page).getByRole('button', { name: 'Oké' }).click();

    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(
      page.getByText('Medicatielijst', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    expect(demo.requestsFor('sendDeviceId')).toHaveLength(1);
  });

  test('at a new start the PIN signs in on the device: a wrong one clears the dots, the right one opens the list', async ({
    page,
    demo,
  }) => {
    await signInAndSetUpPin(page, '24680');
    await page.goto('/');
    await expect(pinField(page, 'Pincode')).toBeFocused();
    expect(await graveViolations(page)).toEqual([]);

    // Marks the place in the request log, so that the calls of the sign-in above stay out of the
    // comparisons below.
    const before = demo.requests.length;
    // Four of the five digits: the dots fill up, but nothing is checked yet. The fifth digit below
    // sets off the check without a button.
    await page.keyboard.type('1111');
    await expect(filledDots(page)).toHaveCount(4);
    await page.keyboard.type('1');
    await expect(page.getByText('Onjuiste pincode!')).toBeVisible();
    await expect(filledDots(page)).toHaveCount(0);
    // The wrong PIN was judged on the device, without a single request.
    expect(opsSince(demo, before)).toEqual([]);

    await page.keyboard.type('24680');
    await expect(page).toHaveURL(/\/medicationlist$/);
    const ops = opsSince(demo, before);
    expect(ops.filter((op) => op === 'sendDeviceId')).toHaveLength(1);
    // Stored tokens carry the session on, so the password steps are not repeated. An entry may
    // lack an operation name, hence the fallback to an empty string.
    expect(ops.filter((op) => SIGN_IN_OPS.includes(op ?? ''))).toEqual([]);
  });

  test('the PIN screen has its heading, and "Code vergeten?" is a button that leads to the password', async ({
    page,
  }) => {
    await signInAndSetUpPin(page, '24680');
    // A new start of the app: a sign-off would forget the PIN.
    await page.goto('/');
    await expect(pinField(page, 'Pincode')).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Inloggen met pincode' })).toBeVisible();
    const forgot = page.getByRole('button', { name: /^Code vergeten\?/ });
    // Reads the computed style in the browser, which shows what is really applied after all style
    // sheets.
    const look = await forgot.evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        border: style.borderTopStyle,
        size: style.fontSize,
        height: button.getBoundingClientRect().height,
      };
    });
    // The height may be any number here, since it depends on the layout; the next line sets its
    // lower limit of 48 pixels.
    expect(look).toEqual({ border: 'solid', size: '16px', height: expect.any(Number) });
    expect(look.height).toBeGreaterThanOrEqual(48);
    await forgot.click();
    await expect(page.getByLabel('Wachtwoord')).toBeVisible();
  });

  test('closing the consent form unsaved brings the client back to a sign-in page that says why', async ({
    page,
  }) => {
    await page.goto('/');
    await signInWithPassword(page, 'anna', 'tulp1948');
    const consent = page.locator('ion-modal.consent-popup');
    await expect(consent).toContainText('Anna van den Berg');
    await consent.getByRole('button', { name: 'Sluiten' }).click();
    await expect(consent).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: 'toestemmingsformulier gesloten' })).toHaveText(
      /Log opnieuw in om het formulier te ondertekenen\.$/,
    );
    // Clicked without typing again, so this also shows that the form kept the username and
    // password after the consent was closed.
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(consent).toContainText('Anna van den Berg');
    await expect(page.getByText('toestemmingsformulier gesloten')).toHaveCount(0);
  });

  test('five wrong PINs, across a restart, give up the PIN for the password', async ({ page }) => {
    await signInAndSetUpPin(page, '24680');
    await page.goto('/');
    await expect(pinField(page, 'Pincode')).toBeFocused();
    // Three tries before the reload and two after it make five. Waiting for the dots to clear
    // keeps the digits of one PIN out of the next.
    for (const pin of ['11111', '22222', '33333']) {
      await page.keyboard.type(pin);
      await expect(filledDots(page)).toHaveCount(0);
    }

    await page.reload();
    await expect(pinField(page, 'Pincode')).toBeFocused();
    await page.keyboard.type('44444');
    await expect(filledDots(page)).toHaveCount(0);
    // No wait for cleared dots here: the fifth wrong PIN makes the field give way to the password
    // form.
    await page.keyboard.type('55555');

    await expect(
      page.getByText('Te vaak een onjuiste pincode ingevoerd. Log in met uw gebruikersnaam en wachtwoord.'),
    ).toBeVisible();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    // A second reload shows that giving up the PIN was stored and was not just a change of screen.
    await page.reload();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
  });

  test('"Nee" to the PIN question after a password sign-in means the password form at the next start', async ({
    page,
  }) => {
    // A PIN has to exist first, otherwise the password form at the next start would not show that
    // "Nee" removed it.
    await signInAndSetUpPin(page, '24680');
    await page.goto('/');
    await page.getByText('Code vergeten?').click();
    await signInWithPassword(page, 'kees', 'Kaas & Brood 12');
    await page.getByRole('button', { name: 'Nee' }).click();
    await expect(page).toHaveURL(/\/medicationlist$/);

    await page.goto('/');
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    await expect(pinField(page, 'Pincode')).toHaveCount(0);
  });

  test('empty fields send nothing and say what is missing', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Vul uw gebruikersnaam in')).toBeVisible();
    await expect(page.getByText('Vul uw wachtwoord in')).toBeVisible();
    // The focus goes to the first field that is missing something: the username now, the password
    // once the username is filled in.
    await expect(page.getByLabel('Gebruikersnaam')).toBeFocused();
    await page.getByLabel('Gebruikersnaam').fill('marieke');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Vul uw gebruikersnaam in')).toHaveCount(0);
    await expect(page.getByText('Vul uw wachtwoord in')).toBeVisible();
    await expect(page.getByLabel('Wachtwoord')).toBeFocused();
    // Covers both attempts, the empty form and the one with only a username.
    expect(demo.requestsFor('token')).toEqual([]);
  });

  test('Enter pressed again while signing in starts nothing more', async ({ page, demo }) => {
    // Holds the sign-in open for 600 ms, so that the second Enter falls while the first is still
    // being handled.
    demo.faults.delay('getUserbyId', 600);
    await page.goto('/');
    await typeCredentials(page, 'marieke', 'fiets2024');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByText(PIN_QUESTION)).toBeVisible();
    await page.keyboard.press('Enter');
    // There is nothing to wait for when nothing should happen, so a stray request gets 300 ms to
    // show up before the counting.
    await page.waitForTimeout(300);

    expect(demo.requestsFor('token')).toHaveLength(1);
    expect(demo.requestsFor('userHasSignedContent')).toHaveLength(1);
  });

  test('the sign-in page and the PIN dialog have no serious or critical accessibility violation', async ({
    page,
  }) => {
    await page.goto('/');
    // Waits until the page is drawn; an analysis of a page that is still empty would find nothing
    // wrong.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);

    await signInWithPassword(page, 'kees', 'Kaas & Brood 12');
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(pinField(page, 'Pincode instellen')).toBeFocused();
    // The page itself was analysed above, so this looks only at the dialog.
    expect(await graveViolations(page, 'ion-modal.pin-modal')).toEqual([]);
    // The page keeps the drawer off under its dialog.
    await expect(page.getByText('Afmelden')).toBeHidden();
  });

  test.describe('PIN lock-out', () => {
    const LOCKED = 'Te vaak een onjuiste pincode ingevoerd. Log in met uw gebruikersnaam en wachtwoord.';

    // Fits the first four wrong tries. After the fifth the PIN field is gone, so the tests type
    // that one themselves and wait for the message.
    async function typeWrongPin(page: Page, pin: string) {
      await expect(pinField(page, 'Pincode')).toBeFocused();
      await page.keyboard.type(pin);
      await expect(filledDots(page)).toHaveCount(0);
    }

    test('five wrong PINs leave no token anywhere in the storage of the page', async ({ page, demo }) => {
      await signInAndSetUpPin(page, '24680');
      // Takes the access token from the first request that carried one, so that the storage can be
      // searched for its value.
      const bearer = demo.requests.map((entry) => entry.headers.authorization).find(Boolean);
      const accessToken = String(bearer).replace(/^bearer /i, '');
      expect(accessToken.length).toBeGreaterThan(8);
      // Proves that the tokens and the PIN were stored under these names. Without it, their
      // absence at the end could simply mean that the names had changed.
      expect((await storageDump(page)).keys).toEqual(
        expect.arrayContaining(['v:accessToken', 'v:refreshToken', 'v:pin']),
      );
      await page.goto('/');
      for (const pin of ['11111', '22222', '33333', '44444']) await typeWrongPin(page, pin);
      await expect(pinField(page, 'Pincode')).toBeFocused();
      await page.keyboard.type('55555');
      await expect(page.getByText(LOCKED)).toBeVisible();

      const dump = await storageDump(page);
      // Matches names with "token" anywhere and names that end in "pin", so all three keys seen
      // above would be caught.
      expect(dump.keys.filter((key) => /token|pin$/i.test(key))).toEqual([]);
      // Searches the contents as well, in case the token is still readable under another name.
      expect(dump.text).not.toContain(accessToken);
      await page.reload();
      await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    });

    test('wrong PINs typed in two tabs at once all count', async ({ page, context }) => {
      await signInAndSetUpPin(page, '24680');
      // A second tab in the same context shares its storage, and so the count of wrong tries.
      const other = await context.newPage();
      await Promise.all([page.goto('/'), other.goto('/')]);
      // Twice both tabs finish a wrong PIN at the same moment, then one more: five in all.
      for (const [mine, theirs] of [
        ['11111', '33333'],
        ['22222', '44444'],
      ]) {
        // Types four digits in one tab and then in the other, so that each check is a single key
        // press away.
        for (const [tab, pin] of [
          [page, mine],
          [other, theirs],
        ] as const) {
          await expect(pinField(tab, 'Pincode')).toBeFocused();
          await tab.keyboard.type(pin.slice(0, 4));
        }
        // Both checks now overlap. If one tab overwrote the count of the other, two wrong tries
        // would be stored as one.
        await Promise.all([page.keyboard.press(mine[4]), other.keyboard.press(theirs[4])]);
        await Promise.all([
          expect(filledDots(page)).toHaveCount(0),
          expect(filledDots(other)).toHaveCount(0),
        ]);
      }
      // Two rounds in two tabs make four, and this is the fifth. It locks only if none of the four
      // was lost.
      await page.keyboard.type('55555');
      await expect(page.getByText(LOCKED)).toBeVisible();
      expect((await storageDump(page)).keys.filter((key) => /token|pin$/i.test(key))).toEqual([]);
      // The other tab did not type the fifth PIN itself, but after a reload it must ask for the
      // password as well.
      for (const tab of [page, other]) {
        await tab.reload();
        await expect(tab.getByLabel('Gebruikersnaam')).toBeVisible();
      }
    });

    test('deleting plain storage does not reset the count', async ({ page }) => {
      await signInAndSetUpPin(page, '24680');
      await page.goto('/');
      for (const pin of ['11111', '22222', '33333']) await typeWrongPin(page, pin);
      // Clears `localStorage` only; IndexedDB is left as it is. The count of three has to survive
      // this.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await expect(pinField(page, 'Pincode')).toBeFocused();
      await typeWrongPin(page, '44444');
      // After four tries the PIN is still accepted as a way in, so the lock below comes at the
      // fifth. Had the count started again, that one would be only the second.
      await expect(pinField(page, 'Pincode')).toBeFocused();
      await page.keyboard.type('55555');
      await expect(page.getByText(LOCKED)).toBeVisible();
    });
  });
});
