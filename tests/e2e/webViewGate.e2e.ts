import { test, expect } from './fixtures';

// Huawei's web view, as it names itself; Capacitor's bridge is there in the Android app.
const huawei = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; ELS-NX9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

for (const [chrome, shows] of [
  ['88.0.4324.93', 'error page'],
  ['99.0.4844.88', 'app'],
] as const) {
  test.describe(`the Android app in a web view on Chromium ${chrome.split('.')[0]}`, () => {
    test.use({ userAgent: huawei(chrome) });

    test(`starts the ${shows}`, async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { androidBridge: object }).androidBridge = {};
      });
      await page.goto('/');
      if (shows === 'error page') {
        await expect(page.getByRole('heading', { name: 'Zorvani kan niet starten' })).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/error.html');
      } else {
        // The app's own page comes up (as far as a browser without the native plugins takes it).
        await expect(page.getByRole('heading', { name: 'Zorvani', level: 1, exact: true })).toBeVisible();
        expect(new URL(page.url()).pathname).toBe('/');
      }
    });
  });
}
