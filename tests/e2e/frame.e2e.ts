import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { probeLayout } from './layoutProbe';

/** marieke has signed the consent: password, "Nee" to the PIN, and the list. */
async function openMedicationList(page: Page) {
  await page.goto('/');
  await page.getByLabel('Gebruikersnaam').fill('marieke');
  await page.getByLabel('Wachtwoord').fill('fiets2024');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Nee' }).click();
  await expect(page).toHaveURL(/\/medicationlist$/);
  await expect(page.locator('button.moment').first()).toBeVisible();
}

/** A finger's swipe to the right from the left edge of the window. */
async function swipeRightFromEdge(page: Page) {
  const y = page.viewportSize()!.height / 2;
  await page.mouse.move(5, y);
  await page.mouse.down();
  await page.mouse.move(220, y + 4, { steps: 12 });
  await page.mouse.up();
}

const drawerItem = (page: Page) => page.getByText('Afmelden');
const menuIcon = (page: Page) => page.getByRole('button', { name: 'Menu' });
const closeIcon = (page: Page) => page.getByRole('button', { name: 'Sluiten' });

test.describe('frame', () => {
  test('at 390 x 844 the drawer opens by its icon and by a swipe from the left edge', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'narrow', 'the narrow window');
    await openMedicationList(page);

    await expect(menuIcon(page)).toBeVisible();
    await expect(drawerItem(page)).toBeHidden();

    await menuIcon(page).click();
    await expect(drawerItem(page)).toBeVisible();
    // The panel takes the focus once it has opened; a tap beside it then closes it.
    await expect(page.getByRole('navigation')).toBeFocused();
    await page.mouse.click(page.viewportSize()!.width - 10, 400);
    await expect(drawerItem(page)).toBeHidden();

    await swipeRightFromEdge(page);
    await expect(drawerItem(page)).toBeVisible();
  });

  test('at 1280 x 800 the drawer stays open beside the page, with no icon and no swipe strip', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'wide', 'the wide window');
    await openMedicationList(page);

    await expect(drawerItem(page)).toBeVisible();
    await expect(menuIcon(page)).toBeHidden();
    await expect(page.getByTestId('swipe-strip')).toBeHidden();

    // The page beside it stays usable and the panel stays.
    const list = (await page.locator('button.moment').first().boundingBox())!;
    const panel = (await drawerItem(page).boundingBox())!;
    expect(list.x).toBeGreaterThan(panel.x + panel.width);
    await page.getByText('Therapietrouw', { exact: true }).filter({ visible: true }).click();
    await expect(drawerItem(page)).toBeVisible();
  });

  test('a page without the drawer shows the close icon, which goes back; no swipe opens a drawer there', async ({
    page,
  }) => {
    await openMedicationList(page);
    await page.locator('button.moment').first().click();
    await expect(page).toHaveURL(/\/medication\//);
    await expect(
      page.getByText('Medicatie-informatie', { exact: true }).filter({ visible: true }),
    ).toBeVisible();

    await expect(closeIcon(page)).toBeVisible();
    await expect(menuIcon(page)).toHaveCount(0);
    await expect(drawerItem(page)).toBeHidden();
    await swipeRightFromEdge(page);
    await expect(drawerItem(page)).toBeHidden();

    await closeIcon(page).click();
    await expect(page).toHaveURL(/\/medicationlist$/);
  });

  test('every page title is shown whole, wrapped where it must be, never cut', async ({ page }) => {
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    const whole = async (name: string) => {
      await expect(heading(name).filter({ visible: true })).toBeVisible();
      const cut = (await probeLayout(page, 'text')).filter((finding) => finding.what.startsWith('<h1'));
      expect(cut, name).toEqual([]);
    };
    await openMedicationList(page);
    await whole('Medicatielijst');
    await page.locator('button.moment').first().click();
    await whole('Medicatie-informatie');
    await page.goBack();
    await page.getByRole('button', { name: 'Weekoverzicht' }).click();
    await whole('Weekoverzicht');
    await page.goBack();
    if (await menuIcon(page).isVisible()) await menuIcon(page).click();
    await page.getByRole('button', { name: 'Instellingen', exact: true }).click();
    await whole('Instellingen');
  });
});
