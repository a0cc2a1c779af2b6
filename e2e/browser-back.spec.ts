import { Page } from '@playwright/test';
import { expect, openMenu, openSelect, presented, settledScreen, signIn, test } from './fixtures';

/** Opens a campaign from the list, so that Back goes to the list within the app. */
async function openCampaignFromList(page: Page): Promise<void> {
  await page.goto('/campaigns');
  await page.locator('app-campaigns-page ion-card').first().getByText('Learn More').click();
  await expect(page).toHaveURL(/\/campaigns\/[\w-]+$/);
  await expect(page.locator('app-campaign-page ion-content')).toBeVisible();
}

test.describe("the browser's Back", () => {
  test('with the cart sheet open closes it and stays on the screen', async ({ page }) => {
    await openCampaignFromList(page);
    const campaignUrl = page.url();
    await page.locator('app-campaign-page app-header-cart-button').getByRole('button').click();
    await expect(presented(page, 'ion-modal.cart-modal')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal.cart-modal')).toHaveCount(0);
    await expect(page).toHaveURL(campaignUrl);
    await expect(page.locator('app-campaign-page ion-content')).toBeVisible();
    // The step back is still there for the next Back.
    await page.goBack();
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect(page.locator('app-campaigns-page ion-card').first()).toBeVisible();
  });

  test("closes a select's action sheet and leaves the screen readable", async ({ page }) => {
    await openCampaignFromList(page);
    // Ionic left the screens hidden from assistive technology after a Back and Forward between them.
    await page.goBack();
    await expect(page).toHaveURL(/\/campaigns$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/campaigns\/[\w-]+$/);
    await openSelect(page, page.locator('app-campaign-page ion-select').first());
    await page.goBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/campaigns\/[\w-]+$/);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    // While a screen slides over another, both headings are there.
    await settledScreen(page, 'app-campaign-page');
    await expect(page.getByRole('heading', { name: 'Clean Water for Kisumu' })).toBeVisible();
  });

  test('with the side menu open closes it and stays on the screen', async ({ page }) => {
    const menu = page.locator('ion-menu');
    // As a new supporter would: another screen first, then home, then the menu on home.
    await page.goto('/campaigns');
    await (await openMenu(page)).getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await page.goBack();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home-page')).toBeVisible();
  });

  test('answers an open confirmation with No', async ({ page, demo }) => {
    await signIn(page);
    await page
      .locator('app-users-profile-page')
      .getByRole('button', { name: 'Cancel Account' })
      .click();
    await expect(presented(page, 'ion-alert')).toContainText('Please Confirm');
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/users\/profile$/);
    expect(await demo.requests(/DELETE /)).toEqual([]);
  });
});

test.describe("the browser's Back in a wide window, the menu beside the screen", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('goes back a screen', async ({ page }) => {
    await openCampaignFromList(page);
    await expect(page.locator('ion-menu')).toHaveClass(/menu-pane-visible/);
    await page.goBack();
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect(page.locator('app-campaigns-page ion-card').first()).toBeVisible();
  });
});
