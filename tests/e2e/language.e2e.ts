/*
 * Walks the app in English, looking for Dutch left on the screens it stops at, and tests
 * switching, mirroring and the language of a first start. The set of Dutch catalogue texts is
 * built once, at load; a screen check reads the texts and labels in the page and compares them
 * with that set in Node. The Dutch and notice checks are soft, so one walk can report several
 * screens before it fails. Most longer tests begin with the same English sign-in, which loads the
 * root page and ends on the medicine list with a PIN declined.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogue as english } from '../../src/i18n/catalogues/en';
import { Messages } from '../../src/i18n/Messages';
import { expectAccessible, wheelsAtRest } from './a11y';
import { test, expect } from './fixtures';
import { probeLayout } from './layoutProbe';
import { kees } from './signInHelper';

/** The Dutch texts that English says otherwise, as whole texts: any of them on an English screen is one left untranslated. */
const DUTCH_ONLY = new Set(
  Object.entries(Messages.nl).flatMap(([key, value]) => {
    // Looked up under the same key in English: a plain text gives one pair, a nested entry one
    // pair per inner key, so both shapes pass through one filter.
    const other = (english as Record<string, unknown>)[key];
    const pairs: Array<[string, unknown]> =
      typeof value === 'string'
        ? [[value, other]]
        : Object.entries(value).map(([entry, text]) => [text, (other as Record<string, unknown>)[entry]]);
    // Texts that are the same in both languages would be reported on a correct English screen, so
    // they go. A text with a brace goes too: once filled in on screen, it no longer equals the
    // catalogue's text as a whole.
    return pairs.filter(([dutch, en]) => dutch !== en && !dutch.includes('{')).map(([dutch]) => dutch.trim());
  }),
);

/** Texts and accessible names on screen, but for what the pharmacy wrote (marked Dutch), that are the catalogue's Dutch. */
async function dutchOnScreen(page: Page): Promise<string[]> {
  // The page sends back plain strings only. DUTCH_ONLY lives in Node and cannot be reached from
  // inside this function, so the comparison waits until after it.
  const shown = await page.evaluate(() => {
    // The nearest lang attribute decides. While the html element itself still says "nl", text
    // without a closer lang is passed over as well, so an empty result means something only once
    // the page has switched.
    const outsideDutch = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return element?.closest('[lang]')?.getAttribute('lang') !== 'nl';
    };
    // This walker does not enter shadow roots: text in a component's slot is read, text the
    // component draws inside its own root is not.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (outsideDutch(node) && node.parentElement?.checkVisibility()) texts.push(node.textContent ?? '');
    for (const element of document.querySelectorAll('[aria-label]'))
      if (outsideDutch(element)) texts.push(element.getAttribute('aria-label') ?? '');
    return texts.map((text) => text.trim()).filter(Boolean);
  });
  // Matches whole texts only: a Dutch word inside a longer text node is not found. A text seen in
  // several places is reported once.
  return [...new Set(shown.filter((text) => DUTCH_ONLY.has(text)))];
}

/**
 * Texts are read once, without retrying, so the caller first waits for something that belongs to
 * the screen. The screen's name serves only the messages.
 */
