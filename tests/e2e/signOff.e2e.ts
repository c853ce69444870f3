/*
 * Signs Kees off in different ways and compares what the device's storage still holds with what
 * may stay there. An intake is held back by dropping its request, so that the sign-off has
 * something unsent to deal with. The storage is judged by key names and by telltale words, and the
 * requests answered with 200 tell whether the intake got through. A dropped operation stays
 * dropped until the faults are cleared, so the moment of clearing decides which road a test takes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { enterOwnRecord } from './personalMedicationDialog';
import { askToSignOff, kees, signIn } from './signInHelper';
import { storageDump } from './storageDump';

const QUESTION = 'Wilt u afmelden? Daarna logt u opnieuw in met uw gebruikersnaam en wachtwoord.';
const WIPE = 'Gegevens van dit apparaat wissen';
const LEVOTHYROXINE = /^LEVOTHYROXINE TABLET 50UG /;
/**
 * Joins the two patterns into one: `/08:00 Uur$/` gives `^LEVOTHYROXINE TABLET 50UG .*08:00 Uur$`.
 * Only the source of `state` is used, so a flag set on it would be lost.
 */
const row = (page: Page, state: RegExp) =>
  page.getByRole('button', { name: new RegExp(`${LEVOTHYROXINE.source}.*${state.source}`) });
const wipeBox = (question: Locator) => question.getByRole('checkbox', { name: WIPE });

/** The intakes the back end took. */
const accepted = (demo: DemoServer) =>
  demo.requestsFor('putAdministerMoment').filter((request) => request.status === 200);

/** Kees takes today's Levothyroxine while the back end cannot answer: the intake waits on the device. */
async function intakeWaiting(page: Page, demo: DemoServer): Promise<void> {
  demo.faults.drop('putAdministerMoment');
  await row(page, /08:00 Uur$/).click();
  await page.getByRole('button', { name: 'Medicatie innemen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  // The intake has to be waiting before a test goes on to sign off, or there would be nothing
  // unsent to ask about.
  await expect(row(page, /Wordt verstuurd$/)).toBeVisible();
}

/** "Afmelden", the box ticked, "Ja". */
async function signOffLeavingNothing(page: Page): Promise<void> {
  const question = await askToSignOff(page);
  // The box starts unticked, so one click ticks it.
  await wipeBox(question).click();
  await question.getByRole('button', { name: 'Ja' }).click();
}

/** What of Kees the device's storage still holds, by what it is. */
async function leftOfKees(page: Page) {
  const { keys, text } = await storageDump(page);
  // Keys are picked by prefix, words are searched in the whole dump. The words also catch data
  // under a key the pattern does not know, but only where it is stored readably.
  return {
    keys: keys.filter((key) =>
      /^(user|medicatie-|queue\.|registered\.|overview\.|detail\.|compliance\.)|^v:/.test(key),
    ),
    named: ['Jansen', 'Kees', 'kees.jansen', '1952', 'VISOLIE'].filter((word) => text.includes(word)),
  };
}

test.describe('"Afmelden"', () => {
  test('asks first: "Nee" keeps the client signed in where they were, "Ja" signs off and keeps what it kept', async ({
    page,
  }) => {
    await signIn(page, kees);
    const question = await askToSignOff(page);
    await expect(question.getByText(QUESTION)).toBeVisible();
    await expect(wipeBox(question)).not.toBeChecked();
    await question.getByRole('button', { name: 'Nee' }).click();
    await expect(page.getByRole('dialog', { name: 'Afmelden' })).toBeHidden();
    await expect(page).toHaveURL(/\/medicationlist$/);
    await expect(row(page, /08:00 Uur$/)).toBeVisible();

    await (await askToSignOff(page)).getByRole('button', { name: 'Ja' }).click();
    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    // A plain sign-off keeps the user and the key to the records. Other keys may be there too, so
    // the list is not compared exactly.
    expect((await leftOfKees(page)).keys).toEqual(expect.arrayContaining(['user', 'v:recordsKey']));
  });

  test('with "Gegevens van dit apparaat wissen" sends an intake still waiting, then leaves nothing of the client', async ({
    page,
    demo,
  }) => {
    // Triples the time limit, as this test goes through a sign-in, a record, an intake and a
    // sign-off.
    test.slow();
    await signIn(page, kees);
    // Puts VISOLIE on the device, one of the words searched for afterwards, so that finding none
    // of them means something.
    await enterOwnRecord(page, 'VISOLIE', '08');
    await intakeWaiting(page, demo);
    // Lets the sign-off deliver the waiting intake. With the fault still on, the client would be
    // asked about it, as in the tests below.
    demo.faults.clearFaults();
    await signOffLeavingNothing(page);

    await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One entry exactly: the intake was neither lost nor accepted twice.
    expect(
      accepted(demo).map((request) => (request.body as { administer_id: unknown }).administer_id),
    ).toEqual([6107]);
    // Polled, as the wiping may still be going on when the sign-in page appears.
    await expect.poll(() => leftOfKees(page)).toEqual({ keys: [], named: [] });
  });

  for (const [choice, answer, left] of [
    ['lets it go: nothing is left', 'Ja', []],
    [
      'keeps it: it stays sealed, with the key that seals it, and goes at the next sign-in',
      'Nee',
      ['v:recordsKey'],
    ],
  ] as const) {
    test(`with the box ticked, an intake that cannot be sent is named; the client ${choice}`, async ({
      page,
      demo,
    }) => {
      await signIn(page, kees);
      await intakeWaiting(page, demo);
      await signOffLeavingNothing(page);

      // The question about the intake uses the same kind of modal as the sign-off question, so the
      // heading tells them apart.
      const unsent = page.locator('ion-modal.yes-no-modal', {
        has: page.getByRole('heading', { name: 'Inname nog niet verstuurd' }),
      });
      await expect(
        unsent.getByText('Deze inname kon niet naar de apotheek worden verstuurd.', { exact: false }),
      ).toBeVisible();
      // Ignores case, since the row on the list has the name in capitals. The date is matched by
      // shape only, as it depends on the day of the run.
      await expect(unsent.getByText(/^Levothyroxine .*, \d\d-\d\d-\d\d 08:00$/i)).toBeVisible();
      await unsent.getByRole('button', { name: answer }).click();
      await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
      // Queue keys are reduced to present or not, so the test does not depend on their full names.
      // "Ja" must give no keys and no queue, "Nee" the records key and a queue.
      await expect
        .poll(async () => {
          const { keys, named } = await leftOfKees(page);
          return {
            keys: keys.filter((key) => !key.startsWith('queue.')),
            named,
            queue: keys.some((key) => key.startsWith('queue.')),
          };
        })
        .toEqual({ keys: left, named: [], queue: answer === 'Nee' });

      // Cleared only now, so that the intake could not go out during the sign-off and has its
      // first chance at this sign-in.
      demo.faults.clearFaults();
      await signIn(page, kees);
      // The kept intake is sent after the sign-in in its own time, hence the longer wait. An
      // intake that was let go leaves the row as it was before.
      if (answer === 'Nee') await expect(row(page, /Ingenomen$/)).toBeVisible({ timeout: 15_000 });
      else await expect(row(page, /08:00 Uur$/)).toBeVisible();
      expect(accepted(demo)).toHaveLength(answer === 'Nee' ? 1 : 0);
    });
  }
});
