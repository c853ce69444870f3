import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { sign } from './walk';

const MUST_SIGN = 'U dient te tekenen voor u het formulier kunt opslaan';

async function signIn(page: Page, username: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Gebruikersnaam').fill(username);
  await page.getByLabel('Wachtwoord').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** The dialog's own element: its accessible dialog role sits in the shadow root, around slotted content. */
function consentDialog(page: Page) {
  return page.locator('ion-modal.consent-popup');
}

/** Size and pixel census of a Base64 PNG, decoded by the browser. */
function inspectPng(page: Page, base64: string) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let transparent = 0;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] === 0) transparent++;
      else if (pixels[i + 3] > 200 && pixels[i] < 60 && pixels[i + 1] < 60 && pixels[i + 2] < 60) dark++;
    }
    return { width: image.naturalWidth, height: image.naturalHeight, transparent, dark };
  }, base64);
}

test('a client without consent signs the filled form with the mouse and the signature reaches the back end', async ({
  page,
  demo,
}, testInfo) => {
  await signIn(page, 'anna', 'tulp1948');

  const dialog = consentDialog(page);
  await expect(page.getByRole('dialog', { name: 'Toestemmingsformulier' })).toBeVisible();
  await expect(dialog).toContainText('Ondergetekende, Anna van den Berg, geboren op 14-03-1948');
  await expect(dialog).toContainText('De medicatie wordt geleverd door Apotheek De Linde');
  await expect(dialog).toContainText('huisarts, dr. P. de Groot');
  await expect(dialog.getByRole('group', { name: 'Handtekening cliënt' })).toBeVisible();
  await expect(dialog.getByRole('group', { name: 'Handtekening vertegenwoordiger' })).toBeAttached();

  // Full screen up to 1024 px, 80 % of the height above.
  const viewport = page.viewportSize()!;
  const frame = (await dialog.locator('.consent-modal').boundingBox())!;
  if (testInfo.project.name === 'narrow') {
    expect([frame.width, frame.height]).toEqual([viewport.width, viewport.height]);
  } else {
    expect(frame.height).toBeCloseTo(viewport.height * 0.8, 0);
  }

  const axe = await new AxeBuilder({ page }).include('ion-modal.consent-popup').analyze();
  expect(
    axe.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? '')),
  ).toEqual([]);

  await dialog.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText(MUST_SIGN)).toBeVisible();
  expect(demo.requestsFor('signInformedConsent')).toHaveLength(0);

  await sign(page, 'Handtekening cliënt');
  await dialog.getByRole('button', { name: 'Opslaan' }).click();

  await expect(page.getByText('Wilt u in de toekomst een pincode gebruiken om in te loggen?')).toBeVisible();
  await expect(dialog).toBeHidden();
  const saves = demo.requestsFor('signInformedConsent');
  expect(saves).toHaveLength(1);
  expect(saves[0].status).toBe(200);
  const body = saves[0].body as {
    client_id: unknown;
    clientSignature: string;
    representativeSignature: unknown;
  };
  expect(body.client_id).toBe(1041);
  expect(body.representativeSignature).toBeNull();
  expect(body.clientSignature).not.toMatch(/^data:/);
  const png = await inspectPng(page, body.clientSignature);
  expect({ width: png.width, height: png.height }).toEqual({ width: 300, height: 175 });
  expect(png.transparent).toBeGreaterThan(300 * 175 * 0.5);
  expect(png.dark).toBeGreaterThan(100);
});

test('a consent template with a script and an onerror attribute runs neither, and a hostile name stays text', async ({
  page,
  demo,
}) => {
  const ran: string[] = [];
  await page.exposeFunction('reportHostile', (what: string) => ran.push(what));
  demo.faults.jsonBody('getInformedConsent', {
    value:
      '<h2>Toestemming</h2><p>Ik, {{NAME}}, teken.</p>' +
      '<script>window.reportHostile("script")</script>' +
      '<img src="data:image/png;base64,broken" onerror="window.reportHostile(\'onerror\')">' +
      '<a href="javascript:window.reportHostile(\'link\')">voorwaarden</a>' +
      '<iframe srcdoc="<script>parent.reportHostile(\'frame\')</script>"></iframe>' +
      '<div style="position:fixed;inset:0;z-index:99999;background:red">overlay</div>' +
      '{{CLIENT_AUTH}}{{CLIENT_REPRESENTIVE_AUTH}}',
  });
  const anna = demo.state.accounts.find((account) => account.username === 'anna')!;
  demo.faults.jsonBody('getUserbyId', {
    value: { user: { ...anna.user, firstname: '<b onmouseover="x()">{{CLIENT_AUTH}}</b>' } },
  });

  await signIn(page, 'anna', 'tulp1948');
  const dialog = consentDialog(page);
  await expect(dialog).toContainText('Ik, <b onmouseover="x()">{{CLIENT_AUTH}}</b> van den Berg, teken.');
  await expect(dialog.getByRole('img', { name: /^Handtekening/ })).toHaveCount(2);
  await page.waitForTimeout(300);
  expect(ran).toEqual([]);
  const form = dialog.locator('.consent-form');
  await expect(form.locator('script, iframe, [onerror], [style], b')).toHaveCount(0);
  await expect(form.locator('a')).not.toHaveAttribute('href', /javascript/);
  await form.getByText('voorwaarden').click({ timeout: 2000 });
  await page.waitForTimeout(300);
  expect(ran).toEqual([]);
  // Nothing lies over the form: the save bar still takes the click.
  await dialog.getByRole('button', { name: 'Opslaan' }).click({ trial: true, timeout: 2000 });
  await expect(page).toHaveURL(/\/$/);
});

test('a back end that cannot give the form leaves the client on the sign-in page with a message', async ({
  page,
  demo,
}) => {
  demo.faults.fail('getPharmacy');
  await signIn(page, 'anna', 'tulp1948');
  await expect(page.getByText('Er ging iets mis bij de server. Probeer het later opnieuw.')).toBeVisible();
  await expect(consentDialog(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
});

test('a refused save keeps the form open with its signature, says so, and a second save goes through', async ({
  page,
  demo,
}) => {
  demo.faults.jsonBody('signInformedConsent', { value: '0' });
  await signIn(page, 'anna', 'tulp1948');
  await sign(page, 'Handtekening vertegenwoordiger');
  const save = consentDialog(page).getByRole('button', { name: 'Opslaan' });
  await save.click();
  await expect(page.getByText('Er heeft zich een onbekende fout voorgedaan')).toBeVisible();
  await expect(consentDialog(page)).toBeVisible();

  demo.faults.clearFaults('signInformedConsent');
  await save.click();
  await expect(page.getByText('Wilt u in de toekomst een pincode gebruiken om in te loggen?')).toBeVisible();
  const saves = demo.requestsFor('signInformedConsent');
  expect(saves).toHaveLength(2);
  const [refused, accepted] = saves.map((entry) => entry.body as { representativeSignature: string | null });
  expect(accepted.representativeSignature).toBe(refused.representativeSignature);
  expect(accepted.representativeSignature).not.toBeNull();
});
