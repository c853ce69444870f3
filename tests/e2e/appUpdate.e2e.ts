import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { startDemoServer } from '../../demo-backend/server';

test('a new version waits until the client taps "Vernieuwen", then takes over', async ({ page }) => {
  // A build of its own, so that a newer one can be put in its place without touching the shared one.
  const dist = mkdtempSync(join(tmpdir(), 'zorvani-build-'));
  cpSync(process.env.E2E_DIST ?? 'dist', dist, { recursive: true });
  const server = await startDemoServer({ port: 0, distDir: dist });
  try {
    await page.goto(`${server.url}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    appendFileSync(join(dist, 'sw.js'), '\n// a newer build\n');

    await page.reload();
    await expect(page.getByText('Er is een nieuwe versie.')).toBeVisible();
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    await expect.poll(waiting).toBe(true);
    await page.evaluate(() => Object.assign(window, { notReloaded: true }));

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Vernieuwen' }).click();
    await reloaded;
    expect(await page.evaluate(() => 'notReloaded' in window)).toBe(false);
    await expect.poll(waiting).toBe(false);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  } finally {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
