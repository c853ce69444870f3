/*
 * Runs the sign-in against a demo back end that is told to fail at one chosen step, and checks
 * what the client reads and what is left behind. The rows of two tables become tests as the module
 * loads: one loop goes in with a password, the other with a PIN that was set up first. A row
 * carries its fault as a function, which the test calls once the demo server exists and before the
 * request it should hit. After a failed password sign-in the page must show one message, stay
 * where it was and hold no token in its storage.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoClientSecrets } from '../../demo-backend/demoSecrets';
import { test, expect, type DemoServer } from './fixtures';
import { onlyInUseRenews } from './refreshTokens';
import { kees, signInWithNewPin, typePin, type Account } from './signInHelper';
import { storageDump } from './storageDump';

const UNREACHABLE = 'De server is op dit moment niet bereikbaar. Probeer het later opnieuw.';
const SERVER_ERROR = 'Er ging iets mis bij de server. Probeer het later opnieuw.';
const REFUSED =
  'De server heeft het inloggen geweigerd. Neem contact op met uw apotheek als dit blijft gebeuren.';
const WRONG_CREDENTIALS = 'Onjuiste gebruikersnaam of wachtwoord!';
const TOO_MANY = 'Te veel pogingen. Probeer het over 15 minuten opnieuw.';
const SESSION_EXPIRED = 'Uw sessie is verlopen. Log opnieuw in met uw gebruikersnaam en wachtwoord.';
/**
 * The outcomes of the password road, kept together so that a test can require one of them and the
 * absence of the rest. SESSION_EXPIRED is left out because it belongs to the PIN road.
 */
const SAID = [UNREACHABLE, SERVER_ERROR, REFUSED, WRONG_CREDENTIALS, TOO_MANY];
/**
 * Either text will do: the list could not be fetched, or a list from an earlier moment is shown
 * instead. That moment varies, so the pattern leaves the end open.
 */
const LIST_FAILED = /^(De medicatie kon niet worden opgehaald|Geen verbinding\. Dit is de lijst van .*)$/;

/**
 * Has signed the consent, so the rows in which the consent form fails cannot use her and take
 * anna.
 */
const marieke: Account = { username: 'marieke', password: 'fiets2024' };
/** Has not signed the consent: her road goes through the form. */
const anna: Account = { username: 'anna', password: 'tulp1948' };

/** Five wrong passwords for anna, sent as anyone could, which pause her password grant. */
async function guessFiveTimes(request: APIRequestContext): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const answer = await request.post('/token.php', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams({
        grant_type: 'password',
        client_id: 'VQ173',
        client_secret: demoClientSecrets['3'],
        username: 'anna',
        password: `guess${i}`,
        appid: '17',
      }).toString(),
    });
    // The fifth guess too is refused with a plain 400. The pause shows only at the next attempt,
    // which is the one the page makes with the right password.
    expect(answer.status()).toBe(400);
  }
}

/**
 * The result is `unknown` so that a fault may be immediate or a promise. The tests await it either
 * way, so the five guesses are over before the page opens.
 */
type Fault = (demo: DemoServer, request: APIRequestContext) => unknown;
/**
 * Takes the operation now and the demo server later: the table is built at load time, when no test
 * has a server yet.
 */
const drop =
  (op: string): Fault =>
  (demo) =>
    demo.faults.drop(op);
const fail =
  (op: string, status: number): Fault =>
  (demo) =>
    demo.faults.fail(op, status);

/**
 * Each step of the password sign-in and each way it can fail, with what the client is told. `granted`:
 * the token endpoint had issued the sign-in's tokens before the step failed.
 */