async function lookAt(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  expect.soft(await dutchOnScreen(page), `Dutch left on ${screen}`).toEqual([]);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** An English notice, longer than its Dutch, stands alone, whole and uncut, over nothing. */
async function noticeClear(page: Page, text: string): Promise<void> {
  // This wait has to come first: the probe measures a single moment and reports nothing when no
  // notice is on screen, so an early probe would pass without having measured one.
  await expect(toast(page, text)).toBeVisible();
  expect.soft(await probeLayout(page, 'notices'), `the notice "${text}"`).toEqual([]);
}

/**
 * The language is chosen before the fields are sought, because they are found by their English
 * labels.
 */
async function signInInEnglish(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByLabel('User name').fill(kees.username);
  await page.getByLabel('Password').fill(kees.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Would you like to use a PIN to sign in from now on?')).toBeVisible();
  // Without exact, "No" would also match any button with those letters somewhere in its name.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
}

async function addTime(page: Page, form: Locator, hour: string): Promise<void> {
  await form.getByRole('button', { name: 'Add a time' }).click();
  // The clock is known by its "Add" button. A loose match would also take the medicine form
  // beneath, whose "Add a time" contains the same word.
  const clock = page.locator('ion-modal', { has: page.getByRole('button', { name: 'Add', exact: true }) });
  await wheelsAtRest(clock);
  // Only the first column is searched, so an equal number in another column cannot be taken for
  // the hour.
  const option = clock
    .locator('ion-picker-column')
    .first()
    .locator('ion-picker-column-option', { hasText: hour });
  await option.click();
  await wheelsAtRest(clock);
  // Confirms that the clicked hour is the chosen one before it is added; otherwise a wheel stopped
  // elsewhere would show up only later, as a wrong time.
  await expect(option).toHaveClass(/option-active/);
  await clock.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Add a time' })).toBeHidden();
}

test.describe('in English', () => {
  // Only the width is compared. The right-to-left test below reckons with 390 px, so its positions
  // would not hold at another width.
  test.skip(({ viewport }) => viewport?.width !== 390, 'walked as on a phone, at 390 × 844');

  test('a client chooses English on the sign-in page and walks the app in it', async ({ page }) => {
    // Triples the timeout, since one test passes through many screens and checks each of them.
    test.slow();
    await page.goto('/');
    // Finding the group as "Taal" first and as "Language" afterwards shows that the page began in
    // Dutch and changed without a reload.
    await page.getByRole('group', { name: 'Taal' }).getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Language' })).toBeVisible();
    await lookAt(page, 'the sign-in page');

    await signInInEnglish(page);
    await expect(page.getByRole('progressbar', { name: 'Doses taken' })).toHaveAttribute(
      'aria-valuetext',
      '91%',
    );
    const omeprazol = page.getByRole('button', { name: /^Omeprazol/i }).first();
    await expect(omeprazol).toBeVisible();
    // A date put together at run time need not equal any catalogue text, so its form is checked
    // here: "Today, Tuesday 4 March" passes, while a month in lower case, as in "4 maart", does
    // not.
    await expect(page.locator('.day-strip__tab[aria-current="date"]')).toHaveAccessibleName(
      /^Today, [A-Z][a-z]+day \d{1,2} [A-Z][a-z]+$/,
    );
    // What the pharmacy wrote stays as written, and is said as Dutch.
    await expect(omeprazol.locator('.moment__name')).toHaveAttribute('lang', 'nl');
    await expect(omeprazol).toContainText(/Medicine (in|not in) the sachet|Only when needed/);
    await lookAt(page, 'the medicine list');

    await omeprazol.click();
    await expect(page.getByRole('heading', { name: 'About this medicine' })).toBeVisible();
    await expect(page.getByText('Date prescribed')).toBeVisible();
    await lookAt(page, 'the detail page');
    await page.getByRole('button', { name: 'Take medicine' }).click();
    await expect(page.getByText('Are you taking this medicine now?')).toBeVisible();
    await expect(page.getByText(/· today \d\d:\d\d$/)).toBeVisible();
    await lookAt(page, 'the intake question');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await noticeClear(page, 'Saved: you have taken your medicine.');
    await expect(page).toHaveURL(/\/medicationlist/);

    await page.getByRole('button', { name: 'Add medicine' }).click();
    const form = page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Add medicine' }) });
    await expect(form.getByLabel('Name of the medicine')).toBeVisible();
    await lookAt(page, 'the own medicine form');
    await form.getByLabel('Name of the medicine').fill('Vitamin D');
    await form.getByLabel('Amount').fill('1 tablet');
    await addTime(page, form, '08');
    await form.getByRole('button', { name: 'Next 7 days' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Do you want to save Vitamin D?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await noticeClear(page, 'The medicine has been saved');
    // The form is still open after saving, so it is closed here to reach the list behind it.
    await form.getByRole('button', { name: 'Close' }).first().click();
    const own = page.locator('.moment-group').getByRole('button').filter({ hasText: 'Vitamin D' });
    await expect(own).toContainText('Entered by you, not from the pharmacy');
    await own.click();
    await expect(page.getByText('This is only kept on this device', { exact: false })).toBeVisible();
    await lookAt(page, 'the own medicine page');
    await page.goBack();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('radiogroup', { name: 'Language' })).toBeVisible();
    // The choice made before signing in must also be the one the settings show.
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await lookAt(page, 'the settings');
  });

  test('a language chosen in the settings shows at once, and the device keeps it through a sign-off', async ({
    page,
  }) => {
    await signInInEnglish(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // The interval, read once, is said anew in the language shown.
    await expect(page.getByRole('button', { name: /^Repeat the reminder/ })).toHaveAccessibleName(
      /^Repeat the reminder\s*Every 5 minutes$/,
    );
    // Nothing is reloaded between this choice and the checks after it, so the open page has to
    // change its own texts, its lang attribute and the reminder's accessible name.
    await page.getByRole('radio', { name: 'Nederlands' }).click();
    await expect(page.getByRole('heading', { name: 'Instellingen', exact: true })).toBeVisible();
    await expect(page.getByText('Persoonlijke instellingen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await expect(page.getByRole('button', { name: /^Herinnering herhalen/ })).toHaveAccessibleName(
      /^Herinnering herhalen\s*Elke 5 minuten$/,
    );
    // Going back to English also sets up the rest of the test: the names below are English, and
    // this is the choice the device has to keep.
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByText('Your settings')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Repeat the reminder/ })).toHaveAccessibleName(
      /^Repeat the reminder\s*Every 5 minutes$/,
    );

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
    await page
      .locator('ion-modal.yes-no-modal', { has: page.getByRole('heading', { name: 'Sign out' }) })
      .getByRole('button', { name: 'Yes', exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The reload drops what the page held in memory, so the pressed button afterwards can only
    // come from something kept outside it.
    await page.reload();
    await expect(page.getByLabel('User name')).toBeVisible();
    await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('right to left, the day strip reads from the right and the way back is on the right', async ({
    page,
  }) => {
    // Signing in comes before the direction is set: it loads a new document, which would lose the
    // dir attribute. From there on the test moves by clicks alone.
    await signInInEnglish(page);
    // English laid out as a right-to-left language would be: the mirroring, not the words, is under test.
    await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    const tabs = page.locator('.day-strip__tab');
    const first = (await tabs.first().boundingBox())!;
    const last = (await tabs.last().boundingBox())!;
    expect(first.x).toBeGreaterThan(last.x);
    // A precision of -1 allows a difference of less than 5 px: a right edge at 387 passes, one at
    // 384 fails.
    expect(first.x + first.width).toBeCloseTo(390, -1);
    const menu = (await page.getByRole('button', { name: 'Menu' }).boundingBox())!;
    expect(menu.x).toBeGreaterThan(390 / 2);

    await page
      .getByRole('button', { name: /^Omeprazol/i })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'About this medicine' })).toBeVisible();
    const back = (await page.getByRole('button', { name: 'Close' }).boundingBox())!;
    const title = (await page.getByRole('heading', { name: 'About this medicine' }).boundingBox())!;
    expect(back.x).toBeGreaterThan(title.x);
    // The button's right edge must lie beyond 330 px, so less than 60 px is left between it and
    // the window's edge.
    expect(back.x + back.width).toBeGreaterThan(390 - 60);
    // The notice line mirrors too: its wider padding before the text, at the line's start on the right.
    await page.getByRole('button', { name: 'Take medicine' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await noticeClear(page, 'Saved: you have taken your medicine.');
    // The padding is read from the line marked data-notice, not from the status element found by
    // its role. Right comes before left in the list, so 16 px on the right is the wider side.
    const notice = page.locator('[data-notice]', { hasText: 'Saved: you have taken your medicine.' });
    await expect(
      notice.evaluate((line) => [getComputedStyle(line).paddingRight, getComputedStyle(line).paddingLeft]),
    ).resolves.toEqual(['16px', '8px']);
    // A medicine's name and the times read left to right within the mirrored page.
    const direction = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).direction);
    // Direction is inherited, so "ltr" here means that something nearer than the html element sets
    // it; without that, both would read "rtl".
    await expect(direction(page.locator('.moment__name').first())).resolves.toBe('ltr');
    await expect(direction(page.locator('.moment-group__time span').first())).resolves.toBe('ltr');
  });
});

// These tests stand outside the group above, so its width condition does not apply to them.
test.describe('on a first start', () => {
  test.describe('on a device in English', () => {
    // The locale carries a region, and the app has to come down to plain "en" from it.
    test.use({ locale: 'en-GB' });
    test('the app comes in English', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  test.describe('on a device in a language the app has not', () => {
    test.use({ locale: 'de-DE' });
    test('the app comes in Dutch', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
      // The lang attribute has to name the language shown, not the device's, which is German here.
      await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    });
  });
});
