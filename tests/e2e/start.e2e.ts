import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';

const pathOf = (url: string) => new URL(url).pathname;

test.describe('start page', () => {
  test('"/" shows the sign-in page, with the drawer disabled', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Velqor - Zorvani');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1',
    );
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    // No drawer on the sign-in page: neither its items nor a way to open it.
    await expect(page.getByText('Afmelden')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    // Usable at this width: nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  test('the sign-in page comes up without Ionic, which loads once the client starts typing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const ionicDefined = () => page.evaluate(() => customElements.get('ion-app') !== undefined);
    expect(await ionicDefined()).toBe(false);

    await page.getByLabel('Gebruikersnaam').pressSequentially('kees');
    await expect.poll(ionicDefined).toBe(true);
    // The frame's elements are upgraded where they stand: nothing on the page was rebuilt.
    await expect(page.locator('ion-app')).toHaveClass(/\bmd\b/);
    await expect(page.getByLabel('Gebruikersnaam')).toHaveValue('kees');
  });

  test('the first chunk asks the browser to compile it while it downloads', async ({ page, request }) => {
    await page.goto('/');
    const entry = await page.locator('script[type="module"]').getAttribute('src');
    // The hint counts only as the file's very first line.
    expect((await (await request.get(entry!)).text()).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('names its icon, so the first load asks for nothing that is not there', async ({ page, request }) => {
    const missing: string[] = [];
    page.on('console', (message) => {
      if (/status of 404/.test(message.text())) missing.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await request.get(icon!)).status()).toBe(200);
    expect(missing).toEqual([]);
  });

  test('a wrong password and the toasts on the way log no error and no warning of the UI kit', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => {
      const said = message.text();
      // The browser's own line for the refused token request is not the app's.
      if (said.startsWith('Failed to load resource')) return;
      if (message.type() === 'error' || said.includes('[Ionic Warning]')) logged.push(said);
    });
    await page.goto('/');
    await page.getByLabel('Gebruikersnaam').fill('kees');
    await page.getByLabel('Wachtwoord').fill('verkeerd');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Onjuiste gebruikersnaam of wachtwoord!' }),
    ).toBeVisible();
    await page.getByLabel('Wachtwoord').fill('Kaas & Brood 12');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Nee' }).click();
    await page.getByRole('button', { name: /^OMEPRAZOL .* 08:00 Uur$/ }).click();
    await page.getByRole('button', { name: 'Medicatie innemen' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Medicatie-inname geregistreerd!' }),
    ).toBeVisible();
    expect(logged).toEqual([]);
  });

  test('a typed "/medicationlist" lands on "/"', async ({ page }) => {
    await page.goto('/medicationlist');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(pathOf(page.url())).toBe('/');
  });

  test('"/" has no serious or critical accessibility violation', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
    expect(grave).toEqual([]);
  });

  test("the first screen is whole at the first paint: the splash's brand, drawn inline, which the sign-in page does not outgrow", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const largest: string[] = [];
      Object.assign(window, { largest });
      new PerformanceObserver((list) => {
        // An entry's element is null once it has left the document.
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) {
          largest.push(entry.element?.className ?? 'gone');
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { largest: string[] }).largest)).toEqual([
      'splash__title',
    ]);
    expect(await page.locator('.splash img, .login img').count()).toBe(0);
  });

  test('the manifest that makes the browser build installable is linked only after the first screen', async ({
    page,
    request,
  }) => {
    const start = await (await request.get('/')).text();
    expect(start).not.toContain('rel="manifest"');
    await page.goto('/');
    const link = page.locator('link[rel="manifest"]');
    await expect(link).toHaveAttribute('href', '/manifest.webmanifest');
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Zorvani', start_url: '/', display: 'standalone' });
  });

  test('with analytics off no request leaves for another host, and no page view is sent', async ({
    page,
    baseURL,
  }) => {
    const own = new URL(baseURL!).origin;
    const requests: string[] = [];
    page.on('request', (request) => void requests.push(request.url()));

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await page.waitForLoadState('networkidle');

    const elsewhere = requests.filter((url) => /^https?:/.test(url) && new URL(url).origin !== own);
    expect(elsewhere).toEqual([]);
    expect(requests.filter((url) => pathOf(url) === '/collect')).toEqual([]);
    expect(await page.evaluate(() => 'zorvaniTracker' in window)).toBe(false);
  });
});
