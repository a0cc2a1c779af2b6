import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Opens a campaign from the list, so that Back goes to the list within the app. */
async function openCampaignFromList(page: Page): Promise<void> {
  await page.goto('/campaigns');
  await page.locator('app-campaigns-page ion-card').first().getByText('Learn More').click();
  await expect(page).toHaveURL(/\/campaigns\/[\w-]+$/);
  await expect(page.locator('app-campaign-page ion-content')).toBeVisible();
}

test.describe("the browser's Back", () => {
  test('closes the cart sheet and goes back', async ({ page }) => {
    await openCampaignFromList(page);
    await page.locator('app-campaign-page app-header-cart-button').getByRole('button').click();
    const sheet = page.locator('ion-modal.cart-modal');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('app-campaigns-page ion-card').first()).toBeVisible();
  });

  test("closes a select's action sheet and leaves the screen it goes back to readable", async ({ page }) => {
    await openCampaignFromList(page);
    // Ionic left the screens hidden from assistive technology after a Back and Forward between them.
    await page.goBack();
    await expect(page).toHaveURL(/\/campaigns$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/campaigns\/[\w-]+$/);
    await page.locator('app-campaign-page ion-select').first().click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('heading', { name: 'Clean Water for Kisumu' })).toBeVisible();
  });

  test('closes the open side menu', async ({ page }) => {
    const openMenu = async () => {
      const button = page.getByRole('button', { name: 'menu' }).filter({ visible: true });
      await expect(button).toHaveCount(1);
      await button.click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    };
    await page.goto('/home');
    await openMenu();
    await page.locator('ion-menu').getByRole('link', { name: 'Campaigns' }).click();
    await expect(page).toHaveURL(/\/campaigns$/);
    await openMenu();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('answers an open confirmation with No', async ({ page, demo }) => {
    await signIn(page);
    await page.locator('app-users-profile-page').getByRole('button', { name: 'Cancel Account' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Please Confirm');
    await page.goBack();
    await expect(alert).toHaveCount(0);
    expect(await demo.requests(/DELETE /)).toEqual([]);
  });
});
