import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { sign } from './walk';

async function signInAsAnna(page: Page) {
  await page.goto('/');
  await page.getByLabel('Gebruikersnaam').fill('anna');
  await page.getByLabel('Wachtwoord').fill('tulp1948');
  await page.getByRole('button', { name: 'Log in' }).click();
}

test("the client's drawing goes out as the client's, also when the representative's pad comes first", async ({
  page,
  demo,
}) => {
  demo.faults.jsonBody('getInformedConsent', {
    value:
      '<p>{{NAME}}</p><h3>Vertegenwoordiger</h3>{{CLIENT_REPRESENTIVE_AUTH}}<h3>Cliënt</h3>{{CLIENT_AUTH}}',
  });
  await signInAsAnna(page);
  await sign(page, 'Handtekening cliënt');
  await page.locator('ion-modal.consent-popup').getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('Wilt u in de toekomst een pincode gebruiken om in te loggen?')).toBeVisible();
  const [save] = demo.requestsFor('signInformedConsent');
  const body = save!.body as { clientSignature: string; representativeSignature: unknown };
  expect(body.representativeSignature).toBeNull();
  const blank = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 300, height: 175 });
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  });
  expect(body.clientSignature).toMatch(/^iVBOR/);
  expect(body.clientSignature).not.toBe(blank);
});

test.describe('a template that cannot be signed as it stands', () => {
  for (const [what, template] of [
    ['the client pad twice', '<p>{{CLIENT_AUTH}}</p><p>{{CLIENT_AUTH}}</p>{{CLIENT_REPRESENTIVE_AUTH}}'],
    ['no client pad', '<p>{{NAME}}</p>{{CLIENT_REPRESENTIVE_AUTH}}'],
  ]) {
    test(`with ${what} is refused with the unknown-error message, and nothing is sent`, async ({
      page,
      demo,
    }) => {
      demo.faults.jsonBody('getInformedConsent', { value: template });
      await signInAsAnna(page);
      await expect(page.getByText('Er heeft zich een onbekende fout voorgedaan')).toBeVisible();
      await expect(page.locator('ion-modal.consent-popup')).toBeHidden();
      expect(demo.requestsFor('signInformedConsent')).toHaveLength(0);
    });
  }
});

test('a pad inside a link draws without opening it, and an image from another host is never fetched', async ({
  page,
  context,
  demo,
}) => {
  const elsewhere: string[] = [];
  await context.route('https://tracker.example/**', (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  const opened: string[] = [];
  context.on('page', (popup) => opened.push(popup.url()));
  demo.faults.jsonBody('getInformedConsent', {
    value:
      '<p><img src="https://tracker.example/logo.png" alt="Logo">{{NAME}}</p>' +
      '<p><a href="https://tracker.example/uitleg">Teken hier {{CLIENT_AUTH}}</a></p>{{CLIENT_REPRESENTIVE_AUTH}}',
  });
  await signInAsAnna(page);
  await sign(page, 'Handtekening cliënt');
  await page.locator('ion-modal.consent-popup').getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('Wilt u in de toekomst een pincode gebruiken om in te loggen?')).toBeVisible();
  expect(opened).toEqual([]);
  expect(elsewhere).toEqual([]);
  expect(demo.requestsFor('signInformedConsent')).toHaveLength(1);
});

test("a template that hides the client's pad is shown without pads, with a line saying so, and nothing is sent", async ({
  page,
  demo,
}) => {
  demo.faults.jsonBody('getInformedConsent', {
    value:
      '<p>Ondergetekende, {{NAME}}</p><div hidden><h3>Cliënt</h3>{{CLIENT_AUTH}}</div>' +
      '<h3>Handtekening</h3>{{CLIENT_REPRESENTIVE_AUTH}}',
  });
  await signInAsAnna(page);
  const form = page.locator('ion-modal.consent-popup');
  await expect(
    form.getByText('Dit formulier kan niet worden ondertekend. Neem contact op met uw apotheek.'),
  ).toBeVisible();
  await expect(form.getByText('Ondergetekende, Anna')).toBeVisible();
  await expect(form.getByRole('img', { name: /Handtekening/ })).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Opslaan' })).toHaveCount(0);
  expect(demo.requestsFor('signInformedConsent')).toHaveLength(0);
});
