/*
 * These Playwright tests check that tapping the read-aloud button speaks the medication shown,
 * line by line, in a voice of the app's language. A fake speech engine is put into the page before
 * it loads; what the app asks of it collects in a log on `window`, which the tests read back as
 * text, voice and number of cancels. The order therefore matters: install the voices, fix the
 * clock where the wording depends on it, sign in, tap, then poll the log. The same log shows the
 * silent cases, where a message appears instead and nothing is said.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { enterOwnRecord } from './personalMedicationDialog';
import { fakeSpeech, type SpeechLog } from './fakeSpeech';
import { kees, signIn } from './signInHelper';

/**
 * `evaluate` hands back a serialised copy, so a result is a snapshot: ask again to see later
 * utterances or cancels. The cast exists for the type checker alone, as `Window` has no such
 * property.
 */
const speechLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechLog: SpeechLog }).speechLog);
const said = async (page: Page) => (await speechLog(page)).said.map((utterance) => utterance.text);
/**
 * The two names tell the state: the tests take "Stop met voorlezen" as reading under way and "Lees
 * voor" as at rest.
 */
const readAloud = (page: Page) => page.getByRole('button', { name: 'Lees voor' });
const stopReading = (page: Page) => page.getByRole('button', { name: 'Stop met voorlezen' });

/** Today at noon on the browser's clock: the morning's open doses have passed, the noon one has not. */
async function atNoon(page: Page): Promise<void> {
  // The calendar day comes from the test process and only the hour is replaced. A fixed time holds
  // `Date` still while timers keep running, so the app's delays and the polls below still work.
  const now = new Date();
  await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0));
}

