/*
 * Opens the settings in a browser after signing in and checks that the reminder section only
 * explains itself, with no button to act on.
 */
import { test, expect } from './fixtures';
import { kees, signIn } from './signInHelper';

test('in the browser the settings say that reminders come only in the phone app, with nothing to do about it', async ({
  page,
}) => {
  await signIn(page, kees);
  // Within the app: a reload would end the session.
  const menu = page.getByRole('button', { name: 'Menu' });
  // The button shows only where the drawer is folded away; isVisible() answers at once, without
  // waiting.
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Herinneringen' })).toBeVisible();
  await expect(
    page.getByText(
      'In de browser krijgt u geen herinneringen. Die komen alleen in de Zorvani-app op uw telefoon.',
    ),
  ).toBeVisible();
  await expect(page.locator('.reminder-health').getByRole('button')).toHaveCount(0);
});
