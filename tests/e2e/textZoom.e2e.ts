/*
 * Loads the app with its root font doubled and lets `probeLayout` list what does not fit; an empty
 * list is a pass. The first test hangs its probes on the walk through the app, while the second
 * steps through dialogs and toasts by hand in a narrower window. Soft expectations record a
 * failure and go on, so one run reports on every screen it reaches. The doubling has to be
 * registered before the first navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled } from './a11y';
import { probeLayout } from './layoutProbe';
import { addTime, openDialog, question } from './personalMedicationDialog';
import { kees } from './signInHelper';
import { popup, QUESTIONS, walkThroughApp } from './walk';

// Text at 200 %: the root font size doubled, in a window 320 px wide.
test.use({ viewport: { width: 320, height: 640 } });

/**
 * Registers a script that runs on each later navigation, so reloads stay doubled too; a page
 * already open is not changed. The inline "important" outranks the app's own style sheets.
 */
async function doubleTheText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Before the parser has made <html> there is nothing to set it on yet.
    const double = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
    if (document.documentElement) double();
    else document.addEventListener('DOMContentLoaded', double, { once: true });
  });
}

/** The dialog in front fits, its text uncut, its answers big enough; any toast keeps clear. */
async function expectFits(page: Page, screen: string): Promise<void> {
  // Measuring starts after `settled` has resolved. The three probes are soft, so a failing one
  // does not hide the next.
  await settled(page);
  expect.soft(await probeLayout(page, 'text'), `text on ${screen}`).toEqual([]);
  expect.soft(await probeLayout(page, 'answers'), `answers on ${screen}`).toEqual([]);
  expect.soft(await probeLayout(page, 'notices'), `toasts on ${screen}`).toEqual([]);
}

test('with the root font doubled at 320 px nothing scrolls sideways and no text is cut off or covered', async ({
  page,
  demo,
}, testInfo) => {
  // The window size is fixed by `test.use`, so running under another project would not change the
  // width tested.
  test.skip(testInfo.project.name !== 'narrow', 'one window size of its own');
  test.setTimeout(240_000);
  await doubleTheText(page);
  await walkThroughApp(page, demo, async (screen) => {
    await settled(page);
    expect.soft(await probeLayout(page, 'text'), `text on ${screen}`).toEqual([]);
    // The answer probe is kept to the screens listed in `QUESTIONS`; the text probe runs on all
    // that the walk reports.
    if (QUESTIONS.includes(screen))
      expect.soft(await probeLayout(page, 'answers'), `answers on ${screen}`).toEqual([]);
  });
  // The walk ran zoomed: the root font really was doubled.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
});

test.describe('in a window 240 px wide', () => {
  // Overrides the 320 px set at the top of the file, for this group alone.
  test.use({ viewport: { width: 240, height: 640 } });

  test('with the root font doubled, every question and picker fits with its answers, and every toast keeps clear', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'narrow', 'one window size of its own');
    test.setTimeout(120_000);
    await doubleTheText(page);
    // Builds a locator without looking anything up yet, so it can be used before the toast exists.
    const toast = (text: string) => page.getByRole('status').filter({ hasText: text });

    await page.goto('/');
    await page.getByLabel('Gebruikersnaam').fill(kees.username);
    await page.getByLabel('Wachtwoord').fill('verkeerd');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(toast('Onjuiste gebruikersnaam of wachtwoord!')).toBeVisible();
    // Probed straight after the toast is visible, as it will not stay; the next step signs in
    // again over it.
    expect.soft(await probeLayout(page, 'notices'), 'the wrong-password toast').toEqual([]);

    // Only the password is filled again: the user name is expected to have survived the refused
    // attempt.
    await page.getByLabel('Wachtwoord').fill(kees.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await question(page, 'Inloggen met pincode');
    await expectFits(page, 'the PIN question');
    await page.getByRole('button', { name: 'Nee' }).click();

    // In a week whose dates all have two digits the tabs take three lines here, and the driver's own
    // scroll leaves the row under the sticky strip; a client scrolls it to just below the strip.
    const omeprazol = page.getByRole('button', { name: /^OMEPRAZOL/ }).first();
    // The scroll margin makes the row stop short of the top by the strip's height: with a strip of
    // 150 px it comes to rest 150 px down, just clear of it.
    await omeprazol.evaluate((row) => {
      row.style.scrollMarginTop = `${document.querySelector('.day-strip')!.getBoundingClientRect().height}px`;
      row.scrollIntoView({ block: 'start' });
    });
    await omeprazol.click();
    await page.getByRole('button', { name: 'Medicatie innemen' }).click();
    const intake = await question(page, 'Medicatie innemen');
    await expect(intake).toContainText(/vandaag \d{2}:\d{2}/);
    await expectFits(page, 'the intake question');
    await intake.getByRole('button', { name: 'Ja' }).click();
    await expect(toast('Medicatie-inname geregistreerd!')).toBeVisible();
    await expect(page).toHaveURL(/\/medicationlist$/);
    // Waiting for the list's address first makes this measure the toast against the list, not
    // against the page being left.
    expect.soft(await probeLayout(page, 'notices'), 'the intake toast on the list').toEqual([]);

    const form = await openDialog(page);
    await form.getByLabel('Medicatienaam').fill('Vitamine D');
    await form.getByLabel('Hoeveelheid').fill('1 tablet');
    await form.getByRole('button', { name: 'Tijd toevoegen' }).click();
    await expect(page.getByRole('dialog', { name: 'Tijd toevoegen' })).toBeVisible();
    await expectFits(page, 'the clock');
    // Each picker is cancelled before the next step, since an open one would cover the form's
    // buttons.
    await popup(page, 'administer-picker--clock').getByRole('button', { name: 'Annuleren' }).click();
    await form.getByRole('button', { name: /^Selecteer een begindatum/ }).click();
    await expect(page.getByRole('dialog', { name: 'Selecteer een begindatum' })).toBeVisible();
    await expectFits(page, 'the date picker');
    // `:not` keeps the clock's modal out of the match, so that a single "Annuleren" is found.
    await page
      .locator('ion-modal.administer-picker:not(.administer-picker--clock)')
      .getByRole('button', { name: 'Annuleren' })
      .click();
    // The clock was cancelled above, so no time has been added yet; the helper adds one before the
    // form is saved.
    await addTime(page, form, '08');
    await form.getByRole('button', { name: 'Opslaan' }).click();
    const save = await question(page, 'Medicatie opslaan');
    await expectFits(page, 'the save question');
    await save.getByRole('button', { name: 'Ja' }).click();
    await expect(toast('De medicatie is opgeslagen')).toBeVisible();
    expect.soft(await probeLayout(page, 'notices'), 'the saved toast over the form').toEqual([]);
    // `first()` is there because a click demands one element and would throw on several matches.
    await form.getByRole('button', { name: 'Sluiten' }).first().click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
    await page.getByRole('button', { name: /^Herinnering herhalen/ }).click();
    await popup(page, 'snooze-modal').locator('ion-select').click();
    // The choices have to be open before they are measured; a visible radio shows that they are.
    await expect(page.getByRole('radio', { name: 'Elke minuut' })).toBeVisible();
    await expectFits(page, 'the interval choices');
  });
});