test.describe('"Lees voor"', () => {
  test('reads the shown day in Dutch; a second tap, another day and leaving the page stop it', async ({
    page,
  }) => {
    // Init scripts run when a document is created, so this has to come before the navigation in
    // signing in. The English voice stands first: picking simply the first voice would fail the
    // check on "Xander".
    await page.addInitScript(fakeSpeech, [
      { name: 'Samantha', lang: 'en-US', localService: true },
      { name: 'Xander', lang: 'nl-NL', localService: true },
    ]);
    // Set before signing in, so that the app already starts at noon and words each dose as missed
    // or still open accordingly.
    await atNoon(page);
    await signIn(page, kees);
    // Hour "07" puts this record in the same group as the seven o'clock sachet dose, which lets
    // the test check the order of rows within one time.
    await enterOwnRecord(page, 'Vitamine D 25ug', '07');
    await expect(page.locator('button.own__moment', { hasText: 'Vitamine D' })).toBeVisible();

    await readAloud(page).click();
    await expect(stopReading(page)).toBeVisible();
    // The utterances arrive after the tap, hence the poll; the texts compared below come from a
    // log read once there are more than ten.
    await expect.poll(async () => (await said(page)).length).toBeGreaterThan(10);
    const log = await speechLog(page);
    // A set folds equal pairs together, so a single utterance in another voice or language would
    // add a second member and fail.
    expect(new Set(log.said.map(({ voice, lang }) => `${voice} ${lang}`))).toEqual(new Set(['Xander nl-NL']));
    const text = await said(page);
    expect(text[0]).toMatch(/^Vandaag, [a-z]+dag \d{1,2} [a-z]+\.$/);
    // Times as a clock is read, each followed by its rows as the list has them: taken, missed, open, own.
    expect(text.slice(1, 5)).toEqual([
      "Om zeven uur 's ochtends:",
      'Levodopa en carbidopa tablet 100 en 25 milligram, hoeveelheid 1, medicatie in het zakje: ingenomen.',
      'Vitamine d 25 microgram, hoeveelheid 1 tablet, eigen medicatie: nog niet ingenomen.',
      "Om acht uur 's ochtends:",
    ]);
    // If the heading were absent, `indexOf` would give -1 and the slice from -1 to 3 would be
    // empty for a text this long, so the comparison still fails.
    const halfNine = text.indexOf("Om half negen 's ochtends:");
    expect(text.slice(halfNine, halfNine + 4)).toEqual([
      "Om half negen 's ochtends:",
      'Furosemide tablet 40 milligram, hoeveelheid 1, medicatie buiten het zakje: niet ingenomen.',
      // As needed is never missed; an unknown kind ("Onbekend" on the list) is left unsaid.
      'Paracetamol tablet 500 milligram, hoeveelheid 2, zo nodig: nog niet ingenomen.',
      'Salbutamol aerosol 100 microgram per dosis, hoeveelheid 2: niet ingenomen.',
    ]);
    // These lines may stand anywhere in the text and in any order; the slices above are what pin
    // down sequence.
    expect(text).toEqual(
      expect.arrayContaining([
        'Levothyroxine tablet 50 microgram, hoeveelheid een half, medicatie in het zakje: niet ingenomen.',
        "Om twaalf uur 's middags:",
        'Metformine tablet 500 milligram, hoeveelheid 1, medicatie in het zakje: nog niet ingenomen.',
        "Om tien uur 's avonds:",
        // The label's "MSR" said as what it means; an as-needed dose without an amount says none.
        expect.stringMatching(
          /^Omeprazol capsule maagsapresistent 20 milligram, hoeveelheid 1, medicatie buiten het zakje: /,
        ),
        'Paracetamol tablet 500 milligram, zo nodig: nog niet ingenomen.',
      ]),
    );

    // A second tap stops it.
    await stopReading(page).click();
    await expect(readAloud(page)).toBeVisible();
    expect((await speechLog(page)).cancelled).toBeGreaterThan(0);

    // Another day stops it too.
    await readAloud(page).click();
    await expect(stopReading(page)).toBeVisible();
    // Counted after reading has restarted, so the cancels of the earlier stop cannot satisfy the
    // check that follows.
    let cancelled = (await speechLog(page)).cancelled;
    await page.locator('.day-strip__tab').first().click();
    await expect(readAloud(page)).toBeVisible();
    await expect.poll(async () => (await speechLog(page)).cancelled).toBeGreaterThan(cancelled);

    // And so does leaving the page for a moment's detail, whose button reads that moment.
    await page.locator('.day-strip__tab[aria-current="date"]').click();
    await readAloud(page).click();
    await expect(stopReading(page)).toBeVisible();
    cancelled = (await speechLog(page)).cancelled;
    // This length serves twice: right after leaving it must be unchanged, so nothing more was
    // said, and later it marks where the detail's own utterances begin.
    const before = (await said(page)).length;
    await page.getByRole('button', { name: /^METFORMINE .* 12:00 Uur$/ }).click();
    await expect(page).toHaveURL(/\/medication\//);
    await expect.poll(async () => (await speechLog(page)).cancelled).toBeGreaterThan(cancelled);
    expect((await said(page)).length).toBe(before);

    await expect(page.getByText('Innemen tijdens of direct na de maaltijd.')).toBeVisible();
    await readAloud(page).click();
    // The whole remainder must equal these five lines, so a leftover line from the day's reading
    // would fail as well.
    await expect
      .poll(async () => (await said(page)).slice(before))
      .toEqual([
        expect.stringMatching(/^Vandaag, [a-z]+dag \d{1,2} [a-z]+\.$/),
        "Om twaalf uur 's middags:",
        'Metformine 500 milligram tablet: nog niet ingenomen.',
        'Dosering: 3 maal per dag 1 tablet.',
        expect.stringMatching(/: Innemen tijdens of direct na de maaltijd\.$/),
      ]);
    // Said to its end, the button is ready to read again.
    await page.evaluate(() => (window as unknown as { finishSpeech(): void }).finishSpeech());
    await expect(readAloud(page)).toBeVisible();
  });

  test('carries its word where the toolbar has room, and its name where it has not', async ({ page }) => {
    await signIn(page, kees);
    // What it shows lies in the kit's button around its own, which holds only the name.
    const shown = page.locator('ion-button.read-aloud');
    // The same page is resized without a reload: at 390 pixels the word shows, at 320 it is gone,
    // while the accessible name must stay for screen readers.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(shown).toHaveText('Lees voor');
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(shown).toHaveText('');
    await expect(readAloud(page)).toHaveAccessibleName('Lees voor');
  });

  test('without a Dutch voice on the device says so and reads nothing, in no other language', async ({
    page,
  }) => {
    // The only Dutch voice speaks on a server: the day would leave the device.
    await page.addInitScript(fakeSpeech, [
      { name: 'Samantha', lang: 'en-US', localService: true },
      { name: 'Online Nederlands', lang: 'nl-NL', localService: false },
    ]);
    await signIn(page, kees);
    // Waiting for a dose on the list makes sure there is something to read, so the empty log below
    // is due to the voices and not to an empty day.
    await expect(page.locator('button.moment').first()).toBeVisible();
    await readAloud(page).click();
    await expect(
      page.getByText('Voorlezen kan niet: dit apparaat heeft geen Nederlandse stem.'),
    ).toBeVisible();
    await expect(readAloud(page)).toBeVisible();
    expect((await speechLog(page)).said).toEqual([]);
  });
  test.describe('in English', () => {
    // The steps use the English labels, because the page is switched to English before signing in.
    // It answers "No" to the question that follows and returns once the list shows a dose.
    async function signInInEnglish(page: Page): Promise<void> {
      await page.goto('/');
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByLabel('User name').fill(kees.username);
      await page.getByLabel('Password').fill(kees.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await expect(page.locator('button.moment').first()).toBeVisible();
    }

    test('reads the day in English with an English voice of the device', async ({ page }) => {
      // The American voice comes before the British one, so the expected "Daniel en-GB" cannot
      // result from taking the first English voice in the list.
      await page.addInitScript(fakeSpeech, [
        { name: 'Xander', lang: 'nl-NL', localService: true },
        { name: 'Samantha', lang: 'en-US', localService: true },
        { name: 'Daniel', lang: 'en-GB', localService: true },
      ]);
      await atNoon(page);
      await signInInEnglish(page);
      await page.getByRole('button', { name: 'Read aloud' }).click();
      await expect.poll(async () => (await said(page)).length).toBeGreaterThan(10);
      const log = await speechLog(page);
      expect(new Set(log.said.map(({ voice, lang }) => `${voice} ${lang}`))).toEqual(
        new Set(['Daniel en-GB']),
      );
      const text = await said(page);
      expect(text[0]).toMatch(/^Today, [A-Z][a-z]+day \d{1,2} [A-Z][a-z]+\.$/);
      // No own record is entered in this test, so the sachet dose follows its heading directly.
      expect(text.slice(1, 3)).toEqual([
        'At seven o’clock in the morning:',
        'Levodopa and carbidopa tablet 100 and 25 milligrams, amount 1, medicine in the sachet: taken.',
      ]);
      expect(text).toEqual(
        expect.arrayContaining([
          'At half past eight in the morning:',
          'Levothyroxine tablet 50 micrograms, amount half, medicine in the sachet: not taken.',
          'At midday:',
        ]),
      );
    });

    test('without an English voice says so in English', async ({ page }) => {
      // The mirror of the Dutch case: a local voice exists, but in the wrong language, and it must
      // not be used as a fallback.
      await page.addInitScript(fakeSpeech, [{ name: 'Xander', lang: 'nl-NL', localService: true }]);
      await signInInEnglish(page);
      await page.getByRole('button', { name: 'Read aloud' }).click();
      await expect(
        page.getByText('Reading aloud is not possible: this device has no English voice.'),
      ).toBeVisible();
      expect((await speechLog(page)).said).toEqual([]);
    });
  });
});
