import { test, expect } from './fixtures';
import { expectAccessible, settled } from './a11y';
import { contrastFindings } from './contrastProbe';
import { pinField, popup, sign, walkThroughApp } from './walk';

test('every screen and dialog passes axe at WCAG 2.2 AA, target size included', async ({ page, demo }) => {
  test.setTimeout(240_000);
  await walkThroughApp(page, demo, (screen) => expectAccessible(page, screen));
});

test('text and the graphics of controls hold their contrast on every screen, over pictures too', async ({
  page,
  demo,
}) => {
  test.setTimeout(240_000);
  await walkThroughApp(page, demo, async (screen) => {
    await settled(page);
    expect.soft(await contrastFindings(page), `contrast on ${screen}`).toEqual([]);
  });
});

test.describe('what a screen reader is told', () => {
  test('the start page never stops the user from zooming', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*(0|1(\.0*)?)(?![.\d])/i);
  });

  test('the PIN field says how many of its five digits are entered, not which', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Gebruikersnaam').fill('kees');
    await page.getByLabel('Wachtwoord').fill('Kaas & Brood 12');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    const field = pinField(page, 'Pincode instellen');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-valuetext', '0 van 5 cijfers ingevoerd');
    await page.keyboard.type('48');
    await expect(field).toHaveAttribute('aria-valuetext', '2 van 5 cijfers ingevoerd');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveAttribute('aria-valuetext', '1 van 5 cijfers ingevoerd');
  });

  test('the gauge names adherence and its figure, or that it is unknown; a moment says taken or its time', async ({
    page,
    demo,
  }) => {
    const signIn = async () => {
      await page.goto('/');
      await page.getByLabel('Gebruikersnaam').fill('kees');
      await page.getByLabel('Wachtwoord').fill('Kaas & Brood 12');
      await page.getByRole('button', { name: 'Log in' }).click();
      await page.getByRole('button', { name: 'Nee' }).click();
      await expect(page).toHaveURL(/\/medicationlist$/);
    };
    await signIn();
    const gauge = page.getByRole('progressbar', { name: 'Therapietrouw' });
    // kees's figure is "91.25".
    await expect(gauge).toHaveAttribute('aria-valuetext', '91%');
    await expect(gauge).toHaveAttribute('aria-valuenow', '91');
    // Metformine at 8 is taken today, Omeprazol at 08:00 is open.
    await expect(page.getByRole('button', { name: /^Metformine.*Ingenomen$/i })).toHaveCount(1);
    await expect(page.getByRole('button', { name: /^Omeprazol.*08:00 Uur$/i })).toHaveCount(1);

    demo.faults.fail('getCompliance', 503);
    await signIn();
    await expect(gauge).toHaveAttribute('aria-valuetext', 'Onbekend');
    await expect(gauge).not.toHaveAttribute('aria-valuenow', /.*/);
  });

  test('the busy overlay marks the page it covers busy, and only while it shows', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByLabel('Gebruikersnaam').fill('kees');
    await page.getByLabel('Wachtwoord').fill('Kaas & Brood 12');
    await page.getByRole('button', { name: 'Log in' }).click();
    demo.faults.delay('getMedicationOverview', 1500);
    await page.getByRole('button', { name: 'Nee' }).click();
    await expect(page.getByRole('progressbar', { name: 'Bezig met laden' })).toBeVisible();
    await expect(page.locator('#main > .ion-page[aria-busy="true"]')).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: 'Bezig met laden' })).toBeHidden({ timeout: 5000 });
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  });

  test('each signature pad has a name, and a drawn signature can be cleared with the keyboard alone', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await page.getByLabel('Gebruikersnaam').fill('anna');
    await page.getByLabel('Wachtwoord').fill('tulp1948');
    await page.getByRole('button', { name: 'Log in' }).click();
    const consent = popup(page, 'consent-popup');
    for (const name of ['Handtekening cliënt', 'Handtekening vertegenwoordiger']) {
      await expect(consent.getByRole('group', { name })).toHaveCount(1);
      await expect(consent.getByRole('img', { name })).toHaveCount(1);
    }
    await sign(page, 'Handtekening cliënt');
    const clear = consent
      .getByRole('group', { name: 'Handtekening cliënt' })
      .getByRole('button', { name: 'Wissen' });
    await clear.focus();
    await page.keyboard.press('Enter');
    // Nothing signed any more: saving is refused.
    await consent.getByRole('button', { name: 'Opslaan' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'U dient te tekenen' })).toBeVisible();
    expect(demo.requestsFor('signInformedConsent')).toHaveLength(0);
  });
});