const passwordSteps: Array<[step: string, failure: string, Account, Fault, said: string, granted: boolean]> =
  [
    ['the token', 'a lost connection', marieke, drop('token'), UNREACHABLE, false],
    ['the token', 'a 503', marieke, fail('token', 503), SERVER_ERROR, false],
    [
      'the token',
      'an answer that is not JSON',
      marieke,
      (demo) => demo.faults.rawBody('token', '<html></html>'),
      SERVER_ERROR,
      false,
    ],
    [
      'the token',
      'a wrong password',
      { ...marieke, password: 'fiets2025' },
      () => {},
      WRONG_CREDENTIALS,
      false,
    ],
    [
      'the token',
      'too many wrong passwords before',
      anna,
      (_demo, request) => guessFiveTimes(request),
      TOO_MANY,
      false,
    ],
    ['the user lookup', 'a lost connection', marieke, drop('getUserIdByUsername'), UNREACHABLE, true],
    ['the user lookup', 'a 503', marieke, fail('getUserIdByUsername', 503), SERVER_ERROR, true],
    ['the user lookup', 'a 403', marieke, fail('getUserIdByUsername', 403), REFUSED, true],
    ['the user record', 'a lost connection', marieke, drop('getUserbyId'), UNREACHABLE, true],
    ['the user record', 'a 503', marieke, fail('getUserbyId', 503), SERVER_ERROR, true],
    ['the user record', 'a 403', marieke, fail('getUserbyId', 403), REFUSED, true],
    ['the consent status', 'a lost connection', marieke, drop('userHasSignedContent'), UNREACHABLE, true],
    ['the consent status', 'a 503', marieke, fail('userHasSignedContent', 503), SERVER_ERROR, true],
    ['the consent status', 'a 403', marieke, fail('userHasSignedContent', 403), REFUSED, true],
    [
      'the consent status',
      'an answer without value',
      marieke,
      (demo) => demo.faults.jsonBody('userHasSignedContent', {}),
      SERVER_ERROR,
      true,
    ],
    ['the consent form', 'a lost connection', anna, drop('getInformedConsent'), UNREACHABLE, true],
    ['the consent form', 'a 503', anna, fail('getInformedConsent', 503), SERVER_ERROR, true],
    ['the consent form', 'a 403', anna, fail('getInformedConsent', 403), REFUSED, true],
  ];

/** The first request after a right PIN, with the access token run out overnight: its renewal. */
const pinSteps: Array<[failure: string, Fault, signedOut: boolean]> = [
  ['a lost connection', drop('token'), false],
  ['a 503', fail('token', 503), false],
  ['a refused renewal', (demo) => demo.faults.refuseRefresh(), true],
];

/**
 * Matches on the name in either case, so both `v:accessToken` and `v:refreshToken` are caught.
 */
const tokenKeys = async (page: Page) => (await storageDump(page)).keys.filter((key) => /token/i.test(key));

test.describe('every step of the sign-in that fails says so', () => {
  for (const [step, failure, account, fault, said, granted] of passwordSteps) {
    test(`${step}, ${failure}: "${said}", and nothing of the sign-in is left`, async ({
      page,
      demo,
      request,
    }) => {
      // Must come before the page is used, or the sign-in could pass the step that should fail.
      await fault(demo, request);
      await page.goto('/');
      await page.getByLabel('Gebruikersnaam').fill(account.username);
      await page.getByLabel('Wachtwoord').fill(account.password);
      await page.keyboard.press('Enter');

      // Waiting for the expected message comes first. The checks for absence below would also pass
      // on a page that had not answered yet.
      await expect(page.getByText(said)).toBeVisible();
      for (const other of SAID.filter((text) => text !== said))
        await expect(page.getByText(other)).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      // The form is there as it was, for another try.
      await expect(page.getByLabel('Wachtwoord')).toHaveValue(account.password);
      // Shows that the fault hit the intended step: a 503 on the user lookup comes after one
      // refresh token was issued, a wrong password before there is any.
      expect(demo.issuedRefreshTokens).toHaveLength(granted ? 1 : 0);
      await onlyInUseRenews(request, demo, null);
      // Polled because the message may be on screen before the storage has been cleared.
      await expect.poll(() => tokenKeys(page)).toEqual([]);
    });
  }

  for (const [failure, fault, signedOut] of pinSteps) {
    const seen = signedOut
      ? `"${SESSION_EXPIRED}" on the sign-in page`
      : 'the list says the day did not load';
    test(`the PIN's first request, ${failure}: ${seen}`, async ({ page, demo }) => {
      // This leaves the client signed in on the list; the `goto` after it starts the app afresh,
      // which brings up the PIN field.
      await signInWithNewPin(page, kees, '24680');
      await page.goto('/');
      await expect(page.getByRole('spinbutton', { name: 'Pincode', exact: true })).toBeFocused();
      // With the tokens expired, the first request after the PIN has to renew them, and that
      // renewal is what the fault hits. Both lines must follow the sign-in above, which needs a
      // working token endpoint itself.
      demo.faults.expireAllTokens();
      await fault(demo, page.request);
      await typePin(page, 'Pincode', '24680');

      // Only a refused renewal ends the session. After a lost connection or a 503 the client still
      // reaches the list, which then says that loading failed.
      if (signedOut) {
        await expect(page.getByRole('status').filter({ hasText: SESSION_EXPIRED })).toBeVisible();
        await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
      } else {
        await expect(page).toHaveURL(/\/medicationlist$/);
        // The text may stand on the page more than once, and Playwright rejects an assertion on a
        // locator that matches several elements, hence `first()`.
        await expect(page.getByText(LIST_FAILED).first()).toBeVisible();
      }
    });
  }
});
