/*
 * Checks in a real browser how the app copes when script files that load on demand cannot be
 * fetched: with the whole connection gone, with one file cut off, and with one file gone from the
 * build. Each test breaks the delivery of code, waits for a status line or a reload, then restores
 * delivery and repeats the same tap. A property on window tells a kept document from a reloaded
 * one. The last test serves its own temporary copy of the build, so its file moves stay out of the
 * shared one.
 */
import { cpSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kees, setUpPin, signIn } from './signInHelper';
import { startDemoServer } from '../../demo-backend/server';

const CODE_MISSING = 'Geen verbinding. Een deel van de app wordt geladen zodra er weer verbinding is.';
const LEVOTHYROXINE_OPEN = /^LEVOTHYROXINE TABLET 50UG .* 08:00 Uur$/;

// A first visit: no app-shell worker serves the app's files, so what is not loaded yet needs the connection.
test.use({ serviceWorkers: 'block' });

/** Marks the document, so that a reload (which would start a new one) can be told apart. */
const SETTINGS_CHUNK = /\/assets\/SettingsPage-[\w-]+\.js(\?.*)?$/;

/**
 * Where the layout shows a Menu button, the entry is reached through it; otherwise it is tapped
 * directly. isVisible answers at once without waiting, so the page must already be drawn when this
 * is called.
 */
async function openSettingsFromDrawer(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: 'Menu' });
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
}

/**
 * The property lives as long as the document: a route change inside the app keeps it, a page load
 * drops it.
 */
const markDocument = (page: Page) => page.evaluate(() => Object.assign(window, { sameDocument: true }));
const sameDocument = (page: Page) => page.evaluate(() => 'sameDocument' in window);

test('a first sign-in that loses the connection while code is still to load goes on once it is back, without a reload', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByLabel('Gebruikersnaam')).toBeVisible();
  await markDocument(page);

  // Only after the form is on screen, because offline the page itself could not have loaded.
  await context.setOffline(true);
  await page.getByLabel('Gebruikersnaam').fill(kees.username);
  await page.getByLabel('Wachtwoord').fill(kees.password);
  const logIn = page.getByRole('button', { name: 'Log in' });
  await logIn.click();
  const line = page.getByRole('status').filter({ hasText: CODE_MISSING });
  await expect(line).toBeVisible();
  // The line lies above the page, not over its button.
  const lineBox = (await line.boundingBox())!;
  expect(lineBox.y + lineBox.height).toBeLessThanOrEqual((await logIn.boundingBox())!.y);

  await context.setOffline(false);
  await expect(line).toBeHidden();
  // The fields are not filled again: this tap relies on the typed name and password having
  // survived the outage.
  await logIn.click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await setUpPin(page, '24680');
  await expect(page).toHaveURL(/\/medicationlist$/);
  await expect(page.getByRole('button', { name: LEVOTHYROXINE_OPEN })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Therapietrouw' })).toHaveAttribute(
    'aria-valuetext',
    '91%',
  );
  expect(await sameDocument(page)).toBe(true);
  expect(errors).toEqual([]);
});

test('a page whose code did not come shows the offline line, and the next tap fetches that very file anew', async ({
  page,
}) => {
  await signIn(page, kees);
  const fetched: string[] = [];
  // An aborted request ends as failed, not finished, so fetched holds completed downloads while
  // asked below counts the tries.
  page.on('requestfinished', (request) => {
    if (SETTINGS_CHUNK.test(request.url()) && request.method() === 'GET') fetched.push(request.url());
  });
  // The connection drops for this file only, while the browser still believes it is online.
  let dropped = true;
  let asked = 0;
  await page.route(SETTINGS_CHUNK, (route) => {
    if (route.request().method() === 'GET') asked++;
    return dropped ? route.abort('connectionreset') : route.fallback();
  });

  await openSettingsFromDrawer(page);
  await expect(page.getByRole('status').filter({ hasText: CODE_MISSING })).toBeVisible();
  await expect(page).toHaveURL(/\/medicationlist$/);

  dropped = false;
  await openSettingsFromDrawer(page);
  await expect(page.getByText('Over Zorvani')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: CODE_MISSING })).toBeHidden();
  // The same address, not one with a query of its own: the browser fetched the file again.
  expect(asked).toBeGreaterThanOrEqual(2);
  // One try was aborted and one came through, so asked reaches 2 while this stays at 1.
  expect(fetched).toHaveLength(1);
  expect(new URL(fetched[0]!).search).toBe('');
});

test('a chunk that a new version removed reloads the app once, and only once; "Vernieuwen" then takes the new version', async ({
  page,
}) => {
  // A build of its own, so that a file can be taken away without touching the shared one.
  const dist = mkdtempSync(join(tmpdir(), 'zorvani-build-'));
  cpSync(process.env.E2E_DIST ?? 'dist', dist, { recursive: true });
  const server = await startDemoServer({ port: 0, distDir: dist });
  const assets = join(dist, 'assets');
  // The middle of the file name differs between builds, so it is found by pattern.
  const chunk = readdirSync(assets).find((name) => /^SettingsPage-[\w-]+\.js$/.test(name))!;
  try {
    await signIn(page, kees, `${server.url}/`);
    // Moved one folder up instead of deleted, so that it can be put back under the same name
    // later.
    renameSync(join(assets, chunk), join(dist, chunk));

    // The wait starts before the tap; started afterwards, it could miss a quick load event.
    const reloaded = page.waitForEvent('load');
    await openSettingsFromDrawer(page);
    await reloaded;
    // A reload starts signed out.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    await signIn(page, kees, `${server.url}/`);
    // The reload threw away any earlier mark, so it is set afresh to prove that the second failure
    // does not reload.
    await markDocument(page);
    await openSettingsFromDrawer(page);
    await expect(page.getByRole('status').filter({ hasText: 'Er is een nieuwe versie.' })).toBeVisible();
    expect(await sameDocument(page)).toBe(true);

    renameSync(join(dist, chunk), join(assets, chunk));
    const refreshed = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Vernieuwen' }).click();
    await refreshed;
    await signIn(page, kees, `${server.url}/`);
    await openSettingsFromDrawer(page);
    await expect(page.getByText('Over Zorvani')).toBeVisible();
  } finally {
    // Runs after a failed expectation too, and stops the server before the folder it serves is
    // removed.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
